import { ApiChecker } from '../data/api/api_checker';
import { retryAfterMs } from '../data/api/retry_after';
import { MultipartBody } from '../data/api/multipart';
import { IgnoreModel } from '../data/model/body/ignore_model';
import { UpdateStatusBody } from '../data/model/body/update_status_body';
import { type FromJson, JsonReadError, readList, readObject } from '../data/model/json_reader';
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
import { showCustomSnackBar } from '../ui/custom_snackbar';
import { appendEach, reportUnreadable, textAt } from './answer_reading';
import { keepUnchanged } from '../util/unchanged_records';
import { declareBuilder } from '../helper/registry';
import { RiderDataResets } from '../helper/rider_data_resets';
import { sessionBound, sessionMark } from '../helper/session_bound';
import { Devices } from '../platform/devices';
import { isKeptStatus } from '../data/outbox/outbox_store';
import type { Response } from '../data/api/response';
import { tr } from '../util/messages';
import { answerWithin, OutboxController, unanswered } from './outbox_controller';
import { RunningOrdersCopy } from '../data/offline/running_orders_copy';
import { SettingsStore } from '../util/settings_store';

/** An ignored request is offered again once more than this many whole minutes have passed. */
export const ignoreExpiryMinutes = 10;
const proofImageQuality = 50;

/** Removes the order with this id; `index` is where it was when the rider chose it. */
function withoutOrder(list: readonly OrderModel[], index: number, orderId: number): OrderModel[] {
  const at = list[index]?.id === orderId ? index : list.findIndex((order) => order.id === orderId);
  return at < 0 ? [...list] : list.filter((_, i) => i !== at);
}

/**
 * A list answer read one element at a time: `list` holds the elements read before a faulty one,
 * which stay shown, and `fault` says what was wrong (anything but a reading fault goes on up).
 */
function readUntilFault<T>(
  body: unknown,
  read: FromJson<T>,
  what: string,
  keep?: (element: T) => boolean,
): { list: T[]; fault: JsonReadError | null } {
  const list: T[] = [];
  try {
    appendEach(list, body, read, what, keep);
    return { list, fault: null };
  } catch (error) {
    if (error instanceof JsonReadError) return { list, fault: error };
    throw error;
  }
}

/** Every order list the screens show, and every order action of the rider. */
export class OrderController extends Notifier {
  currentOrders: OrderModel[] | null = null;
  completedOrders: OrderModel[] | null = null;
  latestOrders: OrderModel[] | null = null;
  orderDetails: OrderDetailsModel[] | null = null;
  /** The order whose line items `orderDetails` holds; anyone may fill the list, for any order. */
  orderDetailsOrderId: number | null = null;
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
  /** When the running list shown is the copy kept on the phone (no network): when it was saved. */
  runningSavedAt: Date | null = null;
  /** Orders whose details shown are the kept copy, with when it was saved. */
  private readonly orderSavedAt = new Map<number, Date>();
  private copyStore: RunningOrdersCopy | null = null;
  /** Counts fresh starts of the past-order list, so a page asked for before one is not appended after it. */
  private completedRun = 0;
  /** The request list's timed refresh asks nothing before this time (a 429's Retry-After). */
  private latestRetryAt = 0;
  /** The request list's last load failed, and said so: the timed refresh does not say it again. */
  private latestFailing = false;

  /** The last load of the request list failed: with no list yet, the page says so and offers a retry. */
  get latestOrdersFailed(): boolean {
    return this.latestFailing;
  }

  constructor(
    private readonly orderRepo: OrderRepo,
    private readonly imagePicker: ImagePicker,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.orderRepo = sessionBound(orderRepo);
    Get.find(RiderDataResets).join(() => this.resetRiderData());
    this.outbox.onSettled((orderId) => {
      void this.getCurrentOrders();
      if (this.fetchedOrder?.id === orderId) void this.getOrderWithId(orderId);
    });
  }

  private get copy(): RunningOrdersCopy {
    this.copyStore ??= new RunningOrdersCopy(Get.find(SettingsStore));
    return this.copyStore;
  }

  /** When the shown details of this order are the copy kept on the phone, when it was saved. */
  savedAtOf(orderId: number): Date | null {
    return this.orderSavedAt.get(orderId) ?? null;
  }

  /** The kept copy of a list or an order, read like the server's answer; null when none is usable. */
  private fromCopy<T>(body: unknown, read: (body: unknown) => T, what: string): T | null {
    if (body === null) return null;
    try {
      return read(body);
    } catch (error) {
      logLine(
        `offline copy: ${what} unreadable: ${error instanceof Error ? error.message : 'unknown error'}`,
      );
      return null;
    }
  }

  private get outbox(): OutboxController {
    return Get.find(OutboxController);
  }

  /** The lists show an order whose update waits on the device with the status the rider gave it. */
  private showKept(): void {
    if (this.currentOrders)
      this.currentOrders = this.currentOrders.map((order) => this.outbox.overlay(order, true));
    if (this.fetchedOrder) this.fetchedOrder = this.outbox.overlay(this.fetchedOrder);
  }

  /** Sign-out: none of the rider's orders, photos or typed code, and no busy flag, is left. */
  private resetRiderData(): void {
    this.currentOrders = null;
    this.completedOrders = null;
    this.latestOrders = null;
    this.orderDetails = null;
    this.orderDetailsOrderId = null;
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
    this.latestRetryAt = 0;
    this.latestFailing = false;
    this.runningSavedAt = null;
    this.orderSavedAt.clear();
    this.copy.clear();
    this.notify();
  }

  /**
   * Loads the offered orders. `timed` is the request page's own refresh: while its loads keep
   * failing, only the first says why (a 401 still signs out).
   */
  async getLatestOrders({ timed = false }: { timed?: boolean } = {}): Promise<void> {
    const response = await this.orderRepo.getLatestOrders();
    const quiet = timed && this.latestFailing;
    const wait = retryAfterMs(response, this.now());
    this.latestRetryAt = wait === null ? 0 : this.now().getTime() + wait;
    if (response.statusCode === 200) {
      const ignored = new Set(this.ignoreList.map((entry) => entry.id));
      const { list, fault } = readUntilFault(
        response.body,
        OrderModel.fromJson,
        'latest orders',
        (order) => order.id === null || !ignored.has(order.id),
      );
      this.latestFailing = fault !== null;
      if (fault) {
        const waited = this.latestOrders === null;
        this.latestOrders = list;
        if (!quiet) reportUnreadable('latest orders', fault);
        // What was read stays unannounced, except to a page still waiting for its first list.
        if (waited) this.notify();
        return;
      }
      // The 10-s refresh mostly brings the same offers: then nothing is drawn again.
      const kept = keepUnchanged(this.latestOrders, list, (order) => order.id);
      if (kept === this.latestOrders) return;
      this.latestOrders = kept;
    } else {
      if (!quiet || response.statusCode === 401) ApiChecker.checkApi(response);
      this.latestFailing = true;
    }
    this.notify();
  }

  /** The request page's 10-s refresh: it waits out a Retry-After and repeats no error. */
  refreshLatestOrders(): Promise<void> {
    if (this.now().getTime() < this.latestRetryAt) return Promise.resolve();
    return this.getLatestOrders({ timed: true });
  }

  async getCurrentOrders(): Promise<void> {
    // The running orders are the first load of a session: what an earlier start kept goes out now.
    void this.outbox.start();
    const response = await this.orderRepo.getCurrentOrders();
    if (response.statusCode === 200) {
      const { list, fault } = readUntilFault(response.body, OrderModel.fromJson, 'current orders');
      const waited = this.currentOrders === null;
      this.currentOrders = list;
      if (fault) {
        reportUnreadable('current orders', fault);
        // What was read stays unannounced, except to a screen still waiting for its first list.
        if (waited) this.notify();
        return;
      }
      this.runningSavedAt = null;
      this.copy.saveList(
        response.body,
        list.flatMap((order) => (order.id === null ? [] : [order.id])),
      );
      this.showKept();
    } else if (response.statusCode === 1 && this.showCopiedList()) {
      // No network: the kept copy is shown whole, with when it was saved, in place of an error.
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  private showCopiedList(): boolean {
    const savedAt = this.copy.savedAt();
    const list = this.fromCopy(
      this.copy.list(),
      (body) => readList(body, OrderModel.fromJson, 'current orders'),
      'current orders',
    );
    if (list === null || savedAt === null) return false;
    this.currentOrders = list;
    this.runningSavedAt = savedAt;
    this.showKept();
    return true;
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
    let page: PaginatedOrderModel;
    try {
      page = readObject(response.body, PaginatedOrderModel.fromJson, 'past orders');
    } catch (error) {
      // A first page that cannot be read is a failed load, not an empty list: the screen says so.
      reportUnreadable('past orders', error);
      this.notify();
      return false;
    }
    if (offset === 1) this.completedOrders = [];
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

  /** The line items of this order; the answer is also handed back to the caller that asked. */
  async getOrderDetails(orderId: number): Promise<OrderDetailsModel[] | null> {
    this.orderDetails = null;
    this.orderDetailsOrderId = null;
    const response = await this.orderRepo.getOrderDetails(orderId);
    let list: OrderDetailsModel[] | null = null;
    if (response.statusCode === 200) {
      const read = readUntilFault(response.body, OrderDetailsModel.fromJson, 'order details');
      list = read.list;
      this.orderDetails = list;
      this.orderDetailsOrderId = orderId;
      if (read.fault) {
        reportUnreadable('order details', read.fault);
        return null;
      }
      this.copy.saveOrder(orderId, 'lines', response.body);
    } else if (response.statusCode === 1) {
      list = this.fromCopy(
        this.copy.order(orderId, 'lines'),
        (body) => readList(body, OrderDetailsModel.fromJson, 'order details'),
        'order details',
      );
      if (list === null) ApiChecker.checkApi(response);
      else {
        this.orderDetails = list;
        this.orderDetailsOrderId = orderId;
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
    return list;
  }

  /** The fetched order, handed back to the caller that asked; null when it did not come. */
  async getOrderWithId(orderId: number): Promise<OrderModel | null> {
    const response = await this.orderRepo.getOrderWithId(orderId);
    let order: OrderModel | null = null;
    if (response.statusCode === 200) {
      try {
        order = readObject(response.body, OrderModel.fromJson, 'order');
      } catch (error) {
        reportUnreadable('order', error);
        return null;
      }
      this.copy.saveOrder(orderId, 'order', response.body);
      this.orderSavedAt.delete(orderId);
      order = this.outbox.overlay(order);
      this.fetchedOrder = order;
    } else if (response.statusCode === 1) {
      const copied = this.fromCopy(
        this.copy.order(orderId, 'order'),
        (body) => readObject(body, OrderModel.fromJson, 'order'),
        'order',
      );
      const savedAt = this.copy.savedAt();
      if (copied === null || savedAt === null) ApiChecker.checkApi(response);
      else {
        order = this.outbox.overlay(copied);
        this.fetchedOrder = order;
        this.orderSavedAt.set(orderId, savedAt);
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
    return order;
  }

  /** The shared line items when they belong to this order, otherwise null. */
  detailsOf(orderId: number): OrderDetailsModel[] | null {
    return this.orderDetailsOrderId === orderId ? this.orderDetails : null;
  }

  /** The fetched order when it is this one, otherwise null. */
  orderOf(orderId: number): OrderModel | null {
    return this.fetchedOrder?.id === orderId ? this.fetchedOrder : null;
  }

  /**
   * Accepts a request; the confirmation dialog on top when it starts is closed when the answer
   * arrives. The request leaves `latestOrders` by its id, wherever a refresh has moved it.
   */
  async acceptOrder(orderId: number, index: number, order: OrderModel): Promise<boolean> {
    const navigator = Get.find(AppNavigator);
    const dialog = navigator.stack.top;
    const current = sessionMark();
    this.isLoading = true;
    this.notify();
    const response = await this.orderRepo.acceptOrder(orderId);
    if (dialog && dialog.kind !== 'page') navigator.close(dialog.id);
    let accepted = false;
    // After a sign-out the order belongs to the session that asked, not to whoever is signed in now.
    if (!current()) {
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
    // The sheet or dialog that sent the update stays until its answer: closed before, whoever
    // opened it would miss the result (a delivered order whose cash sheet never opens).
    const held = top && top.kind !== 'page' && top.dismissible ? top : null;
    if (held) navigator.stack.setDismissible(held.id, false);
    this.isLoading = true;
    this.notify();
    const photos = this.proofImages.map((file) => new MultipartBody('order_proof[]', file));
    const body = new UpdateStatusBody({
      orderId,
      status,
      otp: status === 'delivered' ? this.otp : null,
      reason,
    });
    const current = sessionMark();
    const keepable = isKeptStatus(status);
    // An earlier update of this order still waits on the device: this one may only go after it.
    if (keepable && this.outbox.isWaiting(orderId)) await this.outbox.drain();
    let response: Response | null = null;
    if (!keepable) response = await this.orderRepo.updateOrderStatus(body, photos);
    else if (!this.outbox.isWaiting(orderId)) {
      response = await answerWithin(
        this.orderRepo.updateOrderStatus(body, photos),
        this.outbox.timing.sendLimitMs,
      );
    }
    // Under an ended session the update was that rider's: nothing of it is kept for the next one.
    if (!current()) return false;
    const kept =
      keepable &&
      unanswered(response) &&
      (await this.outbox.keep({ orderId, status, otp: body.otp, photos: this.proofImages }));
    if (!current()) return false;
    const updated = kept || response?.statusCode === 200;
    if (held) navigator.stack.setDismissible(held.id, true);
    if (top) navigator.close(top.id, updated);
    if (updated) {
      if (back && screen && screen.id !== top?.id) navigator.close(screen.id);
      if (kept) {
        this.showKept();
        showCustomSnackBar(tr('update_kept_until_network'), false);
      } else {
        // Done with: its customer's details are not kept on the phone any longer.
        if (status === 'delivered' || status === 'canceled') this.copy.drop(orderId);
        void this.getCurrentOrders();
        const message = response ? textAt(response.body, 'message') : null;
        if (message !== null) showCustomSnackBar(message, false);
      }
    } else if (response) {
      ApiChecker.checkApi(response);
    } else {
      showCustomSnackBar(tr('connection_to_api_server_failed'));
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

  /** True when the reasons came. */
  async getOrderCancelReasons(): Promise<boolean> {
    const response = await this.orderRepo.getCancelReasons();
    if (response.statusCode === 200) {
      try {
        const answer = readObject(response.body, OrderCancellationBody.fromJson, 'cancellation reasons');
        this.cancelReasons = [...(answer.reasons ?? [])];
      } catch (error) {
        reportUnreadable('cancellation reasons', error);
        return false;
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
    return response.statusCode === 200;
  }

  /** Puts back the proof area and photos a details screen had before another one covered it. */
  restoreProof(shown: boolean, images: readonly PickedFile[]): void {
    this.proofFieldShown = shown;
    this.proofImages = [...images];
    this.notify();
  }

  changeDeliveryImageStatus(isUpdate = true): void {
    this.proofFieldShown = !this.proofFieldShown;
    if (isUpdate) this.notify();
  }

  /** Takes one picked proof photo back before the delivery is sent. */
  removeProofImage(file: PickedFile): void {
    const kept = this.proofImages.filter((picked) => picked !== file);
    if (kept.length === this.proofImages.length) return;
    this.proofImages = kept;
    this.notify();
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
