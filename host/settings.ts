import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { PICTURE_FETCH_BOUNDS } from '../src/pagesource/fetch-limits';
import type { AddressRule } from './fetching/address-guard';

/** What the host is told at start; every field has a default. */
export interface HostSettings {
  /** Address to listen on. */
  host: string;
  /** Port to listen on; 0 picks a free one. */
  port: number;
  /** The built page. */
  distDir: string;
  /** The folder that plays the device's storage. */
  deviceDir: string;
  /** Further Host header names to answer to, besides the loopback names. */
  extraHostNames: string[];
  /** Writes one line per request to stdout. */
  logRequests: boolean;
  /** The device storage's base location as the app names it; paths under it map into `deviceDir`. */
  storageRoot: string;
  /** The picture folder's path under `storageRoot`, made at start. */
  pictureSubPath: string;
  /** How long a picture download may take in all, redirects included. */
  pictureTimeoutMs: number;
  /** Time limit of a page fetch, body included; 30 s when not given. */
  fetchTimeoutMs?: number;
  /** Size limit of a fetched page after decompression; 32 MB when not given. */
  fetchMaxBytes?: number;
  /** How many page fetches run at once; the rest wait their turn. 4 when not given. */
  fetchConcurrency?: number;
  /** How many picture downloads run at once, in slots of their own so that they never hold up a page; 4 when not given. */
  pictureConcurrency?: number;
  /** How long an archive written piece by piece may wait for its next piece before it is dropped; 10 minutes when not given. */
  unfinishedFileIdleMs?: number;
  /**
   * The resolver and address ranges every fetch is judged by; the system's
   * when not given. Only a program sets this (tests do): no environment
   * variable can loosen the rule.
   */
  addressRule?: AddressRule;
}

function defaultDeviceDir(): string {
  const dataHome = process.env.XDG_DATA_HOME || join(homedir(), '.local', 'share');
  return join(dataHome, 'lumatag', 'device');
}

function positiveNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const text = env[name];
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got "${text}"`);
  return value;
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const value = positiveNumber(env, name);
  if (value !== undefined && !Number.isInteger(value)) throw new Error(`${name} must be a whole number, got "${env[name]}"`);
  return value;
}

/** Reads the settings from the environment (PORT, HOST, LUMATAG_*). */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): HostSettings {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${env.PORT}"`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    distDir: resolve(env.LUMATAG_DIST || 'dist'),
    deviceDir: resolve(env.LUMATAG_DEVICE_DIR || defaultDeviceDir()),
    extraHostNames: (env.LUMATAG_HOST_NAMES ?? '').split(',').map((name) => name.trim().toLowerCase()).filter(Boolean),
    logRequests: env.LUMATAG_QUIET !== '1',
    storageRoot: env.LUMATAG_STORAGE_ROOT || 'file:///storage/emulated/0/',
    pictureSubPath: env.LUMATAG_PICTURE_SUBPATH || 'Download',
    pictureTimeoutMs: positiveNumber(env, 'LUMATAG_PICTURE_TIMEOUT_MS') ?? PICTURE_FETCH_BOUNDS.timeoutMs,
    fetchTimeoutMs: positiveNumber(env, 'LUMATAG_FETCH_TIMEOUT_MS'),
    fetchMaxBytes: positiveNumber(env, 'LUMATAG_FETCH_MAX_BYTES'),
    fetchConcurrency: wholeNumber(env, 'LUMATAG_FETCH_CONCURRENCY'),
    pictureConcurrency: wholeNumber(env, 'LUMATAG_PICTURE_CONCURRENCY'),
  };
}
