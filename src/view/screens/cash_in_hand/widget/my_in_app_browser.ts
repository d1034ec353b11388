import { isWebAddress } from '../../../../platform/in_app_browser/address';
import type { BrowserEvents, BrowserView } from '../../../../platform/in_app_browser/types';
import { LatestRun } from '../../../../helper/session_bound';
import { Notifier } from '../../../../ui/notifier';

export type PaymentResult = 'success' | 'fail' | 'cancel';

/**
 * Where the gateway page stands: a page is loading (the app shows its progress, the browser is
 * hidden), is shown, failed to load, or the rider closed the browser with the device's back button.
 */
export type BrowserPhase = 'loading' | 'shown' | 'failed' | 'closed';

const results: readonly PaymentResult[] = ['success', 'fail', 'cancel'];

/** Which result address, if any, a page address is: plain substring tests, success first. */
export function paymentResultOf(address: string, baseUrl: string): PaymentResult | null {
  return results.find((result) => address.includes(`${baseUrl}/success?flag=${result}`)) ?? null;
}

/**
 * Opens the gateway page and watches its addresses for a result address. The check runs at page
 * start and at page finish, so `canRedirect` lets only the first sighting through.
 */
export class MyInAppBrowser extends Notifier {
  canRedirect = true;
  phase: BrowserPhase = 'loading';
  private view: BrowserView | null = null;
  /** The address whose load failed: a retry opens it in a fresh browser. */
  private failedAddress = '';
  /** The app's own dialog is over the page; a page that finishes meanwhile stays hidden. */
  private asking = false;
  /** Each opened view starts it again; events of a view closed since are ignored. */
  private readonly views = new LatestRun(null);

  constructor(
    private readonly baseUrl: string,
    private readonly onResult: (result: PaymentResult) => void,
    private readonly link: string,
    private readonly openView: (url: string, events: BrowserEvents) => BrowserView,
  ) {
    super();
  }

  /** Opens the page, hidden until its first page is in; again after the rider closed it. */
  open(url = this.link): void {
    if (!this.canRedirect) return;
    this.view?.close();
    const latest = this.views.start();
    const ifCurrent =
      (handle: (address: string) => void) =>
      (address = ''): void => {
        if (latest()) handle(address);
      };
    this.setPhase('loading');
    this.view = this.openView(url, {
      onPageStarted: ifCurrent((address) => this.pageStarted(address)),
      onPageFinished: ifCurrent((address) => this.pageFinished(address)),
      onLoadError: ifCurrent((address) => this.loadFailed(address)),
      onExit: ifCurrent(() => this.exited()),
    });
  }

  /**
   * Pull to refresh, the reload button and "retry": reloads the shown page; a page that failed is
   * opened afresh (a browser's own error page cannot be relied on to reload), and once the rider
   * has closed the browser the payment starts again from its link.
   */
  retry(): void {
    // While a page loads a second tap adds nothing: the load under way is the retry.
    if (!this.canRedirect || this.phase === 'loading') return;
    if (this.view === null) return this.open();
    if (this.phase === 'failed') {
      return this.open(isWebAddress(this.failedAddress) ? this.failedAddress : this.link);
    }
    this.view.hide();
    this.setPhase('loading');
    this.view.reload();
  }

  /** The app's own dialog goes over the page while it is asked; the page comes back after. */
  async whileHidden(ask: () => Promise<unknown>, stayed: () => boolean): Promise<void> {
    this.asking = true;
    this.view?.hide();
    try {
      await ask();
    } finally {
      this.asking = false;
    }
    if (stayed() && this.phase === 'shown') this.view?.show();
  }

  /** Nothing more is handled and the browser goes (the screen is going away). */
  stop(): void {
    this.views.end();
    this.view?.close();
    this.view = null;
  }

  private pageStarted(url: string): void {
    if (this.redirect(url)) return;
    // The app's progress shows while the page loads: the browser's own shows none on Android.
    this.view?.hide();
    this.setPhase('loading');
  }

  private pageFinished(url: string): void {
    if (this.redirect(url)) return;
    // A failed page's error page also finishes; it stays behind the app's failure notice.
    if (this.phase !== 'loading') return;
    if (!this.asking) this.view?.show();
    this.setPhase('shown');
  }

  private loadFailed(url: string): void {
    this.failedAddress = url;
    this.view?.hide();
    this.setPhase('failed');
  }

  private exited(): void {
    this.view = null;
    this.setPhase('closed');
  }

  private setPhase(phase: BrowserPhase): void {
    if (this.phase === phase) return;
    this.phase = phase;
    this.notify();
  }

  /** True when the address was a result address, handled now or already. */
  private redirect(url: string): boolean {
    if (!this.canRedirect) return true;
    const result = paymentResultOf(url, this.baseUrl);
    if (result === null) return false;
    this.canRedirect = false;
    this.stop();
    this.onResult(result);
    return true;
  }
}
