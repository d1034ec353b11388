import { AppLauncher } from '@capacitor/app-launcher';
import type { LinkOpener } from './types';

export const capacitorLinkOpener = {
  async open(url) {
    try {
      const { value } = await AppLauncher.canOpenUrl({ url });
      if (!value) return false;
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  },
} satisfies LinkOpener;
