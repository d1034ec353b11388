export interface AudioPlayer {
  /**
   * Starts one playback of an asset (a path under the app's root); an earlier one still sounding
   * goes on. Resolves false when the device would not start it, as a browser does before the
   * user's first tap.
   */
  play(asset: string): Promise<boolean>;
  /** Calls the listener once, at the next tap or key press; gives a cancel. */
  afterNextGesture(listener: () => void): () => void;
}
