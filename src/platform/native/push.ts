import { PushNotifications as PushPlugin } from '@capacitor/push-notifications';
import type { Log } from '../log';
import type { PushNotifications } from '../push';

/**
 * Push through the Push Notifications plugin: Firebase Cloud Messaging on
 * Android, APNs on iOS. Both know the app by its package or bundle id, so
 * `appId` only goes to the log. With `enabled` false (an Android build made
 * without Firebase's settings, where the plugin would stop the app) nothing
 * is registered and no notification comes.
 */
export function createNativePush(log: Log, enabled: boolean): PushNotifications {
  return {
    register(appId) {
      if (!enabled) return log.log(`Push is not set up in this build; ${appId} is not registered`);
      void PushPlugin.addListener('registrationError', (error) => log.error('Push registration failed:', error.error));
      PushPlugin.requestPermissions()
        .then(({ receive }) => (receive === 'granted' ? PushPlugin.register() : log.log(`Push not allowed (${receive})`)))
        .catch((error: unknown) => log.error('Push registration failed:', error));
    },
    onRegistration(handler) {
      if (enabled) void PushPlugin.addListener('registration', (token) => handler(token.value));
    },
    onNotification(handler) {
      if (enabled) void PushPlugin.addListener('pushNotificationReceived', (notification) => handler(notification));
    },
  };
}
