import { Notifier } from './notifier';

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface StackEntry<P, O> {
  readonly id: number;
  readonly kind: EntryKind;
  /** Page content for pages, overlay content for dialogs and sheets. */
  readonly page?: P;
  readonly overlay?: O;
  readonly dismissible: boolean;
  /** Settles the promise of whoever opened the entry, with what it was closed with. */
  readonly settle: (result: unknown) => void;
}

/**
 * One stack of pages, dialogs and bottom sheets. Pure logic: what is on the stack and in which
 * order; rendering and route texts live elsewhere.
 */
export class NavigationStack<P, O> extends Notifier {
  private list: StackEntry<P, O>[] = [];
  private nextId = 1;

  get entries(): readonly StackEntry<P, O>[] {
    return this.list;
  }

  get top(): StackEntry<P, O> | undefined {
    return this.list[this.list.length - 1];
  }

  get topPage(): StackEntry<P, O> | undefined {
    return this.list.findLast((e) => e.kind === 'page');
  }

  get pageCount(): number {
    return this.list.filter((e) => e.kind === 'page').length;
  }

  pushPage(page: P): Promise<unknown> {
    return this.add({ kind: 'page', page, dismissible: true });
  }

  pushOverlay(kind: 'dialog' | 'sheet', overlay: O, dismissible: boolean): Promise<unknown> {
    return this.add({ kind, overlay, dismissible });
  }

  /** Replaces the top page; overlays above it go with it, as they belong to it. */
  replacePage(page: P): Promise<unknown> {
    const index = this.indexOfTopPage();
    const removed = index < 0 ? [] : this.list.splice(index);
    const promise = this.add({ kind: 'page', page, dismissible: true }, false);
    removed.forEach((e) => e.settle(undefined));
    this.notify();
    return promise;
  }

  /**
   * Puts a page in the place of the page `id`, leaving what lies above it where it is (an
   * unrelated dialog that opened over it meanwhile stays on top). False when there is no such page.
   */
  replaceEntry(id: number, page: P): boolean {
    const index = this.list.findIndex((e) => e.id === id && e.kind === 'page');
    const old = this.list[index];
    if (!old) return false;
    const { entry } = this.make({ kind: 'page', page, dismissible: true });
    this.list = this.list.map((e, at) => (at === index ? entry : e));
    old.settle(undefined);
    this.notify();
    return true;
  }

  /** The whole stack becomes this one page. */
  reset(page: P): Promise<unknown> {
    const removed = this.list;
    this.list = [];
    const promise = this.add({ kind: 'page', page, dismissible: true }, false);
    removed.forEach((e) => e.settle(undefined));
    this.notify();
    return promise;
  }

  /** Removes the top entry unless it is the last page; false when nothing was removed. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || (top.kind === 'page' && this.pageCount <= 1)) return false;
    this.list = this.list.slice(0, -1);
    top.settle(result);
    this.notify();
    return true;
  }

  /** Removes one entry wherever it is (a dialog closing itself after the stack moved on). */
  remove(id: number, result?: unknown): boolean {
    const entry = this.list.find((e) => e.id === id);
    if (!entry || (entry.kind === 'page' && this.pageCount <= 1)) return false;
    this.list = this.list.filter((e) => e.id !== id);
    entry.settle(result);
    this.notify();
    return true;
  }

  /** Lets an open entry refuse the back step and taps outside it, or take them again. */
  setDismissible(id: number, dismissible: boolean): void {
    if (!this.list.some((e) => e.id === id && e.dismissible !== dismissible)) return;
    this.list = this.list.map((e) => (e.id === id ? { ...e, dismissible } : e));
    this.notify();
  }

  private indexOfTopPage(): number {
    return this.list.findLastIndex((e) => e.kind === 'page');
  }

  private add(fields: Omit<StackEntry<P, O>, 'id' | 'settle'>, notify = true): Promise<unknown> {
    const { entry, promise } = this.make(fields);
    this.list = [...this.list, entry];
    if (notify) this.notify();
    return promise;
  }

  private make(fields: Omit<StackEntry<P, O>, 'id' | 'settle'>) {
    let settle!: (result: unknown) => void;
    const promise = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    return { entry: { ...fields, id: this.nextId++, settle }, promise };
  }
}
