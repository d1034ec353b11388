import { mdiClose } from '@mdi/js';
import { DisbursementController } from '../../../../controller/disbursement_controller';
import { Get } from '../../../../helper/get_di';
import { RouteHelper } from '../../../../helper/route_helper';
import { AppNavigator } from '../../../../ui/app_navigator';
import { tr } from '../../../../util/messages';
import { Icon } from '../../../../ui/icon';
import styles from './disbursement_widgets.module.css';

export interface WithdrawMethodAttentionDialogProps {
  isFromDashBoard: boolean;
  close: () => void;
}

/** Asks the rider to set a default withdraw method; from the dashboard it leads to the methods. */
export function WithdrawMethodAttentionDialog({
  isFromDashBoard,
  close,
}: WithdrawMethodAttentionDialogProps) {
  const setDefault = () => {
    close();
    if (isFromDashBoard) {
      void Get.find(AppNavigator).open(RouteHelper.getWithdrawMethodRoute({ isFromDashBoard: true }));
    }
  };
  return (
    <div className={styles.attention} role="alert">
      <button type="button" className={styles.close} onClick={close} aria-label={tr('close')}>
        <Icon path={mdiClose} size={16} />
      </button>
      <div className={styles.attentionTitle}>
        <img src="assets/image/attention_warning_icon.png" alt="" width={20} height={20} />
        <strong>{tr('attention_please')}</strong>
      </div>
      <p className={styles.attentionText}>
        {`${tr('withdraw_methods_attention_message')}  `}
        <button type="button" className={styles.link} onClick={setDefault}>
          {tr('set_default_withdraw_method')}
        </button>
      </p>
    </div>
  );
}

export function presentWithdrawMethodAttention(isFromDashBoard: boolean): Promise<unknown> {
  return Get.find(AppNavigator).openDialog(
    (close) => <WithdrawMethodAttentionDialog isFromDashBoard={isFromDashBoard} close={close} />,
    { placement: 'bottom' },
  );
}

/**
 * Runs the default-method check and, when it says so, shows the attention dialog over the page
 * that asked, unless the rider has moved on meanwhile. For the dashboard, on its creation.
 */
export async function showDisbursementWarningMessage({
  isFromDashBoard = true,
}: { isFromDashBoard?: boolean } = {}): Promise<boolean> {
  const navigator = Get.find(AppNavigator);
  const page = navigator.stack.topPage?.id;
  const warn = await Get.find(DisbursementController).disbursementWarningMessage();
  if (!warn || navigator.stack.topPage?.id !== page) return false;
  void presentWithdrawMethodAttention(isFromDashBoard);
  return true;
}
