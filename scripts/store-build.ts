import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The phone platforms that have a native project. */
export type PhonePlatform = 'android' | 'ios';

/** One command of a store build, with the variables it adds to the environment. */
export interface BuildStep {
  command: string;
  args: string[];
  env: Record<string, string>;
}

/** The store value that the iOS build always carries. */
export const IOS_STORE_ID = 6;

/** Where Firebase's settings for Android push go; without them the push plugin would stop the app. */
export const ANDROID_PUSH_SETTINGS = 'android/app/google-services.json';

/**
 * Reads `--store N` (or `--store=N`) from the command line: a whole number
 * from 1 to 6, 1 when absent. Anything else throws with a message for the user.
 */
export function parseStore(argv: readonly string[]): number {
  let text: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--store') text = argv[++i] ?? '';
    else if (arg.startsWith('--store=')) text = arg.slice('--store='.length);
    else throw new Error(`Unknown argument "${arg}"; use --store N with N from 1 to 6`);
  }
  if (text === undefined) return 1;
  const store = Number(text);
  if (!/^\d+$/.test(text) || store < 1 || store > 6) throw new Error(`--store must be a whole number from 1 to 6, got "${text}"`);
  return store;
}

/**
 * The steps of one store build: the page built with the store value, then
 * copied into the native project with its plugins. Push is switched on for
 * Android only when Firebase's settings are in the project.
 */
export function storeBuildSteps(platform: PhonePlatform, store: number, hasFile: (path: string) => boolean = existsSync): BuildStep[] {
  const push = platform === 'ios' || hasFile(ANDROID_PUSH_SETTINGS);
  return [
    { command: 'npx', args: ['vite', 'build'], env: { STORE_ID: String(store), VITE_LUMATAG_PUSH: push ? '1' : '0' } },
    { command: 'npx', args: ['cap', 'sync', platform], env: {} },
  ];
}

/** Runs the steps one after another; the first that fails ends the build with its exit code. */
export function runSteps(steps: readonly BuildStep[], env: NodeJS.ProcessEnv = process.env): number {
  for (const step of steps) {
    console.log(`> ${Object.entries(step.env).map(([k, v]) => `${k}=${v} `).join('')}${step.command} ${step.args.join(' ')}`);
    const result = spawnSync(step.command, step.args, { stdio: 'inherit', env: { ...env, ...step.env } });
    if (result.error) throw result.error;
    if (result.status !== 0) return result.status ?? 1;
  }
  return 0;
}
