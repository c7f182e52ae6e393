/** The kinds of platform the app runs on. */
export type DevicePlatform = 'android' | 'ios' | 'web';

/** Facts about the device and the app's place on it. */
export interface Device {
  readonly platform: DevicePlatform;
  /** The web view's online flag. */
  isOnline(): boolean;
  /** The screen's current orientation angle in degrees: 0, 90, 180 or 270. */
  orientationAngle(): number;
  /**
   * Ends the app. On the web, where a tab cannot always close itself, and on
   * iOS, where no app may end itself, shows a closing screen.
   */
  exitApp(): void;
  /**
   * Opens an address outside the app (the store, the system browser) and
   * never in place of the app's page. On the web, a new window without an
   * opener; in the phone builds, the system's handler for the address.
   */
  openOutside(url: string): void;
}
