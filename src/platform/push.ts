/**
 * The push-notification service. The app relies on none of its results. In
 * the phone builds, Firebase Cloud Messaging on Android and APNs on iOS; an
 * Android build made without Firebase's settings registers nothing.
 */
export interface PushNotifications {
  /** Registers the app under its service identifier. */
  register(appId: string): void;
  onRegistration(handler: (token: string) => void): void;
  onNotification(handler: (payload: unknown) => void): void;
}
