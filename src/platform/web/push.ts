import type { PushNotifications } from '../push';

/** Registrations made on the web, kept so they can be looked at; nothing is sent anywhere. */
export const webPushRegistrations: string[] = [];

/** Push notifications on the web: the registration is recorded, and no notification ever comes. */
export function createWebPush(): PushNotifications {
  return {
    register: (appId) => void webPushRegistrations.push(appId),
    onRegistration: () => {},
    onNotification: () => {},
  };
}
