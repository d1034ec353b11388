/*
 * Shows how a payment ended from a single boolean, which picks the icon, its style class and the
 * message together. There is no back button in the app bar, so okay is the only way onward drawn
 * here, and it resets the navigator instead of popping one screen.
 */
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { CustomButton } from '../../base/custom_button';
import styles from './cash_in_hand_screens.module.css';

/** The end of a payment; fail and cancel read alike. "okay" starts afresh on the dashboard. */
export default function PaymentSuccessfulScreen({ success }: { success: boolean }) {
  // The image file is only a mask, so it gives the shape and the span's own paint shows through
  // it; a span has no alt text, hence the role and label.
  return (
    <div className={styles.screen}>
      <CustomAppBar title="" isBackButtonExist={false} />
      <main className={styles.result}>
        <span
          className={`${styles.resultImage} ${success ? styles.resultSuccess : styles.resultFailure}`}
          style={{ maskImage: `url(${success ? 'assets/image/checked.png' : 'assets/image/warning.png'})` }}
          role="img"
          aria-label={tr(success ? 'your_payment_is_successfully_completed' : 'your_payment_is_not_done')}
        />
        <p className={styles.resultText}>
          {tr(success ? 'your_payment_is_successfully_completed' : 'your_payment_is_not_done')}
        </p>
        <CustomButton
          buttonText={tr('okay')}
          onPressed={() => void Get.find(AppNavigator).reset(RouteHelper.initial)}
        />
      </main>
    </div>
  );
}
