/*
 * Draws a two-step application form for a delivery man and sends it. The current step, the picked
 * pictures and the list choices live in the registration controller, while the typed personal text
 * and identity number live in text controllers made by the screen, so both outlast the swap of one
 * step's fields for the other's. One button at the bottom serves both steps: it runs the check of
 * the step in view, then either moves on or hands the checked fields and documents to the
 * controller. A failed check shows its messages and leaves the step as it is.
 */
import { mdiCamera, mdiClose, mdiDelete } from '@mdi/js';
import { useLayoutEffect, useState } from 'react';
import { firstStep, RegistrationController, secondStep } from '../../../controller/registration_controller';
import { SplashController } from '../../../controller/splash_controller';
import { useScreenWidth, ResponsiveHelper } from '../../../helper/responsive_helper';
import { ProgressIndicator } from '../../../ui/page_loading';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { callingCodeOf, countryList } from '../../base/country_codes';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { CustomDropdown } from '../../base/custom_dropdown';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import { CustomTextField } from '../../base/custom_text_field';
import { Icon } from '../../../ui/icon';
import { TextEditingController } from '../../../ui/text_editing_controller';
import styles from './registration.module.css';
import { checkFirstStep, checkSecondStep, type PersonalForm } from './registration_form';
import { AdditionalDataSection } from './widget/additional_data_section';
import { PassView } from './widget/pass_view';
import { PickedPicture } from './widget/picked_picture';
import { useOneRequest } from '../../base/use_one_request';

/**
 * Shown as a hint only: the second step's check asks for a number that is not empty and does not
 * compare it with these patterns. The keys must match the kinds in the controller's
 * identityTypeList.
 */
const identityHints: Record<string, string> = {
  passport: 'XXXXX-XXXXXXX-X',
  driving_license: 'L-XXX-XXX-XXX-XXX.',
  nid: 'XXX-XXXXX',
};

/** The pattern of the chosen kind of identity, as an example in the rider's language. */
function identityHint(kind: string): string {
  const pattern = identityHints[kind];
  // A kind without a pattern gets an empty hint, not the word for "example" with nothing after it.
  // With "Ej.:" as that word, nid gives "Ej.: XXX-XXXXX".
  return pattern ? `${tr('example_short')} ${pattern}` : '';
}

/**
 * The typed text belongs to the screen and not to the fields, because the fields of one step are
 * unmounted while the other step is shown. Going back finds the same controllers and so the same
 * text.
 */
function useInputs() {
  // The function form builds the controllers on mount only. An object made anew on each render
  // would hand the fields empty controllers and lose what was typed.
  const [inputs] = useState(() => ({
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    password: new TextEditingController(),
    confirmPassword: new TextEditingController(),
    identityNumber: new TextEditingController(),
  }));
  return inputs;
}

export default function DeliveryManRegistrationScreen() {
  const registration = useController(RegistrationController);
  const config = useController(SplashController).configModel;
  // Only the hint of the phone field depends on the width.
  const wide = ResponsiveHelper.isDesktop(useScreenWidth());
  const inputs = useInputs();
  // The configured country comes first, then the first country of the list, then an empty code.
  // The || also passes over an empty code, while ?? covers an empty list. The initializer runs on
  // mount only, so a later render does not overwrite the country the rider has picked.
  const [countryDialCode, setCountryDialCode] = useState(
    () => callingCodeOf(config?.country) || (countryList('en')[0]?.dialCode ?? ''),
  );

  // Once per opening, before the first paint; the form then keeps what was typed and picked until
  // the screen closes.
  useLayoutEffect(() => registration.startApplication(), [registration]);
  // The bottom button gives way to the progress indicator while either busy or the controller's
  // isLoading is set, so there is no button to tap again during the request.
  const { busy, run } = useOneRequest('registration');

  // A function and not a value, so that the text is read at the moment of the tap and not at the
  // last render. The text goes out as typed; the checks do the trimming.
  const personal = (): PersonalForm => ({
    firstName: inputs.firstName.text,
    lastName: inputs.lastName.text,
    email: inputs.email.text,
    phone: inputs.phone.text,
    password: inputs.password.text,
    confirmPassword: inputs.confirmPassword.text,
    countryDialCode,
    hasPhoto: registration.pickedImage !== null,
  });

  // Handles the bottom button on both steps. It branches on the same dmStatus the screen is drawn
  // from, so the fields in view are the ones being checked.
  const addDeliveryMan = () => {
    if (registration.dmStatus === firstStep) {
      const problem = checkFirstStep(personal());
      if (problem) showCustomSnackBar(tr(problem));
      else registration.dmStatusChange(secondStep);
      // Without this return, the tap that leaves the first step would run on into the second
      // step's check and complain about fields the rider has not seen yet.
      return;
    }
    // The personal data is read again here, as passing the first step stores none of it.
    const result = checkSecondStep(registration, personal(), { identityNumber: inputs.identityNumber.text });
    if (!result.ok) {
      // Unlike the first check, which answers with a message key, this one gives texts already
      // translated. There can be two: one for the extra fields and one for the fixed ones.
      for (const message of result.messages) showCustomSnackBar(message);
      return;
    }
    // Documents go beside the fields because the fields are plain strings and the documents carry
    // picked files.
    run(() => registration.registerDeliveryMan(result.fields, result.documents));
  };

  // Anything but firstStep counts as the second, just as in addDeliveryMan; the two tests must
  // agree. It also decides whether the app bar gets a handler that returns to the first step.
  const onSecondStep = registration.dmStatus !== firstStep;
  // The fallback is the same as in checkSecondStep, so the kind shown is the kind sent. Change
  // both together.
  const identityKind = registration.identityTypeList[registration.identityTypeIndex] ?? 'passport';
  // Null and empty mean different things: null draws the progress indicator, while an empty list
  // tells the rider that there is no zone.
  const zones = registration.zoneList;
  // The vehicle index counts from 1, unlike the zone index. Picking the first entry passes 0 + 1 =
  // 1, and reading it back takes entry 1 - 1 = 0. An index of 0 looks up entry -1, finds nothing,
  // and the hint asks for a choice.
  const vehicles = registration.vehicles;

  // The steps are alternatives in one tree, so whatever a field must remember has to live outside
  // it. dmStatus doubles as the value of the progress bar, whose maximum is 1, so the step
  // constants also set how full it looks. pickDmImage gets true for the rider's photo and false
  // for an identity picture.
  return (
    <div className={styles.screen}>
      <CustomAppBar
        title={tr('delivery_man_registration')}
        onBackPressed={onSecondStep ? () => registration.dmStatusChange(firstStep) : undefined}
      />
      <p className={styles.note}>
        {tr('complete_registration_process_to_serve_as_delivery_man_in_this_platform')}
      </p>
      <progress
        className={styles.progress}
        value={registration.dmStatus}
        max={1}
        aria-label={tr('delivery_man_registration')}
      />
      <div className={styles.scroll}>
        <div className={styles.column}>
          {!onSecondStep ? (
            <>
              <div className={styles.photoWrap}>
                <button
                  type="button"
                  className={styles.photoBox}
                  onClick={() => void registration.pickDmImage(true, false)}
                  aria-label={tr('upload_deliveryman_photo')}
                >
                  {registration.pickedImage ? (
                    <>
                      <PickedPicture file={registration.pickedImage} className={styles.photo} />
                      <span className={styles.cameraMark}>
                        <Icon path={mdiCamera} size={28} />
                      </span>
                    </>
                  ) : (
                    <>
                      <Icon path={mdiCamera} size={32} />
                      <span>{tr('upload_deliveryman_photo')}</span>
                    </>
                  )}
                </button>
                {registration.pickedImage ? (
                  <button
                    type="button"
                    className={styles.removeBadge}
                    onClick={() => registration.removeDmImage()}
                    aria-label={tr('remove')}
                  >
                    <Icon path={mdiClose} size={18} />
                  </button>
                ) : null}
              </div>
              <div className={styles.row}>
                <CustomTextField
                  hintText={tr('first_name')}
                  controller={inputs.firstName}
                  inputType="name"
                  capitalization="words"
                />
                <CustomTextField
                  hintText={tr('last_name')}
                  controller={inputs.lastName}
                  inputType="name"
                  capitalization="words"
                />
              </div>
              <CustomTextField
                hintText={tr(wide ? 'phone' : 'enter_phone_number')}
                controller={inputs.phone}
                inputType="phone"
                showCountryCodePicker
                countryDialCode={countryDialCode}
                onCountryChanged={(country) => setCountryDialCode(country.dialCode)}
              />
              <CustomTextField hintText={tr('email')} controller={inputs.email} inputType="email" />
              <CustomTextField
                hintText={tr('password')}
                controller={inputs.password}
                inputType="visiblePassword"
                isPassword
                onChanged={(text) => {
                  // showHidePass is not told which state is wanted, so it is called only when the
                  // flag and the field disagree. The first character gives true against false and
                  // calls it; the second gives true against true and does not; clearing the field
                  // calls it again.
                  if ((text !== '') !== registration.showPassView) registration.showHidePass();
                  // An empty field needs no check, since its view is closed. For the first
                  // character the view is opened before the check runs.
                  if (text !== '') registration.validPassCheck(text);
                }}
              />
              {registration.showPassView ? <PassView registration={registration} /> : null}
              <CustomTextField
                hintText={tr('confirm_password')}
                controller={inputs.confirmPassword}
                inputType="visiblePassword"
                inputAction="done"
                isPassword
              />
            </>
          ) : (
            <>
              <div className={styles.row}>
                <CustomDropdown
                  hintText={
                    registration.dmTypeIndex >= 0
                      ? tr(registration.dmTypeList[registration.dmTypeIndex] ?? '')
                      : tr('select_delivery_type')
                  }
                  items={registration.dmTypeList.map((kind) => ({ value: kind, child: tr(kind) }))}
                  onChange={(_, index) => registration.setDMTypeIndex(index, true)}
                />
                {zones === null ? (
                  <ProgressIndicator />
                ) : zones.length === 0 ? (
                  <span className={styles.empty}>{tr('no_zone_available')}</span>
                ) : (
                  <CustomDropdown
                    hintText={
                      zones[registration.selectedZoneIndex]?.name ?? zones[0]?.name ?? tr('select_zone')
                    }
                    items={zones.map((zone) => ({ value: zone.id, child: zone.name ?? '' }))}
                    onChange={(_, index) => registration.setZoneIndex(index)}
                  />
                )}
              </div>
              {registration.vehicleIds === null || vehicles === null ? (
                <ProgressIndicator />
              ) : (
                <CustomDropdown
                  hintText={vehicles[registration.vehicleIndex - 1]?.type ?? tr('select_vehicle')}
                  items={vehicles.map((vehicle) => ({ value: vehicle.id, child: vehicle.type ?? '' }))}
                  onChange={(_, index) => registration.setVehicleIndex(index + 1)}
                />
              )}
              <CustomDropdown
                hintText={tr(identityKind)}
                items={registration.identityTypeList.map((kind) => ({ value: kind, child: tr(kind) }))}
                onChange={(kind) => registration.setIdentityTypeIndex(kind, true)}
              />
              <CustomTextField
                hintText={identityHint(identityKind)}
                controller={inputs.identityNumber}
                inputAction="done"
              />
              {registration.pickedIdentities.map((identity, index) => (
                <div key={index} className={styles.identity}>
                  <PickedPicture file={identity} />
                  <button
                    type="button"
                    className={styles.deleteIcon}
                    onClick={() => registration.removeIdentityImage(index)}
                    aria-label={tr('remove')}
                  >
                    <Icon path={mdiDelete} size={20} />
                  </button>
                </div>
              ))}
              <button
                type="button"
                className={styles.tile}
                onClick={() => void registration.pickDmImage(false, false)}
              >
                <Icon path={mdiCamera} size={32} />
                <span>{tr('upload_identity_image')}</span>
              </button>
              <AdditionalDataSection registration={registration} />
            </>
          )}
        </div>
      </div>
      <div className={styles.action}>
        {busy || registration.isLoading ? (
          <ProgressIndicator />
        ) : (
          <CustomButton buttonText={tr(onSecondStep ? 'submit' : 'next')} onPressed={addDeliveryMan} />
        )}
      </div>
    </div>
  );
}
