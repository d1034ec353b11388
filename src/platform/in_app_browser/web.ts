import { isWebAddress, nothingOpened } from './address';
import type { BrowserEvents, InAppBrowser } from './types';

/** The frame leaves the app bar visible, so the page's own back button stays reachable. */
const appBarHeight = 50;

function addressOf(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? '';
  } catch {
    // A page of another origin does not tell its address; it can only be waited out.
    return '';
  }
}

/**
 * A frame over the app. Pages of the app's own origin (the demo gateway and the result pages)
 * can be read, so each load reports its address as both start and finish.
 */
export const webInAppBrowser = {
  open(url: string, events: BrowserEvents, title = '') {
    if (!isWebAddress(url)) {
      events.onLoadError(url);
      return nothingOpened;
    }
    const holder = document.createElement('div');
    holder.dataset.inAppBrowser = '';
    Object.assign(holder.style, {
      position: 'fixed',
      inset: `${appBarHeight}px 0 0 0`,
      zIndex: '8',
      background: '#fff',
      display: 'none',
      flexDirection: 'column',
    });
    const progress = document.createElement('div');
    progress.setAttribute('role', 'progressbar');
    Object.assign(progress.style, { height: '3px', background: 'var(--primary, #ef7822)', flexShrink: '0' });
    const frame = document.createElement('iframe');
    frame.title = title;
    Object.assign(frame.style, { flex: '1', border: '0', width: '100%' });
    let open = true;
    frame.addEventListener('load', () => {
      if (!open) return;
      const address = addressOf(frame);
      // The empty document a frame holds before its first page is no page of the gateway.
      if (address === 'about:blank') return;
      progress.style.visibility = 'hidden';
      try {
        frame.contentWindow?.addEventListener('beforeunload', () => (progress.style.visibility = 'visible'));
      } catch {
        // another origin: no progress until its next load
      }
      events.onPageStarted(address);
      if (open) events.onPageFinished(address);
    });
    frame.addEventListener('error', () => {
      if (open) events.onLoadError(url);
    });
    frame.src = url;
    holder.append(progress, frame);
    document.body.append(holder);
    return {
      close() {
        open = false;
        holder.remove();
      },
      hide: () => (holder.style.display = 'none'),
      show: () => (holder.style.display = 'flex'),
      reload() {
        progress.style.visibility = 'visible';
        try {
          frame.contentWindow?.location.reload();
        } catch {
          // another origin's page cannot be told to reload: load the address opened again
          frame.src = url;
        }
      },
    };
  },
} satisfies InAppBrowser;
