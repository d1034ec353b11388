import { isWebAddress, nothingOpened } from './address';
import type { BrowserEvents, InAppBrowser } from './types';

interface PluginEvent {
  url?: string;
}

interface PluginWindow {
  addEventListener(type: string, listener: (event: PluginEvent) => void): void;
  close(): void;
  hide(): void;
  show(): void;
  executeScript(details: { code: string }): void;
}

interface CordovaGlobal {
  InAppBrowser?: { open(url: string, target: string, options: string): PluginWindow };
}

// No tool bar and no address bar; the plugin's own back handling ends in an "exit" event. Hidden
// until the app shows it, so the app's own progress is seen while the first page loads.
const options = 'location=no,toolbar=no,zoom=no,hardwareback=yes,clearcache=no,hidden=yes';

/** The in-app browser plugin, registered by the Android shell on `window.cordova`. */
export const capacitorInAppBrowser = {
  open(url: string, events: BrowserEvents) {
    const plugin = (globalThis as { cordova?: CordovaGlobal }).cordova?.InAppBrowser;
    if (!plugin || !isWebAddress(url)) {
      events.onLoadError(url);
      return nothingOpened;
    }
    const view = plugin.open(url, '_blank', options);
    let closedByApp = false;
    view.addEventListener('loadstart', (event) => events.onPageStarted(event.url ?? ''));
    view.addEventListener('loadstop', (event) => events.onPageFinished(event.url ?? ''));
    view.addEventListener('loaderror', (event) => events.onLoadError(event.url ?? ''));
    view.addEventListener('exit', () => {
      if (!closedByApp) events.onExit();
    });
    return {
      close() {
        closedByApp = true;
        view.close();
      },
      hide: () => view.hide(),
      show: () => view.show(),
      // The plugin has no reload of its own: the page is told to reload itself.
      reload: () => view.executeScript({ code: 'location.reload()' }),
    };
  },
} satisfies InAppBrowser;
