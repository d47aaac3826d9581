/** The device's vibration motor. */
export interface VibrationPort {
  /** Vibrates once for the given time; does nothing, and reports nothing, when it cannot. */
  vibrate(durationMs: number): void;
}
