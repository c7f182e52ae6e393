import type { FetchedPage } from '../common';

let opened: FetchedPage | undefined;

/** Keeps the page the editor was last opened on. */
export function keepOpenedPage(page: FetchedPage | undefined): void {
  opened = page;
}

/** The page the editor was last opened on; none before the first opening. */
export function openedPage(): FetchedPage | undefined {
  return opened;
}
