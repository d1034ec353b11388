import { checkedLink } from './link_check';
import type { LinkOpener } from './types';

export const webLinkOpener = {
  async open(url) {
    const link = checkedLink(url);
    if (link === null) return false;
    const opened = window.open(link, '_blank', 'noopener,noreferrer');
    // With noopener the handle is null even on success, so only a thrown error counts as failure.
    void opened;
    return true;
  },
} satisfies LinkOpener;
