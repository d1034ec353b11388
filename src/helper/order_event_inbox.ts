import type { PushMessage } from '../platform/push/types';

const keptMs = 60_000;
const keptAtMost = 10;

interface Held {
  message: PushMessage;
  at: number;
  session: number;
}

/**
 * Order events that arrive while no dashboard listens: right after sign-in, or at a start, the
 * device is on its topics before the dashboard's code has loaded, and an offer pushed then would
 * ring nowhere. They wait here, for their session and a minute at most, until a dashboard opens.
 */
export class OrderEventInbox {
  private held: Held[] = [];
  private listening = 0;

  /** Whether a dashboard is open to take the events itself. */
  get isListening(): boolean {
    return this.listening > 0;
  }

  hold(message: PushMessage, session: number, now = Date.now()): void {
    this.held = [...this.held, { message, at: now, session }].slice(-keptAtMost);
  }

  /** A dashboard opens: it gets what is still fresh and of its session; nothing is handed out twice. */
  open(session: number, now = Date.now()): { messages: PushMessage[]; close: () => void } {
    this.listening += 1;
    const messages = this.held
      .filter((h) => h.session === session && now - h.at <= keptMs)
      .map((h) => h.message);
    this.held = [];
    let closed = false;
    return {
      messages,
      close: () => {
        if (closed) return;
        closed = true;
        this.listening -= 1;
      },
    };
  }
}
