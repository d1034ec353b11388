import { orderNumber, OutboxController } from '../../../controller/outbox_controller';
import type { KeptUpdate } from '../../../data/outbox/outbox_store';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { tr } from '../../../util/messages';
import { CustomAlertDialog } from '../../base/custom_alert_dialog';

/** The notice of one refused kept update: seen, its photos go and the order opens as it now stands. */
export function refusalText(update: KeptUpdate): string {
  return tr(update.status === 'delivered' ? 'kept_delivery_refused' : 'kept_pick_up_refused')
    .replace('{order}', orderNumber(update.orderId))
    .replace('{reason}', update.refusal ?? '');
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
          <CustomAlertDialog
            description={refusalText(next)}
            onOkPressed={() => {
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
