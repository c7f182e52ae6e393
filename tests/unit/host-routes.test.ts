/*
 * Checks that two tables agree and that answers are parsed strictly. The paths in HOST_ROUTES are
 * compared with those the host serves in nativeRoutes, then sample answers go through each route's
 * own read, which must return a good one intact and throw HostAnswerError on a malformed one.
 */
import { describe, expect, it } from 'vitest';
import { nativeRoutes } from '../../host/routes';
import { HOST_ROUTES, HostAnswerError } from '../../src/pagesource/host-routes';

describe("the table of the host's routes", () => {
  it('names every route the host serves, and the host serves every route it names', () => {
    const named = Object.values(HOST_ROUTES).map(({ path }) => path).sort();
    const served = nativeRoutes.map(({ path }) => path).sort();
    expect(served).toEqual(named);
    // Two sorted lists holding the same duplicate would still be equal, so the Set size separately
    // proves that no path is named twice.
    expect(new Set(named).size).toBe(named.length);
  });

  it.each([
    ['browser page', HOST_ROUTES.browserPage, { url: 'https://a.example/', html: '<p>', status: 200, kind: 'page', facts: { hops: [] } }],
    ['browser page with no kind', HOST_ROUTES.browserPage, { url: 'https://a.example/', html: '', status: 404 }],
    ['picture folder', HOST_ROUTES.pictureFolder, { base: 'file:///storage/emulated/0/', subPath: 'Download' }],
    ['written file', HOST_ROUTES.writeFile, { written: 3, name: 'cat (1).png' }],
  ])('reads a %s answer as the host sends it', (_name, route, answer) => {
    // toEqual ignores properties that are undefined, so the row with no kind passes whether read
    // leaves kind out or sets it to undefined.
    expect(route.read(answer)).toEqual(answer);
  });

  it.each([
    ['not a record', HOST_ROUTES.pictureFolder, '"Download"'],
    ['a list', HOST_ROUTES.resolveDirectory, []],
    ['null', HOST_ROUTES.ping, null],
    ['a field missing', HOST_ROUTES.finishFile, {}],
    ['a number as text', HOST_ROUTES.writeFile, { written: '3', name: 'a.png' }],
    ['a count below zero', HOST_ROUTES.appendFile, { written: -1 }],
    ['an unknown kind', HOST_ROUTES.browserPage, { url: 'https://a.example/', html: '', status: 200, kind: 'script' }],
    ['a status as text', HOST_ROUTES.browserPage, { url: 'https://a.example/', html: '', status: '200' }],
  ])('refuses an answer that is %s', (_name, route, answer) => {
    // Passing the class makes the error type count: a plain TypeError from reading a field of null
    // would fail the null row.
    expect(() => route.read(answer)).toThrow(HostAnswerError);
  });
});
