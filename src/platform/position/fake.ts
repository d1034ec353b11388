import type { LatLng, LocationPermission, PositionService, TrackingNotice } from './types';

/** Scriptable position service: the permission, the user's answers, the position, failures. */
export class FakePositionService implements PositionService {
  permission: LocationPermission = 'always';
  /** What each request leaves the permission at, in order; a request with none left changes nothing. */
  readonly requestAnswers: LocationPermission[] = [];
  /** What the permission is when the user comes back from the settings page; null = unchanged. */
  settingsAnswer: LocationPermission | null = null;
  opensSettings = true;
  position: LatLng | null = { latitude: 23.7808, longitude: 90.4172 };
  readonly calls: string[] = [];
  /** The notice of the running background updates; null while they are stopped. */
  backgroundNotice: TrackingNotice | null = null;
  backgroundStarts = 0;

  async checkPermission() {
    this.calls.push('check');
    return this.permission;
  }

  async requestPermission() {
    this.calls.push('request');
    const next = this.requestAnswers.shift();
    if (next) this.permission = next;
    return this.permission;
  }

  async openAppSettings() {
    this.calls.push('settings');
    if (this.settingsAnswer) this.permission = this.settingsAnswer;
  }

  async getCurrentPosition() {
    this.calls.push('position');
    return this.position;
  }

  async startBackgroundUpdates(notice: TrackingNotice) {
    if (this.backgroundNotice === null) this.backgroundStarts++;
    this.backgroundNotice = notice;
  }

  async stopBackgroundUpdates() {
    this.backgroundNotice = null;
  }
}
