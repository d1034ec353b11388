import type { AppShell } from './types';

export const webAppShell = {
  onBackButton() {
    return () => undefined;
  },
  async sendToBackground() {
    // A page cannot hide itself; staying open keeps location reports going, which is the point.
  },
  mirrorsAddress: true,
} satisfies AppShell;
