import { RecordLocationBody } from '../data/model/body/record_location_body';
import { Get } from '../helper/get_di';
import { logLine } from '../helper/logger';
import { type AnswerMark, sessionMark } from '../helper/session_bound';
import { withinTime } from '../helper/time_limit';
import type { Devices } from '../platform/devices';
import type { LatLng, LocationPermission } from '../platform/position/types';
import { tr } from '../util/messages';
import { LocationPermissionDialogs } from './location_permission_dialogs';

const locationPeriodMs = 10_000;
const earthRadiusMetres = 6378137;
export const unknownLocation = 'Unknown Location Found';

/** Permissions that do not let location reports run in the background. */
export const needsExplanation: ReadonlySet<LocationPermission> = new Set([
  'denied',
  'deniedForever',
  'whileInUse',
]);

/** The view registers the dialogs at start-up; without them the permission flow asks nothing. */
function permissionDialogs(): LocationPermissionDialogs | null {
  if (Get.isRegistered(LocationPermissionDialogs)) return Get.find(LocationPermissionDialogs);
  logLine('location permission: no dialogs registered');
  return null;
}

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres on the sphere the platform's distances use. */
export function haversineMetres(from: LatLng, to: LatLng): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return earthRadiusMetres * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/**
 * The rider's position while on duty: the recording timer with its background updates, the
 * reports, and the permission flow that has to allow them first. The auth controller owns one and
 * speaks for it.
 */
export class LocationRecorder {
  lastRecordedLocation: RecordLocationBody | null = null;
  /**
   * How long a report waits for the position, and then for its address: a device service that
   * never answers would otherwise hold every later report of the session back. Tests shorten it.
   */
  readLimitMs = 10_000;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The session whose position report is on its way, if any. */
  private reportInFlight: number | null = null;
  /** The explanation dialog or the permission loop is on screen; profile loads must not stack more. */
  private permissionFlowOpen = false;

  constructor(
    private readonly devices: Pick<Devices, 'position' | 'geocoder'>,
    /** Sends one report; its answer is not looked at. */
    private readonly send: (body: RecordLocationBody) => Promise<unknown>,
    /** The session generation. */
    private readonly session: () => number,
  ) {}

  get isRecording(): boolean {
    return this.timer !== undefined;
  }

  /**
   * Starts the one recording timer unless it runs already; the first report comes after a period.
   * A running timer is kept: profile loads come each time home is shown, and restarting it on each
   * would put off the next report every time, so a rider who looks at home often would send none.
   */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => void this.recordLocation(), locationPeriodMs);
    // Android stops a background app's positions (and soon its timers) without a foreground service.
    this.devices.position
      .startBackgroundUpdates({
        title: tr('you_are_online_notice_title'),
        text: tr('you_are_online_notice_text'),
      })
      .catch(() => logLine('location: background updates did not start'));
  }

  stop(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
    this.devices.position
      .stopBackgroundUpdates()
      .catch(() => logLine('location: background updates did not stop'));
  }

  /**
   * One position report; it never fails loudly. A tick while the previous report of the same
   * session is still on its way sends nothing: on a slow network the reports would otherwise pile
   * up, and the next tick takes the newer position anyway.
   */
  async recordLocation(): Promise<void> {
    const session = this.session();
    if (this.reportInFlight === session) return;
    this.reportInFlight = session;
    try {
      await this.sendReport(sessionMark(this.session));
    } finally {
      if (this.reportInFlight === session) this.reportInFlight = null;
    }
  }

  private async sendReport(current: AnswerMark): Promise<void> {
    const { position, geocoder } = this.devices;
    const limit = this.readLimitMs;
    const here = await withinTime(position.getCurrentPosition(), limit, 'position').catch(() => null);
    if (!here) return;
    let address = unknownLocation;
    try {
      const places = geocoder.placemarkFromCoordinates(here.latitude, here.longitude);
      const [first] = await withinTime(places, limit, 'address');
      if (first) address = [first.name, first.subAdministrativeArea, first.isoCountryCode].join(', ');
    } catch {
      // a position without an address is still worth reporting
    }
    const body = new RecordLocationBody({
      latitude: here.latitude,
      longitude: here.longitude,
      location: address,
    });
    // A tick that was finding the position when the rider signed out would send an empty token.
    if (!current()) return;
    this.lastRecordedLocation = body;
    await this.send(body);
  }

  /** Kilometres from the restaurant to the customer, else to the last reported position, else to 0,0. */
  distanceKm(restaurant: LatLng, customer: LatLng | null): number {
    const far = customer ?? this.lastRecordedLocation ?? { latitude: 0, longitude: 0 };
    return haversineMetres(restaurant, far) / 1000;
  }

  /** Recording needs the "always" permission; anything less is explained first, then asked for. */
  async startWithPermission(current: AnswerMark): Promise<void> {
    const permission = await this.devices.position
      .checkPermission()
      .catch((): LocationPermission => 'unableToDetermine');
    // Nothing may start or open over the sign-in screen for a session that has ended.
    if (!current()) return;
    if (!needsExplanation.has(permission)) {
      this.start();
      return;
    }
    if (this.permissionFlowOpen) return;
    this.permissionFlowOpen = true;
    void this.explainAndAsk(current)
      .catch(() => logLine('location permission: request failed'))
      .finally(() => {
        this.permissionFlowOpen = false;
      });
  }

  private async explainAndAsk(current: AnswerMark): Promise<void> {
    const dialogs = permissionDialogs();
    if (!dialogs || !(await dialogs.explain())) return;
    // A sign-out while the rider was in the permission dialogs or settings ends the flow too.
    await this.checkPermission(current, dialogs, () => {
      if (current()) this.start();
    });
  }

  /**
   * The permission request loop with its refusal dialogs; `continuation` runs once recording may
   * start, and the loop ends when it has.
   */
  async requestPermission(continuation: () => void | Promise<void>): Promise<void> {
    // A sign-out while the rider was in the permission dialogs or settings ends the flow.
    const current = sessionMark(this.session);
    const dialogs = permissionDialogs();
    if (!dialogs) return;
    await this.checkPermission(current, dialogs, async () => {
      if (current()) await continuation();
    });
  }

  /** Repeats for as long as the user refuses; only "always" (or an unknown state) lets it go on. */
  private async checkPermission(
    current: AnswerMark,
    dialogs: LocationPermissionDialogs,
    continuation: () => void | Promise<void>,
  ): Promise<void> {
    const { position } = this.devices;
    for (;;) {
      if (!current()) return;
      await position.requestPermission();
      const permission = await position.checkPermission();
      if (permission === 'denied' || permission === 'whileInUse') {
        if (!(await dialogs.denied('you_denied'))) return;
        await position.requestPermission();
      } else if (permission === 'deniedForever') {
        // In a browser the way out is the address bar, which the notice has to point to.
        const notice = position.opensSettings ? 'you_denied_forever' : 'location_blocked_in_browser';
        if (!(await dialogs.denied(notice))) return;
        await position.openAppSettings();
      } else {
        await continuation();
        return;
      }
    }
  }
}
