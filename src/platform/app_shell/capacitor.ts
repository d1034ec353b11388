import { App } from '@capacitor/app';
import type { AppShell } from './types';

export const capacitorAppShell = {
  onBackButton(listener) {
    const handle = App.addListener('backButton', () => listener());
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
  async sendToBackground() {
    await App.minimizeApp();
  },
  mirrorsAddress: false,
} satisfies AppShell;
