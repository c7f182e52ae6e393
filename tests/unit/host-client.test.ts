// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webGetBytes } from '../../src/platform/web/http-get-bytes';

// Puts the real fetch back after each case, so one row's stubbed refusal can't answer another's
// request.
afterEach(() => vi.unstubAllGlobals());

describe('the host\'s refusals as platform errors', () => {
  // Two rows share status 502 but expect different codes, so the status alone can't settle the
  // code; the error text has to count too.
  it.each([
    [502, 'The picture is larger than 20 MB, the most the app loads.', 'tooLarge'],
    [504, 'The picture took longer than 20 s to load. Try again later.', 'timeout'],
    [502, 'img.test refused the connection. The site may be down, or the port in the address may be wrong.\n(ECONNREFUSED)', 'failed'],
  ])('a %i "%s" is %s', async (status, error, code) => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ error }), { status }));
    await expect(webGetBytes('https://img.test/x.png')).rejects.toMatchObject({ code, message: error });
  });
});
