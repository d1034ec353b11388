import type { BrowserEvents, BrowserView } from '../../../../platform/in_app_browser/types';

export type PaymentResult = 'success' | 'fail' | 'cancel';

const results: readonly PaymentResult[] = ['success', 'fail', 'cancel'];

/** Which result address, if any, a page address is: plain substring tests, success first. */
export function paymentResultOf(address: string, baseUrl: string): PaymentResult | null {
  return results.find((result) => address.includes(`${baseUrl}/success?flag=${result}`)) ?? null;
}

/**
 * Watches the gateway page's addresses for a result address. The check runs at page start and at
 * page finish, so `canRedirect` lets only the first sighting through.
 */
export class MyInAppBrowser implements BrowserEvents {
  canRedirect = true;
  private view: BrowserView | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly onResult: (result: PaymentResult) => void,
  ) {}

  attach(view: BrowserView): void {
    this.view = view;
  }

  onPageStarted(url: string): void {
    this.redirect(url);
  }

  onPageFinished(url: string): void {
    this.redirect(url);
  }

  onLoadError(): void {
    // The page stays; the rider can leave through the app bar.
  }

  onExit(): void {
    this.view = null;
  }

  /** The app's own dialog goes over the page while it is asked; the page comes back after. */
  async whileHidden(ask: () => Promise<unknown>, stayed: () => boolean): Promise<void> {
    this.view?.hide();
    await ask();
    if (stayed()) this.view?.show();
  }

  /** Nothing more is handled (the screen is going away). */
  stop(): void {
    this.canRedirect = false;
    this.view?.close();
    this.view = null;
  }

  private redirect(url: string): void {
    if (!this.canRedirect) return;
    const result = paymentResultOf(url, this.baseUrl);
    if (result === null) return;
    this.stop();
    this.onResult(result);
  }
}
