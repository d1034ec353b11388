import type { ApiClient } from '../api/api_client';
import type { Response } from '../api/response';
import type { PushMessaging } from '../../platform/push/types';
import type { RecordLocationBody } from '../model/body/record_location_body';
import { AppConstants } from '../../util/app_constants';
import type { SettingsStore } from '../../util/settings_store';

const withFraction = (amount: number): string =>
  Number.isInteger(amount) ? amount.toFixed(1) : String(amount);

export class AuthRepo {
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
      `{"amount":${withFraction(amount)},"payment_gateway":${JSON.stringify(paymentGateway)},` +
      `"callback":"/success","token":${JSON.stringify(this.getUserToken())}}`;
    return this.apiClient.postJsonText('/api/v1/delivery-man/make-collected-cash-payment', json);
  }

  async saveUserToken(token: string, zoneTopic: string): Promise<boolean> {
    this.apiClient.updateHeader(token, this.settings.getString(AppConstants.languageCode));
    void this.settings.setString(AppConstants.zoneTopic, zoneTopic);
    return this.settings.setString(AppConstants.token, token);
  }

  getUserToken(): string {
    return this.settings.getString(AppConstants.token) ?? '';
  }

  isLoggedIn(): boolean {
    return this.settings.containsKey(AppConstants.token);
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
      // A push service that fails counts as a device without a token.
      const fetched = await this.push.getToken().catch(() => null);
      if (!fetched) return null;
      deviceToken = fetched;
      this.subscribe(AppConstants.topic);
      const zone = this.settings.getString(AppConstants.zoneTopic);
      if (zone) this.subscribe(zone);
    }
    return this.apiClient.postData(AppConstants.tokenUri, {
      _method: 'put',
      token: this.getUserToken(),
      fcm_token: deviceToken,
    });
  }

  isNotificationActive(): boolean {
    return this.settings.getBool(AppConstants.notification) ?? true;
  }

  async setNotificationActive(active: boolean): Promise<void> {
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

  /** The sign-out routine: pushes off, secrets and the ignore list gone, headers back to default. */
  async clearSharedData(): Promise<boolean> {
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
    void this.apiClient.postData(AppConstants.tokenUri, {
      _method: 'put',
      token: this.getUserToken(),
      fcm_token: '@',
    });
    await this.settings.remove(AppConstants.token);
    await this.settings.setStringList(AppConstants.ignoreList, []);
    await this.settings.remove(AppConstants.userAddress);
    this.apiClient.updateHeader(null, null);
    return true;
  }

  private subscribe(topic: string): void {
    this.push.subscribeToTopic(topic).catch(() => undefined);
  }

  private unsubscribe(topic: string): void {
    this.push.unsubscribeFromTopic(topic).catch(() => undefined);
  }
}
