import type { BrowserEvents, BrowserView, InAppBrowser } from './types';

export class FakeBrowserView implements BrowserView {
  closed = false;
  /** Hidden until the app shows it, as the devices' browsers open. */
  visible = false;
  reloads = 0;

  constructor(
    readonly url: string,
    readonly events: BrowserEvents,
  ) {}

  close(): void {
    this.closed = true;
  }

  hide(): void {
    this.visible = false;
  }

  show(): void {
    this.visible = true;
  }

  reload(): void {
    this.reloads += 1;
  }

  /** The page at `url` starts and then finishes loading, as the plugin reports a navigation. */
  navigate(url: string): void {
    this.events.onPageStarted(url);
    this.events.onPageFinished(url);
  }

  /** The rider closes the browser with the device's back button. */
  exit(): void {
    this.visible = false;
    this.events.onExit();
  }
}

/** Records what was opened; tests drive the pages through the returned views. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly views: FakeBrowserView[] = [];

  open(url: string, events: BrowserEvents): FakeBrowserView {
    const view = new FakeBrowserView(url, events);
    this.views.push(view);
    return view;
  }

  get last(): FakeBrowserView | undefined {
    return this.views.at(-1);
  }
}
