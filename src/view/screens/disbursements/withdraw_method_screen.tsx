/*
 * Lists the saved withdraw methods and offers a button that opens the page for adding one. On
 * opening it starts the loads it needs, either directly or through the default-method check, and
 * then draws whatever the controller holds: a failure with a retry, a progress indicator, an empty
 * note or the cards. useController ties the drawing to the controller, so the loads are started
 * without waiting for them.
 */
import { mdiPlus } from '@mdi/js';
import { useEffect } from 'react';
import { DisbursementController } from '../../../controller/disbursement_controller';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { ProgressIndicator } from '../../../ui/page_loading';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadFailedView } from '../../base/load_failed_view';
import { Icon } from '../../../ui/icon';
import styles from './disbursement_screens.module.css';
import { MethodCard } from './widget/method_card';
import { showDisbursementWarningMessage } from './widget/withdraw_method_attention_dialog';

/** The rider's saved withdraw methods; opened from the dashboard's warning the check is not repeated. */
export default function WithdrawMethodScreen({ isFromDashboard }: { isFromDashboard: boolean }) {
  const controller = useController(DisbursementController);
  useEffect(() => {
    void controller.getWithdrawMethodList();
    // The check loads the saved methods itself; where it does not apply they are loaded here.
    if (!isFromDashboard && controller.warningApplies()) {
      // With false, the dialog's link only closes the dialog, since the rider is already on the
      // page it would lead to.
      void showDisbursementWarningMessage({ isFromDashBoard: false });
    } else {
      void controller.getDisbursementMethodList();
    }
  }, [controller, isFromDashboard]);

  // A null body means nothing has loaded yet, and only then does the failure decide between the
  // retry view and the progress indicator. Once a body is there it is shown even if an error is
  // set as well. A body without methods, or with an empty list, gives the "no method found" text.
  const methods = controller.disbursementMethodBody?.methods;
  const failure = controller.disbursementMethodError;
  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('withdraw_methods')} />
      {controller.disbursementMethodBody === null && failure !== null ? (
        <LoadFailedView message={failure} onRetry={() => void controller.getDisbursementMethodList()} />
      ) : controller.disbursementMethodBody === null ? (
        <div className={styles.center}>
          <ProgressIndicator />
        </div>
      ) : !methods || methods.length === 0 ? (
        <p className={styles.center}>{tr('no_method_found')}</p>
      ) : (
        <div className={styles.scroll}>
          <div className={styles.cards}>
            {methods.map((method, index) => (
              <MethodCard key={method.id ?? `method-${index}`} method={method} index={index} />
            ))}
          </div>
        </div>
      )}
      <button
        type="button"
        className={styles.fab}
        aria-label={tr('add_withdraw_method_button')}
        onClick={() => void Get.find(AppNavigator).open(RouteHelper.addWithdrawMethod)}
      >
        <Icon path={mdiPlus} size={28} />
      </button>
    </div>
  );
}
