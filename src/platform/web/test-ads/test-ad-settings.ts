/** The kinds of test ad. */
export type TestAdKind = 'banner' | 'interstitial' | 'appopen' | 'rewarded';

/** How the web's test ad service and consent form behave, as the page's address or local storage sets them. */
export interface TestAdSettings {
  /** Loads fail with this code (none: loads succeed). */
  failCode: number | undefined;
  /** The kinds whose loads fail. */
  failKinds: ReadonlySet<TestAdKind>;
  /** How many loads of each failing kind fail before they succeed (Infinity: all). */
  failTimes: number;
  /** How long a load takes. */
  loadMs: number;
  /** `ask`: forget the stored answer and ask again; `answered`: never show the form. */
  consent: 'ask' | 'answered' | undefined;
}

export const TEST_AD_KINDS: readonly TestAdKind[] = ['banner', 'interstitial', 'appopen', 'rewarded'];
/** Where each setting can also be kept in the browser's storage. */
export const SETTING_STORAGE_PREFIX = 'lumatag.testAds.';
const DEFAULT_LOAD_MS = 400;

const wholeNumber = (text: string | null): number | undefined => (text !== null && /^\d+$/.test(text.trim()) ? Number(text) : undefined);

/**
 * Reads the settings from the page address's query (`?adFail=3`) and, for
 * what the query leaves out, from local storage (`lumatag.testAds.adFail`).
 * Anything unreadable falls back to the default.
 */
export function readTestAdSettings(query: string, storage: Pick<Storage, 'getItem'> | undefined): TestAdSettings {
  const params = new URLSearchParams(query);
  const read = (name: string): string | null => params.get(name) ?? storage?.getItem(SETTING_STORAGE_PREFIX + name) ?? null;
  const kinds = read('adFailKinds')
    ?.split(',')
    .map((kind) => kind.trim())
    .filter((kind): kind is TestAdKind => (TEST_AD_KINDS as readonly string[]).includes(kind));
  const consent = read('consent');
  return {
    failCode: wholeNumber(read('adFail')),
    failKinds: new Set(kinds?.length ? kinds : TEST_AD_KINDS),
    failTimes: wholeNumber(read('adFailTimes')) ?? Infinity,
    loadMs: wholeNumber(read('adLoadMs')) ?? DEFAULT_LOAD_MS,
    consent: consent === 'ask' || consent === 'answered' ? consent : undefined,
  };
}

/** The settings of this page. */
export function pageTestAdSettings(): TestAdSettings {
  let storage: Storage | undefined;
  try {
    storage = window.localStorage;
  } catch {
    // Storage can be refused (private modes); the query still works.
  }
  return readTestAdSettings(window.location.search, storage);
}
