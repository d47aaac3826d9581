/**
 * The screen shown while the client starts: the phone's launch screen, the page's own splash in
 * the browser. It stays until the first screen of the app is drawn, so that the start shows no
 * empty screen between the two.
 */
export interface LaunchScreenPort {
  /** Keeps the launch screen up past the first draw; called once, as the client's code loads. */
  hold(): void;
  /** Takes the launch screen away; later calls do nothing. */
  hide(): void;
}
