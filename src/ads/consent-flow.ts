import { platform } from '../platform';
import { FIRST_AD_PLATFORM } from './ad-unit-ids';

/**
 * Asks the consent service, one call after the other. The tracking questions
 * are asked on the platform that has them; a consent status that needs it
 * refreshes the consent information; an available form is loaded and shown,
 * and the flow waits for the user's answer, so no ad is asked for while the
 * form is up. A rejected call rejects the flow, except the form's showing:
 * its failure is logged, and then ads may be requested only while the
 * status already allows them (consent given in an earlier run, or not
 * needed), the rule the consent SDK gives for a form that cannot show.
 * Resolves to whether ads may be requested.
 */
export async function runConsentFlow(): Promise<boolean> {
  const { consent, device, log } = platform();
  if (device.platform === FIRST_AD_PLATFORM) {
    await consent.requestTrackingAuthorization();
    await consent.getTrackingAuthorizationStatus();
  }
  if ((await consent.getConsentStatus()) === 'required') await consent.requestInfoUpdate();
  if ((await consent.getFormStatus()) !== 'available') return true;
  const form = await consent.loadForm();
  try {
    await form.show();
    return true;
  } catch (error) {
    log.error('The consent form could not be shown:', error);
  }
  const status = await consent.getConsentStatus().catch(() => 'unknown');
  return status === 'obtained' || status === 'notRequired';
}
