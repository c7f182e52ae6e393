import { describe, expect, it } from 'vitest';
import { exposeNames, mergeNames } from '../../src/common/names';

describe('names on the window', () => {
  it('exposes operations and live, read-only state', () => {
    let count = 1;
    const target = {} as Record<string, unknown>;
    exposeNames(target, mergeNames([{ operations: { bump: () => count++ }, state: { _count: () => count } }]));
    (target.bump as () => void)();
    expect(target._count).toBe(2);
    expect(() => {
      'use strict';
      target._count = 5;
    }).toThrow();
  });

  it('refuses a name that two subsystems define', () => {
    const part = { operations: { showPage: () => {} }, state: {} };
    expect(() => mergeNames([part, part])).toThrow(/showPage/);
  });
});
