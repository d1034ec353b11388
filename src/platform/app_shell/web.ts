import type { AppShell } from './types';

export const webAppShell = {
  onBackButton() {
    return () => undefined;
  },
  onResume(listener) {
    const handler = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  onPause(listener) {
    const handler = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', handler);
    return () => document.removeEventListener('visibilitychange', handler);
  },
  async sendToBackground() {
    // A page cannot hide itself; staying open keeps location reports going, which is the point.
  },
  mirrorsAddress: true,
} satisfies AppShell;
