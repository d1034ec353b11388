/*
 * Asks for the rider's phone number and has a recovery code sent to it. The typed text and the
 * calling code go through checkForgetPhone, the checked number goes to the auth controller, and a
 * success opens the verification page with that same number. The button and the keyboard's submit
 * share one guarded run, so a second send cannot start while the first is under way.
 */
import { useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { usePage } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { callingCodeOf, countryList } from '../../base/country_codes';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import { CustomTextField } from '../../base/custom_text_field';
import { TextEditingController } from '../../../ui/text_editing_controller';
import { useOneRequest } from '../../base/use_one_request';
import styles from './forget.module.css';
import { checkForgetPhone } from './forget_form';

export default function ForgetPassScreen() {
  const auth = useController(AuthController);
  const config = useController(SplashController).configModel;
  // Created once in state, so the controller and its typed text outlast re-renders.
  const [phone] = useState(() => new TextEditingController());
  // The configured country's code comes first. Because of ||, an empty result also falls through
  // to the first listed country. This is worked out on the first render only, so a later config
  // does not overwrite the rider's choice.
  const [callingCode, setCallingCode] = useState(
    () => callingCodeOf(config?.country) || (countryList('en')[0]?.dialCode ?? ''),
  );

  // Identifies this page's own stack entry, to compare with the top page once the answer is in.
  const { entryId } = usePage();
  const { busy, run } = useOneRequest('forgot password');

  const next = async () => {
    const check = checkForgetPhone(callingCode, phone.text);
    // A failed check ends here with a message, before anything is sent.
    if (!check.ok) {
      showCustomSnackBar(tr(check.errorKey));
      return;
    }
    const navigator = Get.find(AppNavigator);
    const result = await auth.forgetPassword(check.number);
    // The rider left while the code was being sent: the answer no longer leads anywhere.
    if (navigator.stack.topPage?.id !== entryId) return;
    if (result.isSuccess) {
      // A new code is on its way: what was typed for an earlier recovery is no use for it.
      auth.updateVerificationCode('');
      // The checked number is passed on, not the typed text, so the next page works with the
      // number the code went to.
      void navigator.open(RouteHelper.getVerificationRoute(check.number));
    } else showCustomSnackBar(result.message);
  };

  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('forgot_password')} />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <img src="assets/image/forgot.png" alt="" className={styles.picture} />
          <p className={styles.text}>{tr('please_enter_mobile')}</p>
          <div className={styles.card}>
            <CustomTextField
              hintText={tr('phone')}
              controller={phone}
              inputType="phone"
              inputAction="done"
              showBorder={false}
              showCountryCodePicker
              countryDialCode={callingCode}
              onCountryChanged={(country) => setCallingCode(country.dialCode)}
              onSubmit={() => run(next)}
            />
          </div>
          <div className={styles.action}>
            {busy || auth.isLoading ? (
              <ProgressIndicator />
            ) : (
              <CustomButton buttonText={tr('next')} onPressed={() => run(next)} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
