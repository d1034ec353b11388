import type { BrowserView } from './types';

/** Only web pages are shown; a "javascript:" or "data:" address from an answer would run in the app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** What an address that cannot be shown opens: nothing, so closing it does nothing. */
export const nothingOpened: BrowserView = {
  close: () => undefined,
  hide: () => undefined,
  show: () => undefined,
  reload: () => undefined,
};
