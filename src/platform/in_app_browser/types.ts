/** What a page shown in the in-app browser reports back, each with the page's address. */
export interface BrowserEvents {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onLoadError(url: string): void;
  /** The user closed the browser (the device's back button); the app did not ask for it. */
  onExit(): void;
}

/** One open browser: the app closes it once it has seen what it waited for. */
export interface BrowserView {
  close(): void;
  /** Takes the browser off the screen (for a dialog of the app) and back; its page stays. */
  hide(): void;
  show(): void;
}

export interface InAppBrowser {
  /** Shows the address over the app, without address or tool bar; `title` names it for screen readers. */
  open(url: string, events: BrowserEvents, title?: string): BrowserView;
}
