/*
 * Shows the languages as a grid, applies a tapped one at once and lets the save button confirm the
 * choice and move on. The selection lives in the localization controller, which redraws the screen
 * as it changes. Saving leads back to the profile or, at first start, on to sign-in. Loading the
 * module also starts fetching the pictures.
 */
import { LocalizationController } from '../../../controller/localization_controller';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { fetchPictures, logoPicture, nameHeight, namePicture, sizedImage } from '../../base/brand_images';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import styles from './choose_language_screen.module.css';
import { LanguageWidget } from './widget/language_widget';
import { AppConstants } from '../../../util/app_constants';

/**
 * The same objects feed both the early fetch and the `img` elements, so what is fetched is what
 * gets drawn.
 */
const logo = sizedImage(logoPicture, 100, 100);
const name = sizedImage(namePicture, 140, nameHeight(140));
// This code arrives during the splash's pause, ahead of the screen: so do its pictures.
fetchPictures([logo, name, ...AppConstants.languages.map((language) => ({ src: language.imageUrl }))]);

/** The language choice, at first start (no app bar) or from the profile. */
export default function ChooseLanguageScreen({ fromProfile }: { fromProfile: boolean }) {
  const localization = useController(LocalizationController);
  const navigator = Get.find(AppNavigator);

  const save = () => {
    // An index of -1, or one past the end of the list, gives undefined here; the check below then
    // asks for a choice and stays on the screen.
    const chosen = localization.languages[localization.selectedIndex];
    if (localization.languages.length === 0 || localization.selectedIndex === -1 || !chosen) {
      showCustomSnackBar(tr('select_a_language'));
      return;
    }
    // Set again even though a tap already did so, which covers saving a preselected language that
    // was never tapped.
    localization.setLanguage({ languageCode: chosen.languageCode, countryCode: chosen.countryCode });
    if (fromProfile) {
      navigator.pop();
    } else {
      // Not awaited, so moving on does not wait for it. The screen is replaced rather than
      // covered, so going back from sign-in does not return here.
      void Get.find(SplashController).setLanguageIntro();
      void navigator.replace(RouteHelper.signIn);
    }
  };

  return (
    <div className={styles.screen}>
      {fromProfile ? <CustomAppBar title={tr('language')} /> : null}
      <div className={styles.scroll}>
        <div className={styles.body}>
          <img {...logo} alt="" className={styles.logo} />
          <img {...name} alt="Quikora24" className={styles.logoName} />
          <h1 className={styles.title}>{tr('select_language')}</h1>
          <div className={styles.grid} dir="ltr">
            {localization.languages.map((language, index) => (
              <LanguageWidget
                key={language.languageCode}
                language={language}
                selected={index === localization.selectedIndex}
                onSelect={() => {
                  // The language changes on the tap itself, before saving; the index then moves
                  // the highlight to the tapped entry and is what `save` reads.
                  localization.setLanguage({
                    languageCode: language.languageCode,
                    countryCode: language.countryCode,
                  });
                  localization.setSelectIndex(index);
                }}
              />
            ))}
          </div>
        </div>
      </div>
      <div className={styles.footer}>
        <p className={styles.hint}>{tr('you_can_change_language')}</p>
        <CustomButton buttonText={tr('save')} onPressed={save} />
      </div>
    </div>
  );
}
