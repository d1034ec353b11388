import type { AuthController } from '../../../controller/auth_controller';
import { RouteHelper } from '../../../helper/route_helper';
import { sessionMark } from '../../../helper/session_bound';
import type { AppNavigator } from '../../../ui/app_navigator';
import { tr } from '../../../util/messages';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import { loadPhoneRules, type NormalisePhone } from '../../base/phone_rules';

export type SignInCheck =
  | { readonly ok: false; readonly errorKey: string }
  | {
      readonly ok: true;
      /** As the server wants it: "+", country calling code, national number. */
      readonly number: string;
      /** As typed (trimmed), without the calling code: what remember-me keeps. */
      readonly phone: string;
      readonly password: string;
    };

/** The sign-in form's checks, in the order the user is told about them; the first failure wins. */
export function checkSignIn(
  normalisePhone: NormalisePhone,
  callingCode: string,
  phoneText: string,
  passwordText: string,
): SignInCheck {
  const phone = phoneText.trim();
  const password = passwordText.trim();
  if (phone === '') return { ok: false, errorKey: 'enter_phone_number' };
  const number = normalisePhone(callingCode, phone);
  if (number === null) return { ok: false, errorKey: 'invalid_phone_number' };
  if (password === '') return { ok: false, errorKey: 'enter_password' };
  if (password.length < 6) return { ok: false, errorKey: 'password_should_be' };
  return { ok: true, number, phone, password };
}

export interface SignInForm {
  /** The calling code the screen holds ("+880"). */
  readonly callingCode: string;
  readonly phone: string;
  readonly password: string;
}

/**
 * The sign-in button: check the form, sign in, keep or forget the remembered values, load the
 * profile and open the dashboard. Every failure is shown as a red snack bar.
 */
export async function submitSignIn(
  auth: AuthController,
  navigator: AppNavigator,
  form: SignInForm,
  phoneRules: () => Promise<NormalisePhone> = loadPhoneRules,
): Promise<void> {
  // An empty phone is told at once; a number waits for the rules if they have not arrived yet.
  let normalise: NormalisePhone = () => null;
  if (form.phone.trim() !== '') {
    try {
      normalise = await phoneRules();
    } catch {
      showCustomSnackBar(tr('connection_to_api_server_failed'));
      return;
    }
  }
  const check = checkSignIn(normalise, form.callingCode, form.phone, form.password);
  if (!check.ok) {
    showCustomSnackBar(tr(check.errorKey));
    return;
  }
  const signInPage = navigator.stack.topPage?.id;
  const result = await auth.login(check.number, check.password);
  if (!result.isSuccess) {
    showCustomSnackBar(result.message);
    return;
  }
  const current = sessionMark(() => auth.session);
  if (auth.isActiveRememberMe)
    await auth.saveUserNumberAndPassword(check.phone, check.password, form.callingCode);
  else await auth.clearUserNumberAndPassword();
  await auth.getProfile();
  // A profile answered with 401 has begun a sign-out (the token goes only once the push service
  // answers) and put a new sign-in page up: whatever the timing, this sign-in is over.
  if (!current() || navigator.stack.topPage?.id !== signInPage) return;
  void navigator.reset(RouteHelper.initial);
}
