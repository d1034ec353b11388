import { mdiLock } from '@mdi/js';
import { useEffect, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { LocalizationController } from '../../../controller/localization_controller';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { ProgressIndicator } from '../../../ui/page_loading';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { fetchPictures, logoPicture, nameHeight, namePicture, sizedImage } from '../../base/brand_images';
import { callingCodeOf, countryList, prepareCountryNames } from '../../base/country_codes';
import { CustomButton } from '../../base/custom_button';
import { CustomTextField } from '../../base/custom_text_field';
import { FocusNode } from '../../../ui/focus_node';
import { TextEditingController } from '../../../ui/text_editing_controller';
import { loadFlagUrls } from '../../base/flag_images';
import styles from './sign_in_screen.module.css';
import { submitSignIn } from './sign_in_form';
import { useOneRequest } from '../../base/use_one_request';
import { loadPhoneRules } from '../../base/phone_rules';

const logo = sizedImage(logoPicture, 100, 100);
const name = sizedImage(namePicture, 100, nameHeight(100));
// This code arrives during the splash's pause, ahead of the screen: so do its pictures, and the
// table of flag addresses the phone field's picker shows its flag from.
fetchPictures([logo, name]);
loadFlagUrls().catch(() => undefined);
// The phone field's picker names its country (for screen readers) in the screen's first frame: the
// names are readied now, in the pause, in a task of their own.
setTimeout(() => {
  if (Get.isRegistered(LocalizationController))
    prepareCountryNames(Get.find(LocalizationController).locale.languageCode);
}, 0);

export default function SignInScreen() {
  const auth = useController(AuthController);
  const config = useController(SplashController).configModel;
  // Filled once, when the screen is created: coming back from another screen keeps what was typed.
  const [phone] = useState(() => new TextEditingController(auth.getUserNumber()));
  const [password] = useState(() => new TextEditingController(auth.getUserPassword()));
  const [phoneFocus] = useState(() => new FocusNode());
  const [passwordFocus] = useState(() => new FocusNode());
  const [callingCode, setCallingCode] = useState(
    // Without a known country the picker shows its first country; the code sent must be the one shown.
    () =>
      auth.getUserCountryCode() || callingCodeOf(config?.country) || (countryList('en')[0]?.dialCode ?? ''),
  );

  // The rules that check the number, asked for once the screen is up: typing needs none of them,
  // and fetched before it they stood between the rider and the screen. A sign-in waits for them.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadPhoneRules().catch(() => undefined));
    return () => cancelAnimationFrame(frame);
  }, []);

  const navigator = Get.find(AppNavigator);
  // Until the sign-in has ended (the profile loaded too), neither a second one nor a way off this
  // screen may start: a sign-in that lands under another screen leaves the rider signed in there.
  const { busy, run } = useOneRequest('sign-in');
  const signIn = () =>
    run(() => submitSignIn(auth, navigator, { callingCode, phone: phone.text, password: password.text }));

  return (
    <main className={styles.screen}>
      <div className={styles.column}>
        <img {...logo} alt="" className={styles.logo} />
        <img {...name} alt="Quikora24" className={styles.logo} />
        <h1 className={styles.title}>{tr('sign_in').toUpperCase()}</h1>

        <div className={styles.card}>
          <CustomTextField
            hintText={tr('enter_phone_number')}
            controller={phone}
            focusNode={phoneFocus}
            nextFocus={passwordFocus}
            inputType="phone"
            inputAction="next"
            divider
            showBorder={false}
            showCountryCodePicker
            countryDialCode={callingCode}
            onCountryChanged={(country) => setCallingCode(country.dialCode)}
          />
          <CustomTextField
            hintText={tr('password')}
            controller={password}
            focusNode={passwordFocus}
            inputType="visiblePassword"
            inputAction="done"
            prefixIcon={mdiLock}
            isPassword
            showBorder={false}
          />
        </div>

        <div className={styles.options}>
          <label className={styles.remember}>
            <input
              type="checkbox"
              checked={auth.isActiveRememberMe}
              onChange={() => auth.toggleRememberMe()}
            />
            <span>{tr('remember_me')}</span>
          </label>
          <button
            type="button"
            className={styles.textButton}
            disabled={busy}
            onClick={() => void navigator.open(RouteHelper.forgotPassword)}
          >
            {tr('forgot_password_question')}
          </button>
        </div>

        <div className={styles.action}>
          {busy || auth.isLoading ? (
            <ProgressIndicator />
          ) : (
            <CustomButton buttonText={tr('sign_in')} onPressed={signIn} />
          )}
        </div>

        {config?.toggleDmRegistration === true ? (
          <button
            type="button"
            className={`${styles.textButton} ${styles.join}`}
            disabled={busy}
            onClick={() => void navigator.open(RouteHelper.deliveryManRegistration)}
          >
            <JoinLine />
          </button>
        ) : null}
      </div>
    </main>
  );
}

/** "Join as a <role>": where the role goes in the sentence is the translation's choice. */
function JoinLine() {
  const [before = '', after = ''] = tr('join_as_role').split('{role}');
  return (
    <>
      {before}
      <strong className={styles.emphasis}>{tr('delivery_man')}</strong>
      {after}
    </>
  );
}
