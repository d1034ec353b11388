import type { AuthController } from '../../../controller/auth_controller';
import type { SplashController } from '../../../controller/splash_controller';
import type { NotificationBody } from '../../../data/model/body/notification_body';
import { AuthRepo } from '../../../data/repository/auth_repo';
import { Get } from '../../../helper/get_di';
import { logLine } from '../../../helper/logger';
import { isConnected, type ConnectionKind, type Connectivity } from '../../../platform/connectivity/types';
import type { AppNavigator } from '../../../ui/app_navigator';
import type { SnackBarQueue } from '../../../ui/snack_bar_queue';
import { AppConstants } from '../../../util/app_constants';
import { tr } from '../../../util/messages';
import { splashStep, type SplashStep } from './splash_flow';

export interface SplashDeps {
  splash: SplashController;
  /** Whether a sign-in is stored: read from the settings, without the sign-in's code. */
  isLoggedIn: () => boolean;
  /** The sign-in's controller, whose code is not in the start-up code: fetched when first needed. */
  auth: () => Promise<AuthController>;
  navigator: AppNavigator;
  connectivity: Connectivity;
  snackBars: SnackBarQueue;
  body: NotificationBody | null;
  /** Whether the splash page is still the one on top; a late run must not move another screen. */
  isShown: () => boolean;
  delayMs?: number;
  /** Fetches a route's screen code, so the screen after the pause draws at once. */
  preload?: (route: string) => void;
}

/** The sign-in as the splash reads it: the stored token at once, the controller when first needed. */
export function splashSignIn(): Pick<SplashDeps, 'isLoggedIn' | 'auth'> {
  return {
    isLoggedIn: () => Get.find(AuthRepo).isLoggedIn(),
    auth: () => import('../../../controller/auth_controller').then((m) => Get.find(m.AuthController)),
  };
}

const noConnectionMs = 6000 * 1000;
export const firstRetryMs = 2000;
export const longestRetryMs = 60_000;

/**
 * The splash screen's work: load the configuration, wait a second, route; rerun on reconnect.
 * A failed load is tried again after 2 s, 4 s, 8 s ... (at most a minute) while the splash is shown,
 * and at once from the retry button: with the connection up, a reconnect alone would never come.
 */
export class SplashRunner {
  private sawFirstEvent = false;
  private disposed = false;
  private stopWatching: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The "no connection" bars this screen raised: they last until hidden, so the screen hides them. */
  private readonly offlineBars = new Set<number>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private failedLoads = 0;

  constructor(private readonly deps: SplashDeps) {}

  start(): void {
    this.stopWatching = this.deps.connectivity.onChange((c) => this.onConnectivity(c));
    void this.deps.splash.initSharedData();
    void this.route();
  }

  dispose(): void {
    this.disposed = true;
    this.stopWatching?.();
    this.takeBackOfflineBars();
    this.cancelRetry();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** The retry button: load again now instead of waiting for the pending retry. */
  retry(): void {
    if (this.disposed) return;
    this.cancelRetry();
    void this.route();
  }

  /** One run of the routing flow; `quiet` for the automatic retries (see SplashController). */
  async route(quiet = false): Promise<void> {
    const { splash, isLoggedIn, navigator } = this.deps;
    const loaded = await splash.getConfigData({ quiet, signOutOnRefusal: false });
    if (this.disposed) return;
    if (!loaded) {
      if (this.refused() && isLoggedIn()) {
        // The stored sign-in is no longer accepted. Leaving for sign-in now would leave without
        // the configuration (the platform's country, its rules): sign out here and load it again.
        const signedOut = await this.deps
          .auth()
          .then(async (auth) => {
            await auth.clearSharedData().catch(() => logLine('sign-out: cleanup failed'));
            auth.stopLocationRecord();
          })
          .then(
            () => true,
            () => false,
          );
        if (this.disposed) return;
        if (signedOut && !isLoggedIn()) return this.route(quiet);
      }
      this.scheduleRetry();
      return;
    }
    this.cancelRetry();
    this.failedLoads = 0;
    // The splash has been drawn by the time the configuration answers; only the chosen screen
    // loads, as fetching every candidate would compete with the first screen for the network.
    const early = this.nextStep();
    if (early) this.deps.preload?.(early.route);
    // Signed in, the dashboard waits for the token update and the profile: both go out now, during
    // the pause, rather than after it, one round trip later.
    const profile = early?.kind === 'signedIn' ? this.signedInRequests() : null;
    await this.wait(this.deps.delayMs ?? 1000);
    if (this.disposed || !this.deps.isShown()) return;
    // Decided again: the sign-in state or the configuration may have changed during the pause.
    const step = this.nextStep();
    if (!step) return;
    if (step.kind === 'signedIn') {
      await (profile ?? this.signedInRequests());
      if (this.disposed || !this.deps.isShown()) return;
      void navigator.replace(step.route);
    } else if (step.kind === 'replace') {
      void navigator.replace(step.route);
    } else {
      void navigator.open(step.route);
    }
  }

  /** The token update (not waited for) and the profile load, which the dashboard needs first. */
  private async signedInRequests(): Promise<void> {
    // The dashboard's code comes with the same chunk, asked for at the same time.
    const auth = await this.deps.auth().catch(() => null);
    if (!auth) return;
    auth.updateToken().catch(() => logLine('push token: update failed'));
    return auth.getProfile();
  }

  private refused(): boolean {
    const failure = this.deps.splash.configFailure;
    return failure?.kind === 'server' && failure.status === 401;
  }

  private nextStep(): SplashStep | null {
    const { splash, isLoggedIn } = this.deps;
    const config = splash.configModel;
    if (!config) return null;
    return splashStep({
      config,
      body: this.deps.body,
      loggedIn: isLoggedIn(),
      showLanguageIntro: splash.showLanguageIntro(),
      languageCount: AppConstants.languages.length,
    });
  }

  private onConnectivity(connection: ConnectionKind): void {
    // The first report is the state at subscription time, not a change.
    if (!this.sawFirstEvent) {
      this.sawFirstEvent = true;
      return;
    }
    const connected = isConnected(connection);
    const { snackBars } = this.deps;
    if (connected) {
      snackBars.hideCurrent();
      // A second drop before the reconnect queued another bar; it must not outlast the connection.
      this.takeBackOfflineBars();
    }
    const id = snackBars.show({
      message: tr(connected ? 'connected' : 'no_connection'),
      isError: !connected,
      durationMs: connected ? 3000 : noConnectionMs,
      centered: true,
    });
    if (!connected) this.offlineBars.add(id);
    if (connected) void this.route();
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    const ms = Math.min(firstRetryMs * 2 ** this.failedLoads, longestRetryMs);
    this.failedLoads = Math.min(this.failedLoads + 1, 16);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.disposed && this.deps.isShown()) void this.route(true);
    }, ms);
  }

  private cancelRetry(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private takeBackOfflineBars(): void {
    for (const id of this.offlineBars) this.deps.snackBars.remove(id);
    this.offlineBars.clear();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }
}
