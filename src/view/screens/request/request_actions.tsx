import { OrderController } from '../../../controller/order_controller';
import type { OrderModel } from '../../../data/model/response/order_model';
import { Get } from '../../../helper/get_di';
import { openOrderDetails } from '../order/widget/open_order_details';
import { AppNavigator } from '../../../ui/app_navigator';
import { tr } from '../../../util/messages';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';

const warningPicture = 'assets/image/warning.png';

/** The word an accepted order shows until the server's next answer: only the early states move on. */
export const acceptedStatus = (status: string | null): string | null =>
  status === 'pending' || status === 'confirmed' ? 'accepted' : status;

export interface RequestTarget {
  readonly order: OrderModel & { readonly id: number };
  /** Where the order was in `latestOrders` when the card was drawn. */
  readonly index: number;
  /** Switches the dashboard to its home page. */
  readonly onGoHome: () => void;
  /** The stack entry the card is drawn on: the dashboard, or the order map that closes afterwards. */
  readonly entryId: number;
  readonly closesScreen: boolean;
}

export const hasId = (order: OrderModel): order is OrderModel & { readonly id: number } => order.id !== null;

const onStack = (navigator: AppNavigator, entryId: number) =>
  navigator.stack.entries.some((entry) => entry.id === entryId);

/** The warning question both answers ask first; it cannot be dismissed by tapping beside it. */
function ask(titleKey: string, descriptionKey: string, onYes: (close: () => void) => void): Promise<unknown> {
  return Get.find(AppNavigator).openDialog(
    (close) => (
      <ConfirmationDialog
        icon={warningPicture}
        title={tr(titleKey)}
        description={tr(descriptionKey)}
        close={() => close()}
        onYesPressed={() => onYes(() => close())}
      />
    ),
    { dismissible: false },
  );
}

/** Asks, accepts, and on success takes the rider home and into the running order. */
export const confirmAccept = (target: RequestTarget): Promise<unknown> =>
  ask('are_you_sure_to_accept', 'you_want_to_accept_this_order', () => void accept(target));

async function accept({ order, index, onGoHome, entryId, closesScreen }: RequestTarget): Promise<void> {
  const controller = Get.find(OrderController);
  const navigator = Get.find(AppNavigator);
  // The controller closes the dialog on top when its answer arrives.
  const accepted = await controller.acceptOrder(order.id, index, order);
  // A sign-out (or any reset) while the answer was on its way has taken the card's screen away.
  if (!onStack(navigator, entryId)) return;
  if (!accepted) {
    void controller.getLatestOrders();
    return;
  }
  onGoHome();
  order.orderStatus = acceptedStatus(order.orderStatus);
  if (closesScreen) navigator.close(entryId);
  // The accepted order was put last in the running list.
  const orderIndex = (controller.currentOrders?.length ?? 1) - 1;
  openOrderDetails(order.id, true, orderIndex);
}

/** Asks, then hides the request on this device for a while. */
export const confirmIgnore = (target: RequestTarget): Promise<unknown> =>
  ask('are_you_sure_to_ignore', 'you_want_to_ignore_this_order', (close) => {
    Get.find(OrderController).ignoreOrder(target.index, target.order.id);
    close();
    if (target.closesScreen) Get.find(AppNavigator).close(target.entryId);
    showCustomSnackBar(tr('order_ignored'), false);
  });
