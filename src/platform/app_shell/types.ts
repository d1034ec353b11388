export interface AppShell {
  /** The device's back button; the browser's back goes through the address-bar mirror instead. */
  onBackButton(listener: () => void): () => void;
  /** Sends the app to the background without ending it; never rejects. */
  sendToBackground(): Promise<void>;
  /** The app came back to the foreground (a browser tab shown again). */
  onResume(listener: () => void): () => void;
  /** The app went to the background (a browser tab hidden). */
  onPause(listener: () => void): () => void;
  /** Whether route texts should be mirrored in the address bar. */
  readonly mirrorsAddress: boolean;
}
