import type { LinkOpener } from './types';

const allowed = /^(https?:|tel:|mailto:|market:)/i;

export const webLinkOpener = {
  async open(url) {
    if (!allowed.test(url)) return false;
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the handle is null even on success, so only a thrown error counts as failure.
    void opened;
    return true;
  },
} satisfies LinkOpener;
