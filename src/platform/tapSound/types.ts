/** The system's own feedback for a tap on a control the app draws itself. */
export interface TapSound {
  /** Plays the click the system plays for a tap, when the system's settings ask for it. */
  play(): void;
}
