/** The four screens of the page. */
export type PageId = 'page1' | 'page2' | 'page3' | 'page4';

/** The mode texts that the four mode tiles give to a fetch. */
export type Mode = 'image' | 'editor' | 'code' | 'webview';

/**
 * The state the screens share, one record for the whole run of the app.
 * The fetch flow overwrites the fetched-page fields at every answer; the
 * screens it leads to read them. Nothing here touches the page or storage.
 */
export interface SharedState {
  /** The editor's element-picking mode is on. */
  _touchControllerEnable: boolean;
  /** Addresses of the fetched page's pictures, in the page-source component's order. */
  _imgs: string[];
  /** HTML of the fetched page; no value before the first answer. */
  _webHtml: string | undefined;
  /** Title of the fetched page; no value before the first answer. */
  _webTitle: string | undefined;
  /** Rebuilt address of the last fetch whose answer arrived. */
  _oldurl: string;
  /** Mode of the current fetch. */
  _source: Mode | undefined;
  /** The screen on show. */
  _lastShowingPage: PageId;
  /** The screen shown before the last switch; no value before the first. */
  _prevPage: PageId | undefined;
}

export const shared: SharedState = {
  _touchControllerEnable: false,
  _imgs: [],
  _webHtml: undefined,
  _webTitle: undefined,
  _oldurl: '',
  _source: undefined,
  _lastShowingPage: 'page1',
  _prevPage: undefined,
};

/** Names of the shared state, as the page's window shows them. */
export const sharedStateNames = Object.keys(shared) as Array<keyof SharedState>;
