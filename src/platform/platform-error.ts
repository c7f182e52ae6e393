/** What went wrong in a platform service, in words a caller can branch on. */
export type PlatformErrorCode = 'unavailable' | 'failed' | 'timeout' | 'refused' | 'invalid' | 'tooLarge';

/** The one error type that platform services fail with. */
export class PlatformError extends Error {
  constructor(
    readonly code: PlatformErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

/** The message of a thrown value, whatever was thrown. */
export const errorMessage = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export const unavailable = (message: string): PlatformError => new PlatformError('unavailable', message);
export const failed = (message: string): PlatformError => new PlatformError('failed', message);
