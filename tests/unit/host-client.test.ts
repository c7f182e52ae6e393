// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webGetBytes } from '../../src/platform/web/http-get-bytes';

afterEach(() => vi.unstubAllGlobals());

describe('the host\'s refusals as platform errors', () => {
  it.each([
    [502, 'The picture is larger than 20 MB', 'tooLarge'],
    [504, 'The picture took longer than 20 s to load', 'timeout'],
    [502, 'The picture could not be loaded (ECONNREFUSED)', 'failed'],
  ])('a %i "%s" is %s', async (status, error, code) => {
    vi.stubGlobal('fetch', async () => new Response(JSON.stringify({ error }), { status }));
    await expect(webGetBytes('https://img.test/x.png')).rejects.toMatchObject({ code, message: error });
  });
});
