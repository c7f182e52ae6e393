export type ConsentStatus = 'unknown' | 'required' | 'notRequired' | 'obtained';
export type ConsentFormStatus = 'unknown' | 'available' | 'unavailable';

export interface ConsentForm {
  show(): Promise<void>;
}

/** The user-consent service. Every call may reject; a rejection ends the consent flow. */
export interface ConsentService {
  /** Asks for tracking authorisation where the platform has it (iOS). */
  requestTrackingAuthorization(): Promise<unknown>;
  getTrackingAuthorizationStatus(): Promise<unknown>;
  requestInfoUpdate(): Promise<unknown>;
  getConsentStatus(): Promise<ConsentStatus>;
  getFormStatus(): Promise<ConsentFormStatus>;
  loadForm(): Promise<ConsentForm>;
}
