/*
 * Adapts Capacitor's app plugin to the shell interface: native events reach listeners without
 * their payload, and each subscription hands back a function that ends it.
 */
import { App } from '@capacitor/app';
import { logLine } from '../../helper/logger';
import type { AppShell } from './types';

export const capacitorAppShell = {
  onBackButton(listener) {
    const handle = App.addListener('backButton', () => listener());
    // `addListener` gives a promise of the handle, so removal waits for it; cancelling before
    // registration has finished still takes the listener off.
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
  onResume(listener) {
    const handle = App.addListener('resume', () => listener());
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
  onPause(listener) {
    const handle = App.addListener('pause', () => listener());
    return () => {
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
  async sendToBackground() {
    // Callers fire and forget: a refused minimise leaves the app in front, which is harmless.
    await App.minimizeApp().catch(() => logLine('app shell: minimise refused'));
  },
  mirrorsAddress: false,
} satisfies AppShell;
