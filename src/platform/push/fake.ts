/*
 * A push client for tests that keeps everything in memory. Each async method logs itself in
 * `calls`, then runs `check`, which may throw a scripted error, and only afterwards reads or
 * changes state. So a failed subscription shows in the log but leaves `topics` as it was. Messages
 * reach listeners only when a test calls `deliver` or `open`.
 */
import type { PushListener, PushMessage, PushMessaging } from './types';

/**
 * Topic calls are keyed here without their topic: subscribing to `a` logs `subscribe:a` but looks
 * up `subscribe`.
 */
type PushCall = 'initialize' | 'getInitialMessage' | 'getToken' | 'subscribe' | 'unsubscribe';

/** Scriptable push client: deliver messages, set the launching message, fail a call. */
export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-device-token';
  initialMessage: PushMessage | null = null;
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  /** The next call of that name fails with the error. */
  readonly failNext = new Map<PushCall, Error>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private readonly foreground = new Set<PushListener>();
  private readonly opened = new Set<PushListener>();

  private check(name: PushCall): void {
    const error = this.failNext.get(name);
    if (error) {
      // Removed before throwing, so one entry fails one call and a retry goes through.
      this.failNext.delete(name);
      throw error;
    }
  }

  async initialize() {
    this.calls.push('initialize');
    this.check('initialize');
  }
  async getInitialMessage() {
    this.calls.push('getInitialMessage');
    this.check('getInitialMessage');
    return this.initialMessage;
  }
  async getToken() {
    this.calls.push('getToken');
    this.check('getToken');
    return this.token;
  }
  async subscribeToTopic(topic: string) {
    this.calls.push(`subscribe:${topic}`);
    this.check('subscribe');
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.calls.push(`unsubscribe:${topic}`);
    this.check('unsubscribe');
    this.topics.delete(topic);
  }
  onMessage(listener: PushListener) {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener) {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }

  /** How many listeners the foreground or the opened-app stream has. */
  listenerCount(stream: 'message' | 'opened'): number {
    return (stream === 'message' ? this.foreground : this.opened).size;
  }

  deliver(message: PushMessage): void {
    // Loops over a copy, so a listener that adds or removes listeners meanwhile does not change
    // who gets this message.
    for (const l of [...this.foreground]) l(message);
  }
  open(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }
}
