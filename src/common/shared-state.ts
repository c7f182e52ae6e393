import type { FetchedPage, Mode } from './fetched-page';

/** The four screens of the page. */
export type PageId = 'page1' | 'page2' | 'page3' | 'page4';

/**
 * The state the screens share, one record for the whole run of the app.
 * The fetch flow replaces the fetched page at every request and answer and
 * hands it to the screen it opens. Nothing here touches the page or storage.
 */
export interface SharedState {
  /** The editor's element-picking mode is on. */
  pickingOn: boolean;
  /** The page of the latest fetch: empty from its request until its answer; none before the first request. */
  fetchedPage: FetchedPage | undefined;
  /** Rebuilt address of the last fetch whose answer arrived; empty from each tap until then. */
  lastAnsweredAddress: string;
  /** Mode of the current fetch. */
  currentMode: Mode | undefined;
  screenOnShow: PageId;
  /** The screen shown before the last switch; no value before the first. */
  previousScreen: PageId | undefined;
}

export const shared: SharedState = {
  pickingOn: false,
  fetchedPage: undefined,
  lastAnsweredAddress: '',
  currentMode: undefined,
  screenOnShow: 'page1',
  previousScreen: undefined,
};
