import { platform } from '../platform';
import { FIRST_AD_PLATFORM } from './ad-unit-ids';

/**
 * Asks the consent service, one call after the other. The tracking questions
 * are asked on the platform that has them; a consent status that needs it
 * refreshes the consent information; an available form is loaded and shown,
 * and the flow goes on without waiting for the answer. A rejected call
 * rejects the flow, except the form's showing, whose failure is let go.
 */
export async function runConsentFlow(): Promise<void> {
  const { consent, device } = platform();
  if (device.platform === FIRST_AD_PLATFORM) {
    await consent.requestTrackingAuthorization();
    await consent.getTrackingAuthorizationStatus();
  }
  if ((await consent.getConsentStatus()) === 'required') await consent.requestInfoUpdate();
  if ((await consent.getFormStatus()) === 'available') {
    const form = await consent.loadForm();
    void Promise.resolve()
      .then(() => form.show())
      .catch(() => {});
  }
}
