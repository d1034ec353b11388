/*
 * Draws the rider's account page: avatar, name, shift, two figures and a list of rows, with a
 * spinner or a retry view in its place while there is no profile. Each time the page is shown it
 * asks AuthController for the profile, and it draws from what the controllers hold. Which rows
 * appear, and in what order, comes from profileRows; the row function turns each key into a button
 * with the help of the icon and action tables. The dark mode and notification rows are switches,
 * so they get their state and their tap from controllers instead.
 */
import {
  mdiAccountEdit,
  mdiBank,
  mdiCashMultiple,
  mdiChat,
  mdiDelete,
  mdiGift,
  mdiLock,
  mdiLogout,
  mdiNotebook,
  mdiBell,
  mdiShieldLock,
  mdiThemeLightDark,
  mdiTranslate,
  mdiWallet,
} from '@mdi/js';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { ThemeController } from '../../../controller/theme_controller';
import { DateConverter } from '../../../helper/date_converter';
import { decimalText } from '../../../helper/decimal_text';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { imageUrl } from '../../../helper/image_url';
import { AppNavigator } from '../../../ui/app_navigator';
import { useOnShow } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { LoadFailedView } from '../../base/load_failed_view';
import { useController } from '../../../ui/use_controller';
import { AppConstants } from '../../../util/app_constants';
import { tr } from '../../../util/messages';
import type { DashboardPageProps } from '../dashboard/dashboard_page_props';
import { showDeleteAccountDialog, showSignOutDialog } from './profile_dialogs';
import { profileRows, type ProfileRowKey } from './profile_rows';
import styles from './profile_screen.module.css';
import { ProfileAvatar } from './widget/profile_avatar';
import { ProfileBgWidget } from './widget/profile_bg_widget';
import { ProfileButton } from './widget/profile_button';
import { ProfileCard } from './widget/profile_card';
import { LtrText } from '../../base/ltr_text';

/**
 * Returns a tap handler and does not navigate itself. The navigator is looked up at the tap, so
 * the table below can be built when the module loads, before the navigator has to be registered.
 */
const open = (route: string) => () => void Get.find(AppNavigator).open(route);

/**
 * Typed over every row key, so a new key without an icon fails to compile.
 */
const rowIcons: Record<ProfileRowKey, string> = {
  dark_mode: mdiThemeLightDark,
  notification: mdiBell,
  conversation: mdiChat,
  language: mdiTranslate,
  change_password: mdiLock,
  edit_profile: mdiAccountEdit,
  my_account: mdiWallet,
  incentive_offers: mdiGift,
  disbursement: mdiCashMultiple,
  withdraw_methods: mdiBank,
  terms_condition: mdiNotebook,
  privacy_policy: mdiShieldLock,
  delete_account: mdiDelete,
  logout: mdiLogout,
};

/**
 * The two switches are excluded because row handles them before it reaches this table; any other
 * new key must get an action here.
 */
const rowActions: Record<Exclude<ProfileRowKey, 'dark_mode' | 'notification'>, () => void> = {
  conversation: open(RouteHelper.conversationListScreen),
  language: open(`${RouteHelper.language}?page=profile`),
  change_password: open('/reset-password?phone=&token=&page=password-change'),
  edit_profile: open(RouteHelper.updateProfile),
  my_account: open(RouteHelper.cashInHand),
  incentive_offers: open(RouteHelper.incentive),
  disbursement: open(RouteHelper.disbursement),
  // Written out because open would call getWithdrawMethodRoute once, at module load; here the
  // route is built at each tap.
  withdraw_methods: () => void Get.find(AppNavigator).open(RouteHelper.getWithdrawMethodRoute()),
  terms_condition: open(RouteHelper.terms),
  privacy_policy: open(RouteHelper.privacy),
  delete_account: showDeleteAccountDialog,
  logout: showSignOutDialog,
};

export default function ProfileScreen(_props: DashboardPageProps) {
  const auth = useController(AuthController);
  const theme = useController(ThemeController);
  // Can be missing, so the avatar's address is built with optional chaining.
  const config = useController(SplashController).configModel;
  useOnShow(() => {
    void auth.getProfile();
    return undefined;
  });

  const profile = auth.profileModel;
  // Failure counts only while there is no profile: if a later refresh fails, the profile already
  // held stays on screen. This check must come before the spinner's, which would otherwise hide
  // the failure and its retry.
  if (!profile && auth.profileFailed) {
    return (
      <div className={styles.loading} data-screen="profile">
        <LoadFailedView message={tr('account_could_not_load')} onRetry={() => void auth.getProfile()} />
      </div>
    );
  }
  // Below this point the profile is known to be set, which the rest of the drawing relies on.
  if (!profile) {
    return (
      <div className={styles.loading} data-screen="profile">
        <ProgressIndicator />
      </div>
    );
  }

  // The row key does three jobs: React's list key, the translation key of the title and the index
  // into the tables.
  const row = (key: ProfileRowKey) => {
    if (key === 'dark_mode') {
      return (
        <ProfileButton
          key={key}
          icon={rowIcons[key]}
          title={tr(key)}
          isButtonActive={theme.darkTheme}
          onTap={() => theme.toggleTheme()}
        />
      );
    }
    // Asks for the opposite of the current state: with notifications on, a tap passes false. The
    // switch shows the controller's value, not a copy kept here.
    if (key === 'notification') {
      return (
        <ProfileButton
          key={key}
          icon={rowIcons[key]}
          title={tr(key)}
          isButtonActive={auth.notificationEnabled}
          onTap={() => void auth.setNotificationActive(!auth.notificationEnabled)}
        />
      );
    }
    // The two returns above narrow the key, so the lookup in rowActions type-checks without a
    // cast.
    return <ProfileButton key={key} icon={rowIcons[key]} title={tr(key)} onTap={rowActions[key]} />;
  };

  return (
    <div className={styles.page} data-screen="profile">
      <ProfileBgWidget
        backButton={false}
        circularImage={
          <ProfileAvatar image={imageUrl(config?.baseUrls, 'deliveryManImageUrl', profile.image)} />
        }
        mainWidget={
          <div className={styles.scroll}>
            <div className={styles.column}>
              <h2 className={styles.name}>{`${profile.fName ?? ''} ${profile.lName ?? ''}`}</h2>
              {profile.shiftName != null ? (
                <p className={styles.shift}>
                  {`${tr('shift')}:  ${profile.shiftName} (`}
                  <LtrText>
                    {`${DateConverter.onlyTimeShow(profile.shiftStartTime ?? '')} - ${DateConverter.onlyTimeShow(profile.shiftEndTime ?? '')}`}
                  </LtrText>
                  )
                </p>
              ) : null}
              <div className={styles.cards}>
                <ProfileCard
                  title={tr('since_joining')}
                  data={`${profile.memberSinceDays ?? 0} ${tr('days')}`}
                />
                <ProfileCard title={tr('total_order')} data={String(profile.orderCount ?? 0)} />
              </div>
              {profileRows(profile, config).map(row)}
              <p className={styles.version}>{`${tr('version')}: ${decimalText(AppConstants.appVersion)}`}</p>
            </div>
          </div>
        }
      />
    </div>
  );
}
