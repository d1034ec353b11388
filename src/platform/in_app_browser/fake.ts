import type { BrowserEvents, BrowserView, InAppBrowser } from './types';

export class FakeBrowserView implements BrowserView {
  closed = false;
  visible = true;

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

  /** The page at `url` starts and then finishes loading, as the plugin reports a navigation. */
  navigate(url: string): void {
    this.events.onPageStarted(url);
    this.events.onPageFinished(url);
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
