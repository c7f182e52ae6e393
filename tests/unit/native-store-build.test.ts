/*
 * Checks the script that prepares a store build, and the iOS project it is built from. The command
 * line becomes a store number, and that number becomes an ordered list of commands with their
 * environment, which the tests inspect without running anything. The last test reads the real
 * Xcode project from disk, by paths relative to the repository root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ANDROID_PUSH_SETTINGS, IOS_STORE_ID, parseStore, storeBuildSteps } from '../../scripts/store-build';

describe('store build command line', () => {
  it.each([
    [['--store', '3'], 3],
    [['--store=6'], 6],
    [[], 1],
  ])('reads %j as store %i', (argv, store) => {
    expect(parseStore(argv)).toBe(store);
  });

  // Only whole numbers from 1 to 6 pass.
  it.each([[['--store', '0']], [['--store', '7']], [['--store', '2.5']], [['--store']], [['--store', ' 3']], [['3']], [['--shop', '3']]])('refuses %j', (argv) => {
    expect(() => parseStore(argv)).toThrow();
  });
});

describe('store build steps', () => {
  it('builds the page with the store value, then syncs it into the platform\'s project', () => {
    const steps = storeBuildSteps('android', 4, () => false);
    expect(steps.map((step) => [step.command, ...step.args])).toEqual([
      ['npx', 'vite', 'build'],
      ['npx', 'cap', 'sync', 'android'],
    ]);
    expect(steps[0].env.STORE_ID).toBe('4');
  });

  it('switches push on for Android only with Firebase\'s settings in the project, and always for iOS', () => {
    expect(storeBuildSteps('android', 1, () => false)[0].env.VITE_LUMATAG_PUSH).toBe('0');
    // The third argument answers whether a path exists, so no real settings file is needed.
    expect(storeBuildSteps('android', 1, (path) => path === ANDROID_PUSH_SETTINGS)[0].env.VITE_LUMATAG_PUSH).toBe('1');
    const ios = storeBuildSteps('ios', IOS_STORE_ID, () => false);
    expect(ios[0].env).toEqual({ STORE_ID: '6', VITE_LUMATAG_PUSH: '1' });
    expect(ios[1].args).toEqual(['cap', 'sync', 'ios']);
  });
});

describe('the iOS project', () => {
  it('compiles every Swift file of the app: each is a file of the project and in the App target\'s sources', () => {
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    const swift = readdirSync('ios/App/App').filter((name) => name.endsWith('.swift'));
    // Without this, an empty folder listing would let the loop below pass with nothing checked.
    expect(swift).toContain('BoundedDownload.swift');
    for (const name of swift) {
      expect(project, name).toContain(`path = ${name};`);
      // Xcode compiles only files listed in a target's sources.
      expect(project, name).toMatch(new RegExp(`/\\* ${name.replace('.', '\\.')} in Sources \\*/,`));
    }
  });
});
