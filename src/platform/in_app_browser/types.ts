/** What a page shown in the in-app browser reports back, each with the page's address. */
export interface BrowserEvents {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onLoadError(url: string): void;
  /** The user closed the browser (the device's back button); the app did not ask for it. */
  onExit(): void;
}

/** One open browser: the app shows it once a page is in, and closes it once it has seen what it waited for. */
export interface BrowserView {
  close(): void;
  /** Takes the browser off the screen (for the app's own progress or dialog) and back; its page stays. */
  hide(): void;
  show(): void;
  /** Loads the shown page again; its start and finish are reported as for any other load. */
  reload(): void;
}

export interface InAppBrowser {
  /**
   * Loads the address over the app, without address or tool bar, hidden until `show()` so the app
   * can show its progress meanwhile; `title` names it for screen readers.
   */
  open(url: string, events: BrowserEvents, title?: string): BrowserView;
}
