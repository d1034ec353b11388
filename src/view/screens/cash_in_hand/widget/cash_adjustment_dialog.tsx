/*
 * Asks the rider to confirm a cash adjustment. Cancel runs only the close callback, while ok
 * starts the adjustment on the auth controller and does not call close itself. As long as the
 * controller is loading, ok is disabled, so a second tap cannot start another adjustment, and its
 * label keeps the button named while the spinner replaces its text.
 */
import { AuthController } from '../../../../controller/auth_controller';
import { ProgressIndicator } from '../../../../ui/page_loading';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import styles from './cash_in_hand_widgets.module.css';

export function CashAdjustmentDialog({ close }: { close: () => void }) {
  const auth = useController(AuthController);
  return (
    <div className={styles.dialogBody}>
      <h2 className={styles.dialogTitle}>{tr('cash_adjustment')}</h2>
      <p className={styles.centerText}>{tr('cash_adjustment_description')}</p>
      <div className={styles.dialogButtons}>
        <button type="button" className={styles.greyButton} onClick={close}>
          {tr('cancel')}
        </button>
        <button
          type="button"
          className={styles.primaryButton}
          disabled={auth.isLoading}
          aria-busy={auth.isLoading}
          aria-label={tr('ok')}
          onClick={() => void auth.makeWalletAdjustment()}
        >
          {auth.isLoading ? <ProgressIndicator size={20} /> : tr('ok')}
        </button>
      </div>
    </div>
  );
}
