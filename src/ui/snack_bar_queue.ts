import { Notifier } from './notifier';

export interface SnackBarRequest {
  message: string;
  isError: boolean;
  durationMs?: number;
  centered?: boolean;
}

export interface SnackBarItem extends Required<SnackBarRequest> {
  readonly id: number;
}

export const snackBarDefaultMs = 3000;
export const snackBarSlideMs = 1000;

/**
 * Snack bars one at a time: later ones wait behind the one shown. Each is shown for its duration,
 * then slides out, then the next comes in.
 */
export class SnackBarQueue extends Notifier {
  current: SnackBarItem | null = null;
  leaving = false;
  private readonly waiting: SnackBarItem[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get pending(): number {
    return this.waiting.length;
  }

  /**
   * Shows (or queues) a snack bar; the id lets its owner take it back. One identical to the bar on
   * screen or to one already waiting is not queued again (repeated taps would only add waiting
   * time): its id is returned instead. A bar already sliding out no longer counts.
   */
  show(request: SnackBarRequest): number {
    const item: SnackBarItem = {
      durationMs: snackBarDefaultMs,
      centered: false,
      ...request,
      id: this.nextId,
    };
    const same = [this.leaving ? null : this.current, ...this.waiting].find(
      (other) => other !== null && sameBar(other, item),
    );
    if (same) return same.id;
    this.nextId++;
    this.waiting.push(item);
    if (!this.current) this.advance();
    return item.id;
  }

  /** Takes one snack bar away, whether it is shown or still waiting. */
  remove(id: number): void {
    if (this.current?.id === id) {
      this.hideCurrent();
      return;
    }
    const index = this.waiting.findIndex((item) => item.id === id);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  /** Hides the shown snack bar at once (no slide), and lets the next one in. */
  hideCurrent(): void {
    if (!this.current) return;
    clearTimeout(this.timer);
    this.current = null;
    this.leaving = false;
    this.advance();
  }

  /** Starts the slide-out of the shown snack bar (a swipe or a back step). */
  dismiss(): boolean {
    if (!this.current || this.leaving) return Boolean(this.current);
    clearTimeout(this.timer);
    this.startLeaving();
    return true;
  }

  clearAll(): void {
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.current = null;
    this.leaving = false;
    this.notify();
  }

  private advance(): void {
    this.current = this.waiting.shift() ?? null;
    this.leaving = false;
    if (this.current)
      this.timer = setTimeout(() => this.startLeaving(), snackBarSlideMs + this.current.durationMs);
    this.notify();
  }

  private startLeaving(): void {
    this.leaving = true;
    this.notify();
    this.timer = setTimeout(() => this.advance(), snackBarSlideMs);
  }
}

function sameBar(a: SnackBarItem, b: SnackBarItem): boolean {
  return (
    a.message === b.message &&
    a.isError === b.isError &&
    a.durationMs === b.durationMs &&
    a.centered === b.centered
  );
}
