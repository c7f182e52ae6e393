import type { Context } from 'hono';
import { webAddress } from '../fetching/fetch-page';
import { badRequest } from '../host-error';
import { readJsonObject, textField } from '../read-json';

/**
 * A request to fetch a page: `{ url, userAgent, progress? }`, the address
 * http(s) and the agent one line; `progress` asks for the stages as they
 * happen.
 */
export async function readPageRequest(c: Context): Promise<{ url: URL; userAgent: string; progress: boolean }> {
  const body = await readJsonObject(c);
  const url = webAddress(textField(body, 'url'));
  const userAgent = textField(body, 'userAgent');
  if (userAgent.trim() === '' || /[\r\n]/.test(userAgent)) throw badRequest('"userAgent" must be one line of text');
  if (body.progress !== undefined && typeof body.progress !== 'boolean') throw badRequest('"progress" must be true or false');
  return { url, userAgent, progress: body.progress === true };
}
