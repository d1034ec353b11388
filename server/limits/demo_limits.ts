/*
 * Holds six counters built from one settings object: four count events in time windows and two
 * pause a key after failures. They share settings but no counts, so using up one leaves the others
 * as they were.
 */
import type { DemoSettings } from '../settings';
import { EventWindows } from './event_windows';
import { FailurePause } from './failure_pause';

/** The counters that keep codes and passwords from being tried through; a demo reset clears them. */
export class DemoLimits {
  readonly resetCodeRequests: EventWindows;
  readonly wrongResetCodes: EventWindows;
  readonly deliveryCodeRequests: EventWindows;
  readonly wrongDeliveryCodes: EventWindows;
  readonly wrongPasswordsByPhone: FailurePause;
  readonly wrongPasswordsByAddress: FailurePause;

  constructor(settings: DemoSettings) {
    this.resetCodeRequests = new EventWindows(settings.codeRequests);
    this.wrongResetCodes = new EventWindows(settings.wrongCodes);
    this.deliveryCodeRequests = new EventWindows(settings.codeRequests);
    this.wrongDeliveryCodes = new EventWindows(settings.wrongCodes);
    // Both password counters use the same pause lengths and differ only in how many failures are
    // free.
    this.wrongPasswordsByPhone = new FailurePause(settings.signInPause.freePerPhone, settings.signInPause);
    this.wrongPasswordsByAddress = new FailurePause(
      settings.signInPause.freePerAddress,
      settings.signInPause,
    );
  }

  /**
   * A counter added to this class must be cleared here too, or its counts would outlive a reset.
   */
  clear(): void {
    this.resetCodeRequests.clear();
    this.wrongResetCodes.clear();
    this.deliveryCodeRequests.clear();
    this.wrongDeliveryCodes.clear();
    this.wrongPasswordsByPhone.clear();
    this.wrongPasswordsByAddress.clear();
  }
}
