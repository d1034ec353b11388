/*
 * Draws one saved withdraw method with its fields, and lets the rider make it the default or
 * delete it. Making it the default goes straight to the shared controller, whose loading state
 * disables the button on the other cards too. Deleting first opens a confirmation dialog, which
 * makes the request itself.
 */
import { mdiDelete } from '@mdi/js';
import { DisbursementController } from '../../../../controller/disbursement_controller';
import type { Methods } from '../../../../data/model/response/disbursement_method_body';
import { Get } from '../../../../helper/get_di';
import { AppNavigator } from '../../../../ui/app_navigator';
import { ProgressIndicator } from '../../../../ui/page_loading';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { Icon } from '../../../../ui/icon';
import { ConfirmDialog } from './confirm_dialog';
import styles from './disbursement_widgets.module.css';

/** One saved withdraw method, with making it the default and deleting it. */
export function MethodCard({ method, index }: { method: Methods; index: number }) {
  const controller = useController(DisbursementController);
  // Loading is shared by the cards, so the index picks the one with the spinner. With index 2 in
  // progress, card 0 is disabled but keeps its text.
  const busy = controller.isLoading && controller.makeDefaultIndex === index;
  // Held in a constant so that the null check around the delete button also counts inside its
  // click handler.
  const id = method.id;
  return (
    <article className={styles.methodCard}>
      <div className={styles.methodTop}>
        <span className={styles.ellipsis}>{`${tr('payment_method')} : ${method.methodName ?? ''}`}</span>
        {method.isDefault === 1 ? (
          <span className={styles.defaultLabel}>{tr('default_method')}</span>
        ) : (
          <button
            type="button"
            className={styles.makeDefault}
            disabled={controller.isLoading || id === null}
            aria-label={tr('make_default')}
            onClick={() => {
              // The disabled state already covers a missing id, but the compiler can't infer that,
              // hence the check. The index only tells the controller which card is busy.
              if (id !== null) void controller.makeDefaultMethod({ id: String(id), is_default: '1' }, index);
            }}
          >
            {busy ? <ProgressIndicator size={20} /> : tr('make_default')}
          </button>
        )}
      </div>
      <hr className={styles.divider} />
      {(method.methodFields ?? []).map((field, row) => (
        <div key={row} className={styles.fieldLine}>
          <span className={styles.fieldName}>{`${(field.userInput ?? '').replaceAll('_', ' ')} :  `}</span>
          <strong className={styles.ellipsis}>{field.userData ?? ''}</strong>
        </div>
      ))}
      {id !== null ? (
        <button
          type="button"
          className={styles.delete}
          aria-label={tr('delete_method')}
          onClick={() =>
            void Get.find(AppNavigator).openDialog((close) => <ConfirmDialog id={id} close={close} />)
          }
        >
          <Icon path={mdiDelete} size={22} />
        </button>
      ) : null}
    </article>
  );
}
