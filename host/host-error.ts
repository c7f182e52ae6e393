/**
 * A failure the host answers with a status and a message for the user:
 * 400 bad input, 403 refused, 413 too big, 502 unreachable page, 504 time-out,
 * 507 no room left on the device.
 */
export class HostError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 413 | 415 | 422 | 500 | 502 | 504 | 507,
    message: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}

export const badRequest = (message: string): HostError => new HostError(400, message);
