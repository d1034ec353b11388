import { ApiChecker } from '../data/api/api_checker';
import { MultipartBody } from '../data/api/multipart';
import { IgnoreModel } from '../data/model/body/ignore_model';
import { UpdateStatusBody } from '../data/model/body/update_status_body';
import { readObject } from '../data/model/json_reader';
import { type CancellationData, OrderCancellationBody } from '../data/model/response/order_cancellation_body';
import { OrderDetailsModel } from '../data/model/response/order_details_model';
import { OrderModel } from '../data/model/response/order_model';
import { PaginatedOrderModel } from '../data/model/response/paginated_order_model';
import { OrderRepo } from '../data/repository/order_repo';
import { Get } from '../helper/get_di';
import { logLine } from '../helper/logger';
import type { PickedFile } from '../platform/files/types';
import type { ImagePicker } from '../platform/image_picker/types';
import { AppNavigator } from '../ui/app_navigator';
import { Notifier } from '../ui/notifier';
import { showCustomSnackBar } from '../view/base/custom_snackbar';
import { appendEach, reportUnreadable, textAt } from './answer_reading';
import { keepUnchanged } from '../util/unchanged_records';
import { declareBuilder } from '../helper/registry';
import { RiderDataResets } from '../helper/rider_data_resets';
import { sessionBound } from '../helper/session_bound';
import { Devices } from '../platform/devices';

/** An ignored request is offered again once more than this many whole minutes have passed. */
export const ignoreExpiryMinutes = 10;
const proofImageQuality = 50;

/** Removes the order with this id; `index` is where it was when the rider chose it. */
function withoutOrder(list: readonly OrderModel[], index: number, orderId: number): OrderModel[] {
  const at = list[index]?.id === orderId ? index : list.findIndex((order) => order.id === orderId);
  return at < 0 ? [...list] : list.filter((_, i) => i !== at);
}

/** Every order list the screens show, and every order action of the rider. */
export class OrderController extends Notifier {
  currentOrders: OrderModel[] | null = null;
  completedOrders: OrderModel[] | null = null;
  latestOrders: OrderModel[] | null = null;
  orderDetails: OrderDetailsModel[] | null = null;
  ignoreList: IgnoreModel[] = [];
  isLoading = false;
  otp = '';
  bottomLoader = false;
  completedTotalSize: number | null = null;
  requestedOffsets: number[] = [];
  /** Last past-order page asked for; the list screen moves it on before asking for the next. */
  offset = 1;
  fetchedOrder: OrderModel | null = null;
  cancelReasons: CancellationData[] | null = null;
  selectedCancelReason = '';
  proofFieldShown = false;
  proofImages: PickedFile[] = [];
  otpSending = false;
  /** Counts fresh starts of the past-order list, so a page asked for before one is not appended after it. */
  private completedRun = 0;

  constructor(
    private readonly orderRepo: OrderRepo,
    private readonly imagePicker: ImagePicker,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.orderRepo = sessionBound(orderRepo);
    Get.find(RiderDataResets).join(() => this.resetRiderData());
  }

  /** Sign-out: none of the rider's orders, photos or typed code, and no busy flag, is left. */
  private resetRiderData(): void {
    this.currentOrders = null;
    this.completedOrders = null;
    this.latestOrders = null;
    this.orderDetails = null;
    this.ignoreList = [];
    this.isLoading = false;
    this.otp = '';
    this.bottomLoader = false;
    this.completedTotalSize = null;
    this.requestedOffsets = [];
    this.offset = 1;
    this.fetchedOrder = null;
    this.cancelReasons = null;
    this.selectedCancelReason = '';
    this.proofFieldShown = false;
    this.proofImages = [];
    this.otpSending = false;
    this.completedRun++;
    this.notify();
  }

  async getLatestOrders(): Promise<void> {
    const response = await this.orderRepo.getLatestOrders();
    if (response.statusCode === 200) {
      const ignored = new Set(this.ignoreList.map((entry) => entry.id));
      const list: OrderModel[] = [];
      try {
        appendEach(
          list,
          response.body,
          OrderModel.fromJson,
          'latest orders',
          (order) => order.id === null || !ignored.has(order.id),
        );
      } catch (error) {
        this.latestOrders = list;
        reportUnreadable('latest orders', error);
        return;
      }
      // The 10-s refresh mostly brings the same offers: then nothing is drawn again.
      const kept = keepUnchanged(this.latestOrders, list, (order) => order.id);
      if (kept === this.latestOrders) return;
      this.latestOrders = kept;
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  async getCurrentOrders(): Promise<void> {
    const response = await this.orderRepo.getCurrentOrders();
    if (response.statusCode === 200) {
      const list: OrderModel[] = [];
      this.currentOrders = list;
      try {
        appendEach(list, response.body, OrderModel.fromJson, 'current orders');
      } catch (error) {
        reportUnreadable('current orders', error);
        return;
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  /**
   * Page `offset` of the past orders; 1 starts the list afresh, later pages are appended. True when
   * the page is in the list now.
   */
  async getCompletedOrders(offset: number): Promise<boolean> {
    if (offset === 1) {
      this.completedRun++;
      this.requestedOffsets = [];
      this.offset = 1;
      this.completedOrders = null;
      this.notify();
    }
    if (this.requestedOffsets.includes(offset)) {
      if (this.bottomLoader) {
        this.bottomLoader = false;
        this.notify();
      }
      return false;
    }
    this.requestedOffsets = [...this.requestedOffsets, offset];
    const run = this.completedRun;
    const response = await this.orderRepo.getCompletedOrderList(offset);
    if (response.statusCode !== 200) {
      ApiChecker.checkApi(response);
      return false;
    }
    // A page asked for before a newer fresh start is out of date, unless that start found nothing
    // to show: then the last first page to arrive is still the best there is.
    if (run !== this.completedRun && (offset !== 1 || this.completedOrders !== null)) return false;
    if (offset === 1) this.completedOrders = [];
    let page: PaginatedOrderModel;
    try {
      page = readObject(response.body, PaginatedOrderModel.fromJson, 'past orders');
    } catch (error) {
      reportUnreadable('past orders', error);
      return false;
    }
    this.completedOrders = [...(this.completedOrders ?? []), ...(page.orders ?? [])];
    this.completedTotalSize = page.totalSize;
    this.offset = Math.max(this.offset, offset);
    this.bottomLoader = false;
    this.notify();
    return true;
  }

  showBottomLoader(): void {
    this.bottomLoader = true;
    this.notify();
  }

  async getOrderDetails(orderId: number): Promise<void> {
    this.orderDetails = null;
    const response = await this.orderRepo.getOrderDetails(orderId);
    if (response.statusCode === 200) {
      const list: OrderDetailsModel[] = [];
      this.orderDetails = list;
      try {
        appendEach(list, response.body, OrderDetailsModel.fromJson, 'order details');
      } catch (error) {
        reportUnreadable('order details', error);
        return;
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  async getOrderWithId(orderId: number): Promise<void> {
    const response = await this.orderRepo.getOrderWithId(orderId);
    if (response.statusCode === 200) {
      try {
        this.fetchedOrder = readObject(response.body, OrderModel.fromJson, 'order');
      } catch (error) {
        reportUnreadable('order', error);
        return;
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  /**
   * Accepts a request; the confirmation dialog on top when it starts is closed when the answer
   * arrives. The request leaves `latestOrders` by its id, wherever a refresh has moved it.
   */
  async acceptOrder(orderId: number, index: number, order: OrderModel): Promise<boolean> {
    const navigator = Get.find(AppNavigator);
    const dialog = navigator.stack.top;
    const session = this.orderRepo.getUserToken();
    this.isLoading = true;
    this.notify();
    const response = await this.orderRepo.acceptOrder(orderId);
    if (dialog && dialog.kind !== 'page') navigator.close(dialog.id);
    let accepted = false;
    // After a sign-out the order belongs to the session that asked, not to whoever is signed in now.
    if (this.orderRepo.getUserToken() !== session) {
      logLine('accept: answer arrived after the session ended');
    } else if (response.statusCode === 200) {
      if (this.latestOrders) this.latestOrders = withoutOrder(this.latestOrders, index, orderId);
      // Last in the list, once: the details screen is opened at the last position.
      const running = (this.currentOrders ?? []).filter((running) => running.id !== orderId);
      this.currentOrders = [...running, order];
      accepted = true;
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.notify();
    return accepted;
  }

  /** Hides the request with this id on this device for a while; the server is not told. */
  ignoreOrder(index: number, orderId: number): void {
    this.ignoreList = [...this.ignoreList, new IgnoreModel(orderId, this.now())];
    if (this.latestOrders) this.latestOrders = withoutOrder(this.latestOrders, index, orderId);
    void this.orderRepo.setIgnoreList(this.ignoreList);
    this.notify();
  }

  getIgnoreList(): void {
    this.ignoreList = this.orderRepo.getIgnoreList();
  }

  /** Drops the entries whose time is up and saves the rest; nothing is redrawn. */
  removeFromIgnoreList(): void {
    const now = this.now().getTime();
    this.ignoreList = this.ignoreList.filter(
      (entry) => Math.trunc((now - entry.time.getTime()) / 60_000) <= ignoreExpiryMinutes,
    );
    void this.orderRepo.setIgnoreList(this.ignoreList);
  }

  /**
   * Sends the new status with the proof photos (and the typed code for "delivered"). When the
   * answer arrives, what was on top when it started (sheet, dialog or the details screen) is
   * closed with the result; with `back`, the screen under that dialog is left as well.
   */
  async updateOrderStatus(
    orderId: number,
    status: string,
    back = false,
    reason: string | null = null,
  ): Promise<boolean> {
    const navigator = Get.find(AppNavigator);
    const top = navigator.stack.top;
    const screen = navigator.stack.topPage;
    this.isLoading = true;
    this.notify();
    const photos = this.proofImages.map((file) => new MultipartBody('order_proof[]', file));
    const body = new UpdateStatusBody({
      orderId,
      status,
      otp: status === 'delivered' ? this.otp : null,
      reason,
    });
    const response = await this.orderRepo.updateOrderStatus(body, photos);
    const updated = response.statusCode === 200;
    if (top) navigator.close(top.id, updated);
    if (updated) {
      if (back && screen && screen.id !== top?.id) navigator.close(screen.id);
      void this.getCurrentOrders();
      const message = textAt(response.body, 'message');
      if (message !== null) showCustomSnackBar(message, false);
    } else {
      ApiChecker.checkApi(response);
    }
    this.isLoading = false;
    this.notify();
    return updated;
  }

  /** Asks the server to send the customer the delivery code. */
  async sendDeliveredNotification(orderId: number): Promise<boolean> {
    this.otpSending = true;
    this.notify();
    const response = await this.orderRepo.sendDeliveredNotification(orderId);
    const sent = response.statusCode === 200;
    if (!sent) ApiChecker.checkApi(response);
    this.otpSending = false;
    this.notify();
    return sent;
  }

  setOtp(text: string): void {
    this.otp = text;
    if (text !== '') this.notify();
  }

  setOrderCancelReason(text: string): void {
    this.selectedCancelReason = text;
    this.notify();
  }

  async getOrderCancelReasons(): Promise<void> {
    const response = await this.orderRepo.getCancelReasons();
    if (response.statusCode === 200) {
      try {
        const answer = readObject(response.body, OrderCancellationBody.fromJson, 'cancellation reasons');
        this.cancelReasons = [...(answer.reasons ?? [])];
      } catch (error) {
        reportUnreadable('cancellation reasons', error);
        return;
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  changeDeliveryImageStatus(isUpdate = true): void {
    this.proofFieldShown = !this.proofFieldShown;
    if (isUpdate) this.notify();
  }

  /**
   * Adds a proof photo from the camera or the gallery and then closes the photo dialog if one is
   * on top; `clearAll` only empties the photos. Call it straight from the tap: the browser's
   * chooser opens only during a user gesture.
   */
  async pickPrescriptionImage(fromCamera: boolean, clearAll: boolean): Promise<void> {
    if (clearAll) {
      this.proofImages = [];
      return;
    }
    let picked: PickedFile | null = null;
    try {
      picked = await this.imagePicker.pickImage({
        source: fromCamera ? 'camera' : 'gallery',
        quality: proofImageQuality,
      });
    } catch (error) {
      logLine(`proof photo: picker failed: ${error instanceof Error ? error.message : 'unknown error'}`);
    }
    if (picked) {
      this.proofImages = [...this.proofImages, picked];
      const navigator = Get.find(AppNavigator);
      if (navigator.stack.top?.kind === 'dialog') navigator.pop();
    }
    this.notify();
  }
}

declareBuilder(
  OrderController,
  () => new OrderController(Get.find(OrderRepo), Get.find(Devices).imagePicker),
);
