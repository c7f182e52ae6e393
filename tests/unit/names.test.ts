/*
 * Checks how subsystems' operations and state become properties of one target. mergeNames joins
 * the parts and refuses a clash, then exposeNames defines the names on the target, with state read
 * live from its source. The last test does this with the app's real table and the shared state
 * behind it.
 */
import { describe, expect, it } from 'vitest';
import { exposeNames, mergeNames } from '../../src/common/names';

describe('names on the window', () => {
  it('exposes operations and live, read-only state', () => {
    let count = 1;
    const target = {} as Record<string, unknown>;
    exposeNames(target, mergeNames([{ operations: { bump: () => count++ }, state: { _count: () => count } }]));
    (target.bump as () => void)();
    // 2 and not 1: the property reads count again at each access instead of keeping the value it
    // had when exposed.
    expect(target._count).toBe(2);
    expect(() => {
      'use strict';
      target._count = 5;
    }).toThrow();
  });

  it('refuses a name that two subsystems define', () => {
    const part = { operations: { showPage: () => {} }, state: {} };
    // The pattern requires the error to mention the clashing name, so whoever meets it can find
    // the duplicate.
    expect(() => mergeNames([part, part])).toThrow(/showPage/);
  });
});

describe('the shared state under its window names', () => {
  it('reads each name from its own field, before the first fetch and after one', async () => {
    const { appNames } = await import('../../src/app/names-table');
    const { shared } = await import('../../src/common');
    const target = {} as Record<string, unknown>;
    exposeNames(target, appNames);
    const names = ['_touchControllerEnable', '_imgs', '_webHtml', '_webTitle', '_oldurl', '_source', '_lastShowingPage', '_prevPage'];
    const read = (): unknown[] => names.map((name) => target[name]);
    // These defaults hold only while nothing in this file has written to shared, so a test that
    // changes it must not run earlier.
    expect(read()).toEqual([false, [], undefined, undefined, '', undefined, 'page1', undefined]);

    // Changes the shared object in place, without exposing the names again, so the second read
    // also proves that the getters are live.
    Object.assign(shared, {
      pickingOn: true,
      fetchedPage: { address: 'https://a.test/x', rebuiltAddress: 'http://A.test/X', mode: 'editor', title: 'T', html: '<p>h</p>', pictures: ['https://a.test/1.png'], kind: 'page' },
      lastAnsweredAddress: 'http://A.test/X',
      currentMode: 'editor',
      screenOnShow: 'page4',
      previousScreen: 'page1',
    });
    expect(read()).toEqual([true, ['https://a.test/1.png'], '<p>h</p>', 'T', 'http://A.test/X', 'editor', 'page4', 'page1']);
  });
});
