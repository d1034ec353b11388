export type Listener = () => void;

/** The one change-notification base of controllers: listeners plus a version counter for React. */
export class Notifier {
  private readonly listeners = new Set<Listener>();
  private versionCounter = 0;

  get version(): number {
    return this.versionCounter;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    this.versionCounter++;
    for (const listener of [...this.listeners]) listener();
  }
}
