import { AppLauncher } from '@capacitor/app-launcher';
import { checkedLink } from './link_check';
import type { LinkOpener } from './types';

export const capacitorLinkOpener = {
  async open(url) {
    // The plugin takes any text as a package or an intent action as well, so only checked links reach it.
    const link = checkedLink(url);
    if (link === null) return false;
    try {
      const { value } = await AppLauncher.canOpenUrl({ url: link });
      if (!value) return false;
      const { completed } = await AppLauncher.openUrl({ url: link });
      return completed;
    } catch {
      return false;
    }
  },
} satisfies LinkOpener;
