/*
 * Asks before a saved withdraw method is deleted and shows a spinner in place of both buttons
 * while the controller reports the delete as running. Only cancel calls `close` here; after "ok"
 * the dialog waits for the controller's work.
 */
import { mdiAlert } from '@mdi/js';
import { DisbursementController } from '../../../../controller/disbursement_controller';
import { ProgressIndicator } from '../../../../ui/page_loading';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { Icon } from '../../../../ui/icon';
import styles from './disbursement_widgets.module.css';

/** Confirms deleting a saved withdraw method; stays open when the delete is refused. */
export function ConfirmDialog({ id, close }: { id: number; close: () => void }) {
  // The subscription redraws the dialog when the delete starts or ends. If it ends with the dialog
  // still open, the buttons return and the delete can be tried again.
  const controller = useController(DisbursementController);
  return (
    <div className={styles.dialogBody}>
      <Icon path={mdiAlert} size={60} color="var(--error)" />
      <p className={styles.centerText}>{tr('are_you_sure_to_delete_this_method')}</p>
      {controller.isDeleteLoading ? (
        <ProgressIndicator />
      ) : (
        <div className={styles.dialogButtons}>
          <button type="button" className={styles.greyButton} onClick={close}>
            {tr('cancel')}
          </button>
          <button
            type="button"
            className={styles.primaryButton}
            onClick={() => void controller.deleteMethod(id)}
          >
            {tr('ok')}
          </button>
        </div>
      )}
    </div>
  );
}
