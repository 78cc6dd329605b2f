/** What the browser's history mirrors of the navigation stack. */
export interface BrowserStack {
  /** Screens above the base screen. */
  depth: number;
  /** The location shown, for the address bar. */
  location: string;
  /** The browser went back: keep the base screen and `depth` screens above it. */
  popTo(depth: number): void;
}
