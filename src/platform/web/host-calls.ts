import { HostAnswerError, type JsonRoute } from '../../pagesource/host-routes';
import { PlatformError } from '../platform-error';
import { callHost } from './host-client';

/**
 * Calls a JSON route of the host with its request and reads the answer by
 * the route's shape; an answer of another shape fails like a refusal.
 */
export async function callRoute<Request, Answer>(route: JsonRoute<Request, Answer>, request: Request, signal?: AbortSignal): Promise<Answer> {
  const json = await callHost<unknown>(route.path, request, signal);
  try {
    return route.read(json);
  } catch (error) {
    throw error instanceof HostAnswerError ? new PlatformError('failed', error.message) : error;
  }
}
