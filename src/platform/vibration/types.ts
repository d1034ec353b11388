export interface Vibrator {
  /** Whether the device can vibrate at all. */
  hasVibrator(): Promise<boolean>;
  /** One vibration; rejects when the device refuses. */
  vibrate(durationMs: number): Promise<void>;
}

/** Vibrates when there is a vibrator; a refusal is no reason to stop what the rider did. */
export async function vibrateOnce(vibrator: Vibrator, durationMs: number): Promise<void> {
  try {
    if (await vibrator.hasVibrator()) await vibrator.vibrate(durationMs);
  } catch {
    // A missing or refusing vibrator only costs the feedback.
  }
}
