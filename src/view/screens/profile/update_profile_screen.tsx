/*
 * Lets the rider edit their name and email and pick a new photo, starting from the profile that
 * AuthController holds. The loaded profile is copied once into text controllers that live as long
 * as the screen. Pressing update runs the typed values through checkProfileUpdate, builds a
 * ProfileModel from what the check returns and hands it to AuthController, which reloads the
 * profile after a successful save. The picked photo stays in AuthController throughout, and the
 * form only reads it from there.
 */
import { useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { Get } from '../../../helper/get_di';
import { imageUrl } from '../../../helper/image_url';
import { AppNavigator } from '../../../ui/app_navigator';
import { usePage } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import { FocusNode } from '../../../ui/focus_node';
import { MyTextField } from '../../base/my_text_field';
import { TextEditingController } from '../../../ui/text_editing_controller';
import styles from './profile_screen.module.css';
import { checkProfileUpdate } from './update_profile_form';
import { ProfileAvatar } from './widget/profile_avatar';
import { ProfileBgWidget } from './widget/profile_bg_widget';

/**
 * The lazy initialiser builds the controllers and focus nodes on the first render, and later
 * renders get the same objects back. Building them anew on each render would lose the typed text
 * and rerun the fill effect, which depends on this object.
 */
function useFields() {
  const [fields] = useState(() => ({
    firstName: new TextEditingController(),
    lastName: new TextEditingController(),
    email: new TextEditingController(),
    phone: new TextEditingController(),
    firstNameFocus: new FocusNode(),
    lastNameFocus: new FocusNode(),
    emailFocus: new FocusNode(),
  }));
  return fields;
}

export default function UpdateProfileScreen() {
  const auth = useController(AuthController);
  const config = useController(SplashController).configModel;
  const { entryId } = usePage();
  const fields = useFields();
  // A ref, because marking the form as filled needs no redraw.
  const filled = useRef(false);

  useEffect(() => {
    // A profile that is already held is used as it is; initData runs on each mount in either case.
    if (!auth.profileModel) void auth.getProfile();
    auth.initData();
    // Runs once for the screen: coming back to it must keep the picked photo and the typed text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const profile = auth.profileModel;
  useEffect(() => {
    // Filled once, from the first loaded profile; later loads never overwrite what was typed.
    if (!profile || filled.current) return;
    // Set along with the first fill, so the reload that follows a successful save leaves the
    // fields alone.
    filled.current = true;
    fields.firstName.setText(profile.fName ?? '');
    fields.lastName.setText(profile.lName ?? '');
    fields.phone.setText(profile.phone ?? '');
    fields.email.setText(profile.email ?? '');
  }, [profile, fields]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render. Past it, profile is known to be non-null, which update and the JSX rely on.
  if (!profile) {
    return (
      <div className={styles.loading}>
        <ProgressIndicator />
      </div>
    );
  }

  const update = async () => {
    // The loaded profile goes in beside the typed values, with just a yes or no for the photo; the
    // file itself is not passed to the check.
    const check = checkProfileUpdate(profile, {
      firstName: fields.firstName.text,
      lastName: fields.lastName.text,
      email: fields.email.text,
      phone: fields.phone.text,
      hasPickedImage: auth.pickedProfileImage !== null,
    });
    // A failed check shows its translated reason and ends here, so nothing is sent.
    if (!check.ok) {
      showCustomSnackBar(tr(check.errorKey));
      return;
    }
    // Built from the values the check returned, not from the fields again, and under the JSON
    // names that fromJson reads.
    const updated = ProfileModel.fromJson({
      f_name: check.firstName,
      l_name: check.lastName,
      phone: check.phone,
      email: check.email,
    });
    // The profile is reloaded only when the save reports success, and that reload is not waited
    // for.
    if (await auth.updateUserInfo(updated, auth.getUserToken())) void auth.getProfile();
  };

  // Closes this screen by its own stack entry; when close reports false, the navigator pops
  // instead.
  const back = () => {
    const navigator = Get.find(AppNavigator);
    if (!navigator.close(entryId)) navigator.pop();
  };

  return (
    <ProfileBgWidget
      backButton
      onBack={back}
      circularImage={
        <ProfileAvatar
          image={imageUrl(config?.baseUrls, 'deliveryManImageUrl', profile.image)}
          picked={auth.pickedProfileImage}
          onPick={() => void auth.pickImage()}
        />
      }
      mainWidget={
        <div className={styles.scroll}>
          <div className={styles.form}>
            <MyTextField
              hintText={tr('first_name')}
              controller={fields.firstName}
              focusNode={fields.firstNameFocus}
              nextFocus={fields.lastNameFocus}
              inputType="name"
              capitalization="words"
            />
            <MyTextField
              hintText={tr('last_name')}
              controller={fields.lastName}
              focusNode={fields.lastNameFocus}
              nextFocus={fields.emailFocus}
              inputType="name"
              capitalization="words"
            />
            <MyTextField
              hintText={tr('email')}
              controller={fields.email}
              focusNode={fields.emailFocus}
              inputType="email"
              inputAction="done"
            />
            <MyTextField
              hintText={tr('phone')}
              controller={fields.phone}
              inputType="phone"
              isEnabled={false}
            />
            {auth.isLoading ? (
              <ProgressIndicator />
            ) : (
              <CustomButton buttonText={tr('update')} onPressed={() => void update()} />
            )}
          </div>
        </div>
      }
    />
  );
}
