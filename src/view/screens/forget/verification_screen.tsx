import { useEffect, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { usePage } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import styles from './forget.module.css';
import { restorePlus } from './forget_form';
import { CodeBoxes } from './widget/code_boxes';
import { useOneRequest } from '../../base/use_one_request';
import { LtrText } from '../../base/ltr_text';

export const resendWaitSeconds = 60;

/** Counts down once a second from the wait and stops at 0; the timer goes with the screen. */
function useCountdown(from: number): number {
  const [seconds, setSeconds] = useState(from);
  useEffect(() => {
    const timer = setInterval(() => {
      // The effect runs once, so it would keep seeing the seconds of the first render; the updater
      // form receives the current value instead. Starting from 60, the sixtieth tick sees 1,
      // clears the timer and returns 0.
      setSeconds((left) => {
        if (left <= 1) clearInterval(timer);
        return Math.max(0, left - 1);
      });
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return seconds;
}

export default function VerificationScreen({ number }: { number: string | null }) {
  const auth = useController(AuthController);
  const config = useController(SplashController).configModel;
  const { entryId } = usePage();
  const [phone] = useState(() => restorePlus(number ?? ''));
  const resendSeconds = useCountdown(resendWaitSeconds);
  const navigator = Get.find(AppNavigator);
  const stillShown = () => navigator.stack.topPage?.id === entryId;
  // Verify and resend share the one request the screen may have on its way.
  const { busy, run } = useOneRequest('verification');

  const verify = async () => {
    const result = await auth.verifyToken(phone);
    if (!stillShown()) return;
    if (result.isSuccess) {
      void navigator.open(RouteHelper.getResetPasswordRoute(phone, auth.verificationCode, 'reset-password'));
    } else {
      showCustomSnackBar(result.message);
    }
  };

  const resend = async () => {
    const result = await auth.forgetPassword(phone);
    if (!stillShown()) return;
    if (result.isSuccess) showCustomSnackBar(tr('resend_code_successful'), false);
    else showCustomSnackBar(result.message);
  };

  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('otp_verification')} />
      <div className={styles.scroll}>
        <div className={styles.column}>
          {config?.demo === true ? (
            <p className={styles.text}>{tr('for_demo_purpose')}</p>
          ) : (
            <p className={styles.text}>
              {tr('enter_the_verification_sent_to')} <LtrText className={styles.strong}>{phone}</LtrText>
            </p>
          )}
          <CodeBoxes
            initial={auth.verificationCode}
            onChange={(code) => auth.updateVerificationCode(code)}
            label={tr('verification_code')}
          />
          <div className={styles.resendRow}>
            <span>{tr('did_not_receive_the_code')}</span>
            <button
              type="button"
              className={styles.textButton}
              disabled={resendSeconds > 0 || busy || auth.isLoading}
              onClick={() => run(resend)}
            >
              {resendSeconds > 0 ? `${tr('resend')} (${resendSeconds})` : tr('resend')}
            </button>
          </div>
          <div className={styles.action}>
            {busy || auth.isLoading ? (
              <ProgressIndicator />
            ) : (
              // Always in its place, so the screen does not move at the fourth digit.
              <CustomButton
                buttonText={tr('verify')}
                onPressed={auth.verificationCode.length === 4 ? () => run(verify) : null}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
