import { ApiChecker } from '../data/api/api_checker';
import { isUsableToken } from '../data/api/token_format';
import { Response } from '../data/api/response';
import { reasonPhrase } from '../data/api/reason_phrase';
import { readList } from '../data/model/json_reader';
import { RecordLocationBody } from '../data/model/body/record_location_body';
import { ProfileModel } from '../data/model/response/profile_model';
import { ResponseModel } from '../data/model/response/response_model';
import { ShiftModel } from '../data/model/response/shift_model';
import { type Transactions, WalletPaymentModel } from '../data/model/response/wallet_payment_model';
import { AuthRepo } from '../data/repository/auth_repo';
import type { PickedFile } from '../platform/files/types';
import { Get } from '../helper/get_di';
import { declareBuilder } from '../helper/registry';
import { setSignedInState } from '../helper/sign_out_routine';
import { logLine } from '../helper/logger';
import { RiderDataResets } from '../helper/rider_data_resets';
import { RouteHelper } from '../helper/route_helper';
import { Devices } from '../platform/devices';
import { AppNavigator } from '../ui/app_navigator';
import type { LatLng } from '../platform/position/types';
import { Notifier } from '../ui/notifier';
import { tr } from '../util/messages';
import { showCustomSnackBar } from '../ui/custom_snackbar';
import { reportUnreadable, textAt } from './answer_reading';
import { InFlight } from './in_flight';
import { LocationRecorder } from './location_recorder';
import { type AnswerMark, sessionMark } from '../helper/session_bound';

export { needsExplanation, unknownLocation } from './location_recorder';

/** The signed-in rider: session, duty and everything the profile screens show. */
export class AuthController extends Notifier {
  isLoading = false;
  isActiveRememberMe = false;
  notificationEnabled: boolean;
  profileModel: ProfileModel | null = null;
  /** The last profile load failed (no answer, refused or unreadable); cleared when the next starts. */
  profileFailed = false;
  activeStatusLoading = false;
  shiftList: ShiftModel[] | null = null;
  /** The last shift list load failed or did not read; cleared when the next one starts. */
  shiftListFailed = false;
  shiftId: number | null = null;
  /** The wallet payments; null until a load succeeds, and again from the start of each load. */
  transactions: Transactions[] | null = null;
  /** Why the last wallet payment load failed, for the screens to say; null while it runs or once it worked. */
  transactionsError: string | null = null;
  private readonly walletLoad = new InFlight<void>();
  /**
   * The same payments, loaded apart for the full history screen: opening it (or its failed load)
   * leaves the cash-in-hand screen under it with the figures it showed.
   */
  transactionHistory: Transactions[] | null = null;
  transactionHistoryError: string | null = null;
  private readonly historyLoad = new InFlight<void>();
  paymentIndex = 0;
  digitalPaymentName: string | null = null;
  /** The photo picked on the profile edit screen. */
  pickedProfileImage: PickedFile | null = null;
  /** The code typed on the verification screen. */
  verificationCode = '';
  /** Shift list loads on their way: home starts one each time it is shown, so they can overlap. */
  private shiftLoads = 0;
  private readonly riderDataResets = Get.find(RiderDataResets);
  /** The position while on duty and the permission flow before it. */
  private readonly location: LocationRecorder;

  constructor(
    private readonly authRepo: AuthRepo,
    private readonly devices: Pick<Devices, 'position' | 'geocoder' | 'imagePicker'> = Get.find(Devices),
  ) {
    super();
    this.location = new LocationRecorder(
      devices,
      (body) => authRepo.recordLocation(body),
      () => authRepo.session,
    );
    this.notificationEnabled = authRepo.isNotificationActive();
    this.riderDataResets.join(() => this.resetRiderData());
  }

  /** Sign-out: the profile, shifts, wallet, last position and typed recovery code of the rider go. */
  private resetRiderData(): void {
    this.profileModel = null;
    this.profileFailed = false;
    this.verificationCode = '';
    this.shiftList = null;
    this.shiftListFailed = false;
    this.shiftId = null;
    this.lastRecordedLocation = null;
    this.transactions = null;
    this.transactionsError = null;
    this.transactionHistory = null;
    this.transactionHistoryError = null;
    this.paymentIndex = 0;
    this.digitalPaymentName = null;
    this.pickedProfileImage = null;
    this.isLoading = false;
    this.activeStatusLoading = false;
    this.notify();
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
  }

  /** Changes with every sign-in and sign-out; an answer started under another number is ignored. */
  get session(): number {
    return this.authRepo.session;
  }

  /** Taken when a request is sent: true while the session it was sent under stands. */
  private sessionMark(): AnswerMark {
    return sessionMark(() => this.authRepo.session);
  }

  getUserToken(): string {
    return this.authRepo.getUserToken();
  }

  getUserNumber(): string {
    return this.authRepo.getUserNumber();
  }

  getUserCountryCode(): string {
    return this.authRepo.getUserCountryCode();
  }

  getUserPassword(): string {
    return this.authRepo.getUserPassword();
  }

  saveUserNumberAndPassword(number: string, password: string, countryCode: string): Promise<void> {
    return this.authRepo.saveUserNumberAndPassword(number, password, countryCode);
  }

  clearUserNumberAndPassword(): Promise<boolean> {
    return this.authRepo.clearUserNumberAndPassword();
  }

  /** The sign-out routine: the session ends first, so no answer of it lands after the resets. */
  clearSharedData(): Promise<boolean> {
    const ending = this.authRepo.clearSharedData();
    this.riderDataResets.resetAll();
    return ending;
  }

  toggleRememberMe(): void {
    this.isActiveRememberMe = !this.isActiveRememberMe;
    this.notify();
  }

  /**
   * Signs in and registers the device for pushes. Failures are reported to the caller, never
   * through the common 401 reaction: a wrong password must not run the sign-out routine.
   */
  async login(phone: string, password: string): Promise<ResponseModel> {
    this.isLoading = true;
    this.notify();
    const response = await this.authRepo.login(phone, password);
    let result: ResponseModel;
    if (response.statusCode === 200) {
      result = await this.completeSignIn(response);
    } else {
      result = new ResponseModel(false, response.statusText);
    }
    this.isLoading = false;
    this.notify();
    return result;
  }

  private async completeSignIn(response: Response): Promise<ResponseModel> {
    const token = textAt(response.body, 'token');
    const topic = textAt(response.body, 'topic');
    if (!isUsableToken(token) || topic === null) {
      logLine('sign-in: answer without a usable token or without topic');
      return new ResponseModel(false, tr('incomplete_sign_in_answer'));
    }
    this.authRepo.saveUserToken(token, topic).catch(() => logLine('sign-in: token not stored'));
    // A device without a push token still signs in; it just receives no pushes.
    await this.updateToken().catch(() => logLine('push token: update failed'));
    return new ResponseModel(true, 'successful');
  }

  /** Loads the profile and applies its duty status. A failed or unreadable load keeps the old one. */
  async getProfile(): Promise<void> {
    const current = this.sessionMark();
    if (this.profileFailed) {
      this.profileFailed = false;
      this.notify();
    }
    const response = await this.authRepo.getProfileInfo();
    // Signed out meanwhile: neither its duty status nor its 401 concerns the session now.
    if (!current()) return;
    this.profileFailed = true;
    if (response.statusCode === 200) {
      let profile: ProfileModel | null = null;
      try {
        profile = ProfileModel.fromJson(response.body);
      } catch (error) {
        reportUnreadable('profile', error);
      }
      if (profile) {
        this.profileFailed = false;
        this.profileModel = profile;
        if (profile.active === 1) await this.location.startWithPermission(current);
        else this.stopLocationRecord();
      }
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  async updateToken(): Promise<void> {
    await this.authRepo.updateToken();
  }

  async setNotificationActive(active: boolean): Promise<boolean> {
    this.notificationEnabled = active;
    await this.authRepo.setNotificationActive(active);
    this.notify();
    return active;
  }

  /** The server toggles the duty status; on success the local one follows from the old local value. */
  async updateActiveStatus({
    shiftId = null,
    isUpdate = false,
  }: { shiftId?: number | null; isUpdate?: boolean } = {}): Promise<boolean> {
    // The request toggles, it names no target: a second one while the first runs would undo it.
    if (this.activeStatusLoading) return false;
    this.activeStatusLoading = true;
    if (isUpdate) this.notify();
    const current = this.sessionMark();
    const response = await this.authRepo.updateActiveStatus(shiftId);
    let accepted = false;
    if (!current()) {
      // The answer belongs to a session that has ended: no message, no flip, no recording.
    } else if (response.statusCode === 200) {
      const profile = this.profileModel;
      if (profile) profile.active = profile.active === 0 ? 1 : 0;
      showCustomSnackBar(textAt(response.body, 'message'), false);
      if (profile?.active === 1) await this.location.startWithPermission(current);
      else this.stopLocationRecord();
      accepted = true;
    } else {
      ApiChecker.checkApi(response);
    }
    this.activeStatusLoading = false;
    this.notify();
    return accepted;
  }

  async getShiftList(): Promise<void> {
    this.shiftList = null;
    this.isLoading = true;
    this.shiftLoads++;
    this.shiftListFailed = false;
    const current = this.sessionMark();
    const response = await this.authRepo.getShiftList();
    if (!current()) {
      // an ended session's shifts are not offered to the next one
    } else if (response.statusCode === 200) {
      try {
        this.shiftList = readList(response.body, ShiftModel.fromJson);
      } catch (error) {
        reportUnreadable('shifts', error);
      }
      this.shiftListFailed = this.shiftList === null;
    } else {
      ApiChecker.checkApi(response);
      this.shiftListFailed = true;
    }
    this.isLoading = false;
    this.shiftLoads--;
    this.notify();
  }

  /** A shift list load is on its way. */
  get shiftListLoading(): boolean {
    return this.shiftLoads > 0;
  }

  setShiftId(id: number | null): void {
    this.shiftId = id;
    this.notify();
  }

  initData(): void {
    this.shiftId = null;
    this.pickedProfileImage = null;
  }

  /** One gallery image for the profile; a cancelled or failed picker keeps the current one. */
  async pickImage(): Promise<void> {
    let picked: PickedFile | null = null;
    try {
      picked = await this.devices.imagePicker.pickImage({ source: 'gallery' });
    } catch {
      logLine('profile photo: picker failed');
      showCustomSnackBar(tr('could_not_open_gallery'));
    }
    if (picked) this.pickedProfileImage = picked;
    this.notify();
  }

  /** Sends the edited names and e-mail (and the picked photo); on success the sent record stands in. */
  async updateUserInfo(updated: ProfileModel, token: string): Promise<boolean> {
    this.isLoading = true;
    this.notify();
    const current = this.sessionMark();
    const response = await this.authRepo.updateProfile(updated, this.pickedProfileImage, token);
    this.isLoading = false;
    let saved = false;
    if (!current()) {
      // Signed out meanwhile: the edit belongs to a session that has ended.
    } else if (response.statusCode === 200) {
      this.profileModel = updated;
      showCustomSnackBar(textAt(response.body, 'message'), false);
      saved = true;
    } else {
      // A lost connection has no HTTP reason to show; its own message says what happened.
      const text =
        response.statusCode === 1
          ? response.statusText
          : `${response.statusCode} ${reasonPhrase({ status: response.statusCode, statusText: '' })}`;
      ApiChecker.checkApi(new Response(response.statusCode, text, response.body, null, {}));
    }
    this.notify();
    return saved;
  }

  /** Closes the account; a refusal closes the dialog that asked and leaves the rider signed in. */
  async removeDriver(): Promise<void> {
    this.isLoading = true;
    this.notify();
    const current = this.sessionMark();
    const response = await this.authRepo.deleteDriver();
    this.isLoading = false;
    const navigator = Get.find(AppNavigator);
    if (!current()) {
      // The rider is already signed out; nothing is left to close or report.
    } else if (response.statusCode === 200) {
      showCustomSnackBar(tr('your_account_remove_successfully'), false);
      this.clearSharedData().catch(() => logLine('sign-out: cleanup failed'));
      this.stopLocationRecord();
      void navigator.reset(RouteHelper.signIn);
    } else {
      // The dialog that asked closes; a snack bar on top must not take its place in that step.
      if (navigator.stack.top?.kind === 'dialog') navigator.pop();
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  updateVerificationCode(code: string): void {
    this.verificationCode = code;
    this.notify();
  }

  forgetPassword(phone: string): Promise<ResponseModel> {
    return this.busyRequest(() => this.authRepo.forgetPassword(phone));
  }

  verifyToken(phone: string): Promise<ResponseModel> {
    return this.busyRequest(() => this.authRepo.verifyToken(phone, this.verificationCode));
  }

  resetPassword(
    token: string,
    phone: string,
    password: string,
    confirmation: string,
  ): Promise<ResponseModel> {
    return this.busyRequest(() => this.authRepo.resetPassword(token, phone, password, confirmation));
  }

  async changePassword(profile: ProfileModel, password: string): Promise<boolean> {
    this.isLoading = true;
    this.notify();
    const current = this.sessionMark();
    const response = await this.authRepo.changePassword(profile, password);
    this.isLoading = false;
    let changed = false;
    if (!current()) {
      // ended session: no message over the sign-in screen
    } else if (response.statusCode === 200) {
      showCustomSnackBar(textAt(response.body, 'message'), false);
      changed = true;
    } else {
      ApiChecker.checkApi(response);
    }
    this.notify();
    return changed;
  }

  /** The recovery requests: their failures are the screen's to show, never the common 401 reaction. */
  private async busyRequest(send: () => Promise<Response>): Promise<ResponseModel> {
    this.isLoading = true;
    this.notify();
    const response = await send();
    this.isLoading = false;
    this.notify();
    return response.statusCode === 200
      ? new ResponseModel(true, textAt(response.body, 'message'))
      : new ResponseModel(false, response.statusText);
  }

  get lastRecordedLocation(): RecordLocationBody | null {
    return this.location.lastRecordedLocation;
  }

  set lastRecordedLocation(body: RecordLocationBody | null) {
    this.location.lastRecordedLocation = body;
  }

  /** How long a report waits for the position, and then for its address. Tests shorten it. */
  get locationReadLimitMs(): number {
    return this.location.readLimitMs;
  }

  set locationReadLimitMs(ms: number) {
    this.location.readLimitMs = ms;
  }

  get isRecordingLocation(): boolean {
    return this.location.isRecording;
  }

  /** Starts the one recording timer unless it runs already; the first report comes after a period. */
  startLocationRecord(): void {
    this.location.start();
  }

  stopLocationRecord(): void {
    this.location.stop();
  }

  /** One position report; a tick while the session's previous one is on its way sends nothing. */
  recordLocation(): Promise<void> {
    return this.location.recordLocation();
  }

  /** Kilometres from the restaurant to the customer, else to the last reported position, else to 0,0. */
  getRestaurantDistance(
    restaurant: LatLng,
    { customerLatLng = null }: { customerLatLng?: LatLng | null } = {},
  ): number {
    return this.location.distanceKm(restaurant, customerLatLng);
  }

  /**
   * The permission request loop with its refusal dialogs; `continuation` runs once recording may
   * start, and the loop ends when it has.
   */
  requestLocationPermission(continuation: () => void | Promise<void>): Promise<void> {
    return this.location.requestPermission(continuation);
  }

  getWalletPaymentList(): Promise<void> {
    return this.walletLoad.run(this.session, () =>
      this.loadWalletPayments('transactions', 'transactionsError'),
    );
  }

  /** The payments for the full history screen, kept apart from the cash-in-hand screen's. */
  getTransactionHistory(): Promise<void> {
    return this.historyLoad.run(this.session, () =>
      this.loadWalletPayments('transactionHistory', 'transactionHistoryError'),
    );
  }

  private async loadWalletPayments(
    list: 'transactions' | 'transactionHistory',
    failure: 'transactionsError' | 'transactionHistoryError',
  ): Promise<void> {
    this[list] = null;
    if (this[failure] !== null) {
      // A retry: the failure gives way to the progress indicator while it runs.
      this[failure] = null;
      this.notify();
    }
    const current = this.sessionMark();
    const response = await this.authRepo.getWalletPaymentList();
    if (!current()) return;
    if (response.statusCode === 200) {
      try {
        this[list] = [...(WalletPaymentModel.fromJson(response.body).transactions ?? [])];
      } catch (error) {
        // Shown as "no transactions", an unreadable answer would pass for a wallet without payments.
        reportUnreadable('wallet payments', error);
        this[failure] = tr('invalid_server_response');
      }
    } else {
      ApiChecker.checkApi(response);
      this[failure] = response.statusText || tr('invalid_server_response');
    }
    this.notify();
  }

  /** Asks the platform to offset the cash in hand against the earnings; closes the asking dialog. */
  async makeWalletAdjustment(): Promise<void> {
    // A second tap on "ok" while the first is on its way would ask twice.
    if (this.isLoading) return;
    this.isLoading = true;
    this.notify();
    const navigator = Get.find(AppNavigator);
    const dialog = navigator.stack.top?.id;
    const current = this.sessionMark();
    const response = await this.authRepo.makeWalletAdjustment();
    this.isLoading = false;
    if (!current()) return this.notify();
    const closeDialog = () => {
      if (dialog !== undefined && navigator.stack.top?.id === dialog) navigator.close(dialog);
    };
    if (response.statusCode === 200) {
      void this.getProfile();
      closeDialog();
      showCustomSnackBar(tr('wallet_adjustment_successfully'), false);
    } else {
      closeDialog();
      ApiChecker.checkApi(response);
    }
    this.notify();
  }

  setPaymentIndex(): void {
    this.paymentIndex = 1;
    this.notify();
  }

  changeDigitalPaymentName(name: string | null): void {
    this.digitalPaymentName = name;
    this.notify();
  }

  /** Starts paying the collected cash; on success the sheet gives way to the gateway page. */
  async makeCollectCashPayment(amount: number, paymentGateway: string): Promise<ResponseModel> {
    // One payment per tap: a second "select" while the first is on its way starts nothing.
    if (this.isLoading) return new ResponseModel(false, null);
    this.isLoading = true;
    this.notify();
    const navigator = Get.find(AppNavigator);
    const sheet = navigator.stack.top?.id;
    const current = this.sessionMark();
    const response = await this.authRepo.makeCollectCashPayment(amount, paymentGateway);
    let result: ResponseModel;
    const link = response.statusCode === 200 ? textAt(response.body, 'redirect_link') : null;
    if (!current()) {
      result = new ResponseModel(false, null);
    } else if (link) {
      // Only the sheet that asked is closed; a rider who already left keeps where they are.
      if (sheet !== undefined && navigator.stack.top?.id === sheet) {
        navigator.close(sheet);
        void navigator.open(RouteHelper.getPaymentRoute(link));
      }
      result = new ResponseModel(true, response.bodyString);
    } else if (response.statusCode === 200) {
      logLine('collected cash payment: answer without redirect_link');
      result = new ResponseModel(false, tr('invalid_server_response'));
    } else if (response.statusCode === 401) {
      // The session has ended: the rider is signed out like everywhere else, not left in it.
      ApiChecker.checkApi(response);
      result = new ResponseModel(false, null);
    } else {
      result = new ResponseModel(false, response.statusText);
    }
    this.isLoading = false;
    this.notify();
    return result;
  }
}

// Not in the start-up code: the language screen of a first start draws without it.
declareBuilder(AuthController, () => new AuthController(Get.find(AuthRepo)));
setSignedInState(() => Get.find(AuthController));
