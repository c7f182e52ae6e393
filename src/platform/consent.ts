export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';
export type ConsentFormStatus = 'unknown' | 'available' | 'unavailable';

export interface ConsentForm {
  /** Shows the form; settles when the user has answered it. */
  show(): Promise<void>;
}

/**
 * The user-consent service. Every call may reject; a rejection ends the
 * caller's consent flow. On the web, the form is drawn by the page and its
 * answer kept in the browser's storage, so it is asked once.
 */
export interface ConsentService {
  /** Asks for tracking authorisation where the platform has it (iOS); elsewhere answers at once. */
  requestTrackingAuthorization(): Promise<unknown>;
  getTrackingAuthorizationStatus(): Promise<unknown>;
  /** Refreshes what the service knows about the user's consent. */
  requestInfoUpdate(): Promise<void>;
  getConsentStatus(): Promise<ConsentStatus>;
  /** Whether a consent form is there to show: `available` while the user's answer is still needed. */
  getFormStatus(): Promise<ConsentFormStatus>;
  loadForm(): Promise<ConsentForm>;
}
