/** The push-notification service. The app relies on none of its results. */
export interface PushNotifications {
  /** Registers the app under its service identifier. */
  register(appId: string): void;
  onRegistration(handler: (token: string) => void): void;
  onNotification(handler: (payload: unknown) => void): void;
}
