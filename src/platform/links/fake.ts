import { checkedLink } from './link_check';
import type { LinkOpener } from './types';

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  /** False: the phone has no app for any link. */
  canOpen = true;
  async open(url: string) {
    const link = checkedLink(url);
    if (!this.canOpen || link === null) return false;
    this.opened.push(link);
    return true;
  }
}
