import type { ApiClient } from '../api/api_client';
import type { Response } from '../api/response';
import { isUsableToken } from '../api/token_format';
import type { PushMessaging } from '../../platform/push/types';
import { MultipartBody, type MultipartDocument } from '../api/multipart';
import type { PickedFile } from '../../platform/files/types';
import type { RecordLocationBody } from '../model/body/record_location_body';
import type { ProfileModel } from '../model/response/profile_model';
import { AppConstants } from '../../util/app_constants';
import { decimalText } from '../../helper/decimal_text';
import type { SettingsStore } from '../../util/settings_store';

export class AuthRepo {
  /**
   * Bumped by every sign-in and sign-out: work that started under an earlier number belongs to a
   * session that has ended, and its late answers must change nothing.
   */
  private sessionNumber = 0;
  /** Bumped by every use of the notification switch; only the latest one may still act. */
  private notificationChoice = 0;
  /** Token updates go out one after the other, so the server ends with the last one sent. */
  private tokenSends: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly apiClient: ApiClient,
    private readonly settings: SettingsStore,
    private readonly push: PushMessaging,
  ) {}

  login(phone: string, password: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/auth/delivery-man/login', { phone, password });
  }

  getProfileInfo(): Promise<Response> {
    return this.apiClient.getData(`/api/v1/delivery-man/profile?token=${this.getUserToken()}`);
  }

  /** The server switches the duty status itself; the request names no target state. */
  updateActiveStatus(shiftId: number | null = null): Promise<Response> {
    const body: Record<string, string> = { token: this.getUserToken() };
    if (shiftId !== null) body['shift_id'] = String(shiftId);
    return this.apiClient.postData('/api/v1/delivery-man/update-active-status', body);
  }

  getShiftList(): Promise<Response> {
    return this.apiClient.getData(`/api/v1/delivery-man/dm-shift?token=${this.getUserToken()}`);
  }

  recordLocation(body: RecordLocationBody): Promise<Response> {
    body.token = this.getUserToken();
    return this.apiClient.postData('/api/v1/delivery-man/record-location-data', body.toJson());
  }

  forgetPassword(phone: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/auth/delivery-man/forgot-password', { phone });
  }

  verifyToken(phone: string, code: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/auth/delivery-man/verify-token', { phone, reset_token: code });
  }

  resetPassword(token: string, phone: string, password: string, confirmation: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/auth/delivery-man/reset-password', {
      _method: 'put',
      phone,
      reset_token: token,
      password,
      confirm_password: confirmation,
    });
  }

  changePassword(profile: ProfileModel, password: string): Promise<Response> {
    return this.apiClient.postData('/api/v1/delivery-man/update-profile', {
      _method: 'put',
      f_name: profile.fName,
      l_name: profile.lName,
      email: profile.email,
      password,
      token: this.getUserToken(),
    });
  }

  /** The phone is not changeable, so it is not sent. */
  updateProfile(profile: ProfileModel, image: PickedFile | null, token: string): Promise<Response> {
    const fields: Record<string, string> = {
      _method: 'put',
      f_name: profile.fName ?? '',
      l_name: profile.lName ?? '',
      email: profile.email ?? '',
      token: this.getUserToken(),
    };
    return this.apiClient.postMultipartWithHeaders(
      '/api/v1/delivery-man/update-profile',
      fields,
      image ? [new MultipartBody('image', image)] : [],
      { Authorization: `Bearer ${token}` },
    );
  }

  deleteDriver(): Promise<Response> {
    return this.apiClient.deleteData(`/api/v1/delivery-man/remove-account?token=${this.getUserToken()}`);
  }

  getVehicleList(): Promise<Response> {
    return this.apiClient.getData('/api/v1/get-vehicles');
  }

  getZoneList(): Promise<Response> {
    return this.apiClient.getData('/api/v1/zone/list');
  }

  getZone(lat: string, lng: string): Promise<Response> {
    return this.apiClient.getData(`/api/v1/config/get-zone-id?lat=${lat}&lng=${lng}`);
  }

  registerDeliveryMan(
    fields: Readonly<Record<string, string>>,
    images: readonly MultipartBody[],
    documents: readonly MultipartDocument[],
  ): Promise<Response> {
    return this.apiClient.postMultipartData('/api/v1/auth/delivery-man/store', fields, images, documents);
  }

  get session(): number {
    return this.sessionNumber;
  }

  getWalletPaymentList(): Promise<Response> {
    return this.apiClient.getData(`/api/v1/delivery-man/wallet-payment-list?token=${this.getUserToken()}`);
  }

  makeWalletAdjustment(): Promise<Response> {
    return this.apiClient.postData('/api/v1/delivery-man/make-wallet-adjustment', {
      token: this.getUserToken(),
    });
  }

  /** The platform reads the amount as a number with a fraction, so 150 goes out as 150.0. */
  makeCollectCashPayment(amount: number, paymentGateway: string): Promise<Response> {
    const json =
      `{"amount":${decimalText(amount)},"payment_gateway":${JSON.stringify(paymentGateway)},` +
      `"callback":"/success","token":${JSON.stringify(this.getUserToken())}}`;
    return this.apiClient.postJsonText('/api/v1/delivery-man/make-collected-cash-payment', json);
  }

  async saveUserToken(token: string, zoneTopic: string): Promise<boolean> {
    this.sessionNumber++;
    this.apiClient.updateHeader(token, this.settings.getString(AppConstants.languageCode));
    void this.settings.setString(AppConstants.zoneTopic, zoneTopic);
    return this.settings.setString(AppConstants.token, token);
  }

  getUserToken(): string {
    return this.settings.getString(AppConstants.token) ?? '';
  }

  /** A stored token that could never be sent counts as none, so the rider can sign in again. */
  isLoggedIn(): boolean {
    return isUsableToken(this.settings.getString(AppConstants.token));
  }

  async saveUserNumberAndPassword(number: string, password: string, countryCode: string): Promise<void> {
    await this.settings.setString(AppConstants.userPassword, password);
    await this.settings.setString(AppConstants.userNumber, number);
    await this.settings.setString(AppConstants.userCountryCode, countryCode);
  }

  async clearUserNumberAndPassword(): Promise<boolean> {
    await this.settings.remove(AppConstants.userPassword);
    await this.settings.remove(AppConstants.userCountryCode);
    return this.settings.remove(AppConstants.userNumber);
  }

  getUserNumber(): string {
    return this.settings.getString(AppConstants.userNumber) ?? '';
  }

  getUserCountryCode(): string {
    return this.settings.getString(AppConstants.userCountryCode) ?? '';
  }

  getUserPassword(): string {
    return this.settings.getString(AppConstants.userPassword) ?? '';
  }

  /** Device token to the server and topic subscriptions; "@" tells the server to send no pushes. */
  async updateToken(notificationDeviceToken = ''): Promise<Response | null> {
    let deviceToken = notificationDeviceToken;
    if (deviceToken === '') {
      const session = this.sessionNumber;
      const choice = this.notificationChoice;
      // A push service that fails counts as a device without a token.
      const fetched = await this.push.getToken().catch(() => null);
      if (!fetched) return null;
      // The rider signed out or used the switch while the device token was on its way.
      if (session !== this.sessionNumber || choice !== this.notificationChoice) return null;
      deviceToken = fetched;
      this.subscribe(AppConstants.topic);
      const zone = this.settings.getString(AppConstants.zoneTopic);
      if (zone) this.subscribe(zone);
    }
    return this.sendDeviceToken(deviceToken);
  }

  isNotificationActive(): boolean {
    return this.settings.getBool(AppConstants.notification) ?? true;
  }

  async setNotificationActive(active: boolean): Promise<void> {
    this.notificationChoice++;
    if (active) {
      void this.updateToken().catch(() => null);
    } else {
      void this.updateToken('@').catch(() => null);
      this.unsubscribe(AppConstants.topic);
      const zone = this.settings.getString(AppConstants.zoneTopic);
      if (zone) this.unsubscribe(zone);
    }
    await this.settings.setBool(AppConstants.notification, active);
  }

  /** The sign-out routine: pushes off, secrets and the ignore list gone, no token in the headers. */
  async clearSharedData(): Promise<boolean> {
    this.sessionNumber++;
    this.apiClient.markSessionEnding();
    const endingSession = this.settings.getString(AppConstants.token);
    try {
      await this.push.unsubscribeFromTopic(AppConstants.topic);
    } catch {
      // a push service that cannot be reached must not keep the rider signed in
    }
    // The rider may have signed in again while the push service answered (the sign-in screen is
    // shown at once); that newer session is not this routine's to end.
    if (this.settings.getString(AppConstants.token) !== endingSession) return true;
    const zone = this.settings.getString(AppConstants.zoneTopic);
    if (zone) this.unsubscribe(zone);
    void this.sendDeviceToken('@');
    await this.settings.remove(AppConstants.token);
    await this.settings.setStringList(AppConstants.ignoreList, []);
    await this.settings.remove(AppConstants.userAddress);
    // Only the token goes: the screens keep their language, so the server's texts must too.
    this.apiClient.updateHeader(null, this.settings.getString(AppConstants.languageCode));
    return true;
  }

  /** The body is taken now (the token may be gone by the time the request leaves). */
  private sendDeviceToken(fcmToken: string): Promise<Response> {
    const body = { _method: 'put', token: this.getUserToken(), fcm_token: fcmToken };
    const send = this.tokenSends.then(() => this.apiClient.postData(AppConstants.tokenUri, body));
    this.tokenSends = send;
    return send;
  }

  private subscribe(topic: string): void {
    this.push.subscribeToTopic(topic).catch(() => undefined);
  }

  private unsubscribe(topic: string): void {
    this.push.unsubscribeFromTopic(topic).catch(() => undefined);
  }
}
