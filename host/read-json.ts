import type { Context } from 'hono';
import { badRequest } from './host-error';

/** The request's JSON body as an object, or a 400. */
export async function readJsonObject(c: Context): Promise<Record<string, unknown>> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    throw badRequest('The request body is not JSON');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('The request body must be a JSON object');
  return body as Record<string, unknown>;
}

/** A text field of the body, or a 400 naming it. */
export function textField(body: Record<string, unknown>, name: string, options: { optional?: boolean } = {}): string {
  const value = body[name];
  if (value === undefined && options.optional) return '';
  if (typeof value !== 'string') throw badRequest(`"${name}" must be a text`);
  return value;
}
