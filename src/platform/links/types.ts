export interface LinkOpener {
  /** Hands the address to the system (browser, dialer, store); false when nothing can open it. */
  open(url: string): Promise<boolean>;
}
