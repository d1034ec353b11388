/*
 * Takes a new password twice and uses it in one of two ways. From a password change it updates the
 * loaded profile and stops there. From a recovery it resets the password with the token and number
 * of the route, then signs in with the new password and replaces the whole stack with the
 * dashboard or the sign-in page. Both ways share the same checks and the same guarded run.
 */
import { useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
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
import { CustomTextField } from '../../base/custom_text_field';
import { FocusNode } from '../../../ui/focus_node';
import { TextEditingController } from '../../../ui/text_editing_controller';
import styles from './forget.module.css';
import { checkNewPassword } from './forget_form';
import { useOneRequest } from '../../base/use_one_request';

export interface NewPassScreenProps {
  resetToken: string | null;
  number: string | null;
  fromPasswordChange: boolean;
}

export default function NewPassScreen({ resetToken, number, fromPasswordChange }: NewPassScreenProps) {
  const auth = useController(AuthController);
  const { entryId } = usePage();
  // The reset and the sign-in after it are one action: no second one starts before both ended.
  const { busy, run } = useOneRequest('new password');
  // One state object keeps the controllers and focus nodes the same across renders; new ones would
  // lose the typed text and the focus.
  const [fields] = useState(() => ({
    password: new TextEditingController(),
    confirmation: new TextEditingController(),
    passwordFocus: new FocusNode(),
    confirmationFocus: new FocusNode(),
  }));

  const done = async () => {
    // From here on only the trimmed values in check are used, so the reset and the sign-in send
    // the same password.
    const check = checkNewPassword(fields.password.text, fields.confirmation.text);
    if (!check.ok) {
      showCustomSnackBar(tr(check.errorKey));
      return;
    }
    if (fromPasswordChange) {
      const profile = auth.profileModel;
      // The change is sent together with the profile, so without a loaded one there is nothing to
      // send and the rider is told.
      if (!profile) {
        showCustomSnackBar(tr('profile_not_loaded_yet'));
        return;
      }
      await auth.changePassword(profile, check.password);
      return;
    }
    const navigator = Get.find(AppNavigator);
    // A number that arrives with a blank in place of its plus is trimmed first: ' 880171' becomes
    // '+880171'.
    const phone = `+${(number ?? '').trim()}`;
    const result = await auth.resetPassword(resetToken ?? '', phone, check.password, check.confirmation);
    // If the rider left during the reset, no sign-in is attempted and no message appears over
    // another page.
    if (navigator.stack.topPage?.id !== entryId) return;
    if (!result.isSuccess) {
      showCustomSnackBar(result.message);
      return;
    }
    const signIn = await auth.login(phone, check.password);
    // Success is looked at before the page is, because the sign-in counts wherever the rider has
    // gone meanwhile.
    if (signIn.isSuccess) {
      // Signed in now: whichever recovery screen the rider is on has no more use.
      void navigator.reset(RouteHelper.initial);
      return;
    }
    // A refusal, by contrast, matters only to a rider still waiting here; anyone else keeps their
    // page.
    if (navigator.stack.topPage?.id !== entryId) return;
    // The new password holds, but the platform refused the sign-in (an account under review, a
    // block): the sign-in screen is where to go, with the platform's own words for why.
    void navigator.reset(RouteHelper.signIn);
    // Shown after the reset has been started, so that the message belongs to the sign-in page.
    showCustomSnackBar(signIn.message);
  };

  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr(fromPasswordChange ? 'change_password' : 'reset_password')} />
      <div className={styles.scroll}>
        <div className={styles.column}>
          <p className={styles.text}>{tr('enter_new_password')}</p>
          <div className={styles.card}>
            <CustomTextField
              hintText={tr('new_password')}
              controller={fields.password}
              focusNode={fields.passwordFocus}
              nextFocus={fields.confirmationFocus}
              inputType="visiblePassword"
              inputAction="next"
              isPassword
              showBorder={false}
              divider
            />
            <CustomTextField
              hintText={tr('confirm_password')}
              controller={fields.confirmation}
              focusNode={fields.confirmationFocus}
              inputType="visiblePassword"
              inputAction="done"
              isPassword
              showBorder={false}
              onSubmit={() => run(done)}
            />
          </div>
          <div className={styles.action}>
            {busy || auth.isLoading ? (
              <ProgressIndicator />
            ) : (
              <CustomButton buttonText={tr('done')} onPressed={() => run(done)} />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
