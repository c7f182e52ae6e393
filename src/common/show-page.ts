import { hideElement, scrollToTop, showElement } from './page-elements';
import { type PageId, shared } from './shared-state';

/**
 * The one way to change screens. Dialogs are left alone: one that is open
 * stays open across the switch.
 */
export function showPage(pageId: PageId): void {
  const other = pageId !== shared._lastShowingPage;
  hideElement(shared._lastShowingPage);
  showElement(pageId);
  // The screens share one scrolling page: a new one starts at its top, not where the last was left.
  if (other) scrollToTop();
  shared._prevPage = shared._lastShowingPage;
  shared._lastShowingPage = pageId;
}

/** Switches back to the screen shown before the last switch; nothing before the first. */
export function showPreviousPage(): void {
  if (shared._prevPage !== undefined) showPage(shared._prevPage);
}
