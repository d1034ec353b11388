import { ApiChecker } from '../data/api/api_checker';
import { ProfileModel } from '../data/model/response/profile_model';
import type { AuthRepo } from '../data/repository/auth_repo';
import { logLine } from '../helper/logger';
import { Notifier } from '../ui/notifier';
import { tr } from '../util/messages';
import { showCustomSnackBar } from '../view/base/custom_snackbar';

const locationPeriodMs = 10_000;

/** The signed-in rider: session, duty and everything the profile screens show. */
export class AuthController extends Notifier {
  isLoading = false;
  isActiveRememberMe = false;
  notificationEnabled: boolean;
  profileModel: ProfileModel | null = null;
  private locationTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly authRepo: AuthRepo) {
    super();
    this.notificationEnabled = authRepo.isNotificationActive();
  }

  isLoggedIn(): boolean {
    return this.authRepo.isLoggedIn();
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

  clearSharedData(): Promise<boolean> {
    return this.authRepo.clearSharedData();
  }

  toggleRememberMe(): void {
    this.isActiveRememberMe = !this.isActiveRememberMe;
    this.notify();
  }

  /** Loads the profile; an offline profile stops location reports. A failed load keeps the old one. */
  async getProfile(): Promise<void> {
    const response = await this.authRepo.getProfileInfo();
    if (response.statusCode === 200) {
      try {
        this.profileModel = ProfileModel.fromJson(response.body);
        if (this.profileModel.active !== 1) this.stopLocationRecord();
      } catch (error) {
        logLine(`profile: ${error instanceof Error ? error.message : 'unreadable answer'}`);
        showCustomSnackBar(tr('invalid_server_response'));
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

  get isRecordingLocation(): boolean {
    return this.locationTimer !== undefined;
  }

  /** Starts the one recording timer, replacing any that runs. */
  startLocationRecord(record: () => void): void {
    this.stopLocationRecord();
    this.locationTimer = setInterval(record, locationPeriodMs);
  }

  stopLocationRecord(): void {
    clearInterval(this.locationTimer);
    this.locationTimer = undefined;
  }
}
