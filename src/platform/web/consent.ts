import type { ConsentForm, ConsentService } from '../consent';
import { drawConsentForm, type ConsentAnswer } from './test-ads/consent-form-view';
import { pageTestAdSettings, type TestAdSettings } from './test-ads/test-ad-settings';

/** Where the user's answer is kept. */
export const CONSENT_STORAGE_KEY = 'lumatag.consent';

/**
 * The browser's consent service: a form drawn by the page, asked until the
 * user answers it once; the answer is kept in local storage. The `consent`
 * page setting asks again (`ask`) or treats the form as answered (`answered`).
 */
export function createWebConsent(settings: TestAdSettings = pageTestAdSettings()): ConsentService {
  const stored = (): string | null => {
    try {
      return window.localStorage.getItem(CONSENT_STORAGE_KEY);
    } catch {
      return null;
    }
  };
  const keep = (answer: ConsentAnswer): void => {
    try {
      window.localStorage.setItem(CONSENT_STORAGE_KEY, answer);
    } catch {
      // Refused storage: the form is asked again at the next start.
    }
  };
  if (settings.consent === 'ask') {
    try {
      window.localStorage.removeItem(CONSENT_STORAGE_KEY);
    } catch {
      // Nothing stored to forget.
    }
  }
  const answered = (): boolean => settings.consent === 'answered' || stored() !== null;
  let showing: Promise<void> | null = null;

  const form: ConsentForm = {
    show() {
      if (answered()) return Promise.resolve();
      // A second show while the form is up waits for the same answer.
      showing ??= new Promise<void>((resolve) =>
        drawConsentForm((answer) => {
          keep(answer);
          showing = null;
          resolve();
        }),
      );
      return showing;
    },
  };

  return {
    requestTrackingAuthorization: async () => 'unavailable',
    getTrackingAuthorizationStatus: async () => 'unavailable',
    requestInfoUpdate: async () => {},
    getConsentStatus: async () => (answered() ? 'obtained' : 'required'),
    getFormStatus: async () => (answered() ? 'unavailable' : 'available'),
    loadForm: async () => form,
  };
}
