import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { AppNavigator } from '../../../ui/app_navigator';
import { tr } from '../../../util/messages';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import { riderConfirms, type DeliveryFacts } from './order_details_rules';
import { CancellationDialogue } from './widget/cancellation_dialogue';
import { CollectMoneyDeliverySheet } from './widget/collect_money_delivery_sheet';
import { DialogImage } from './widget/dialog_image';
import { VerifyDeliverySheet } from './widget/verify_delivery_sheet';
import { updateStatus } from './order_status_update';

/**
 * Looked up on each call, so loading this module does not itself need a registered navigator or
 * controller.
 */
const navigator = () => Get.find(AppNavigator);
const orders = () => Get.find(OrderController);

/**
 * The sheet can be dismissed only when verification is false, so the one opened after the code
 * sheet stays until it closes itself.
 */
export function openCashSheet(
  orderId: number,
  verification: boolean,
  cashDue: boolean,
  amount: number,
): void {
  void navigator().openSheet(
    () => (
      <CollectMoneyDeliverySheet
        orderId={orderId}
        verification={verification}
        cashDue={cashDue}
        amount={amount}
      />
    ),
    { dismissible: !verification },
  );
}

/** The customer gets the code; once the code sheet delivered the order, cash due is collected. */
export async function deliverWithCode(orderId: number, cashDue: boolean, amount: number): Promise<void> {
  void orders().sendDeliveredNotification(orderId);
  const delivered = await navigator().openSheet(() => (
    <VerifyDeliverySheet orderId={orderId} verification cashDue={cashDue} />
  ));
  // Only an exact true from the sheet counts as delivered; closing it with any other result ends
  // the flow before the cash step.
  if (delivered === true && cashDue) openCashSheet(orderId, true, cashDue, amount);
}

export function openConfirmDialog(orderId: number): void {
  void navigator().openDialog(
    () => (
      <ConfirmationDialog
        icon="assets/image/warning.png"
        title={tr('are_you_sure_to_confirm')}
        description={tr('you_want_to_confirm_this_order')}
        onYesPressed={() => void updateStatus(orderId, 'confirmed', { back: true })}
      />
    ),
    { dismissible: false },
  );
}

export function openCancellation(orderId: number): void {
  // The reason is held by the shared controller, so it is reset before the dialogue opens and an
  // earlier choice does not carry over.
  orders().setOrderCancelReason('');
  void navigator().openDialog(() => <CancellationDialogue orderId={orderId} />);
}

/**
 * A configuration that is not loaded counts as verification off.
 */
const verificationOn = () => Get.find(SplashController).configModel?.orderDeliveryVerification === true;

/** What the end of a slide does, by the state the order is in. */
export function sliderAction(orderId: number, status: string | null, facts: DeliveryFacts): void {
  const config = Get.find(SplashController).configModel;
  if (riderConfirms(status, facts)) {
    openConfirmDialog(orderId);
  } else if (status === 'handover') {
    // A profile that is not loaded is treated like an offline rider: the message shows and the
    // status stays.
    if (Get.find(AuthController).profileModel?.active === 1) void updateStatus(orderId, 'picked_up');
    else showCustomSnackBar(tr('make_yourself_online_first'));
  } else if (status === 'picked_up') {
    if (!verificationOn() && !facts.cashOrder) {
      void updateStatus(orderId, 'delivered');
      return;
    }
    orders().changeDeliveryImageStatus();
    // The photo dialog takes precedence, so with upload on neither the code sheet nor the cash
    // sheet opens from this slide.
    if (config?.dmPictureUploadStatus === true) {
      void navigator().openDialog(() => <DialogImage />, { dismissible: false });
    } else if (verificationOn()) {
      void deliverWithCode(orderId, facts.cashDue, facts.cashAmount);
    } else {
      openCashSheet(orderId, false, facts.cashDue, facts.cashAmount);
    }
  }
}

export function completeDelivery(orderId: number, facts: DeliveryFacts): void {
  if (verificationOn()) void deliverWithCode(orderId, facts.cashDue, facts.cashAmount);
  else openCashSheet(orderId, false, facts.cashDue, facts.cashAmount);
}
