import { hideElement, scrollToTop, showElement } from './page-elements';
import { runGuarded } from './run-guarded';
import { type PageId, shared } from './shared-state';

/** What a screen does when it is left for another one, and when it is shown again. */
export interface ScreenWatcher {
  left(): void;
  shown(): void;
}

const watchers = new Map<PageId, ScreenWatcher>();

/** `watcher` hears whenever `pageId` is left for another screen or switched to from another. */
export function watchScreen(pageId: PageId, watcher: ScreenWatcher): void {
  watchers.set(pageId, watcher);
}

/**
 * The one way to change screens. Dialogs are left alone: one that is open
 * stays open across the switch.
 */
export function showPage(pageId: PageId): void {
  const previous = shared.screenOnShow;
  const other = pageId !== previous;
  hideElement(previous);
  showElement(pageId);
  // The screens share one scrolling page: a new one starts at its top, not where the last was left.
  if (other) scrollToTop();
  shared.previousScreen = previous;
  shared.screenOnShow = pageId;
  if (!other) return;
  const left = watchers.get(previous);
  if (left) runGuarded('screen left', () => left.left());
  const shown = watchers.get(pageId);
  if (shown) runGuarded('screen shown', () => shown.shown());
}

/** Switches back to the screen shown before the last switch; nothing before the first. */
export function showPreviousPage(): void {
  if (shared.previousScreen !== undefined) showPage(shared.previousScreen);
}
