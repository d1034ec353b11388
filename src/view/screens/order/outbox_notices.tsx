import { orderNumber, OutboxController } from '../../../controller/outbox_controller';
import type { KeptUpdate } from '../../../data/outbox/outbox_store';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { tr } from '../../../util/messages';
import { mdiAlertCircle } from '@mdi/js';
import styles from '../../base/custom_alert_dialog.module.css';
import { CustomButton } from '../../base/custom_button';
import { Icon } from '../../../ui/icon';

/** The notice of one refused kept update: seen, its photos go and the order opens as it now stands. */
export function refusalText(update: KeptUpdate): string {
  return tr(update.status === 'delivered' ? 'kept_delivery_refused' : 'kept_pick_up_refused')
    .replace('{order}', orderNumber(update.orderId))
    .replace('{reason}', update.refusal ?? '');
}

/** The notice itself, its button a full thumb's height: it is the only way on. */
function RefusalNotice({ text, onSeen }: { text: string; onSeen: () => void }) {
  return (
    <div className={styles.dialog}>
      <Icon path={mdiAlertCircle} size={80} color="var(--error)" />
      <p className={styles.description}>{text}</p>
      <CustomButton buttonText={tr('ok')} onPressed={onSeen} height={48} radius={5} />
    </div>
  );
}

/**
 * Shows each refused kept update at once, wherever the rider is, one notice at a time; a notice
 * stays until the rider taps it. Returns the unsubscribe.
 */
export function watchOutboxRefusals(): () => void {
  const outbox = Get.find(OutboxController);
  const shown = new Set<number>();
  let open = false;
  const showNext = () => {
    if (open) return;
    const next = outbox.refused.find((update) => !shown.has(update.id));
    if (!next) return;
    shown.add(next.id);
    open = true;
    const navigator = Get.find(AppNavigator);
    void navigator
      .openDialog(
        () => (
          <RefusalNotice
            text={refusalText(next)}
            onSeen={() => {
              void outbox.acknowledge(next.id);
              navigator.pop();
              void navigator.open(RouteHelper.getOrderDetailsRoute(next.orderId));
            }}
          />
        ),
        { dismissible: false },
      )
      .finally(() => {
        open = false;
        showNext();
      });
  };
  const stop = outbox.subscribe(showNext);
  showNext();
  return stop;
}
