import { LocalizationController } from '../../../controller/localization_controller';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import styles from './choose_language_screen.module.css';
import { LanguageWidget } from './widget/language_widget';

/** The language choice, at first start (no app bar) or from the profile. */
export default function ChooseLanguageScreen({ fromProfile }: { fromProfile: boolean }) {
  const localization = useController(LocalizationController);
  const navigator = Get.find(AppNavigator);

  const save = () => {
    const chosen = localization.languages[localization.selectedIndex];
    if (localization.languages.length === 0 || localization.selectedIndex === -1 || !chosen) {
      showCustomSnackBar(tr('select_a_language'));
      return;
    }
    localization.setLanguage({ languageCode: chosen.languageCode, countryCode: chosen.countryCode });
    if (fromProfile) {
      navigator.pop();
    } else {
      void Get.find(SplashController).setLanguageIntro();
      void navigator.replace(RouteHelper.signIn);
    }
  };

  return (
    <div className={styles.screen}>
      {fromProfile ? <CustomAppBar title={tr('language')} /> : null}
      <div className={styles.scroll}>
        <div className={styles.body}>
          <img src="/assets/image/logo.png" alt="" className={styles.logo} />
          <img src="/assets/image/logo_name.png" alt="Quikora24" className={styles.logoName} />
          <h1 className={styles.title}>{tr('select_language')}</h1>
          <div className={styles.grid} dir="ltr">
            {localization.languages.map((language, index) => (
              <LanguageWidget
                key={language.languageCode}
                language={language}
                selected={index === localization.selectedIndex}
                onSelect={() => {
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
