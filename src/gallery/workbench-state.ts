import type { FetchedPage } from '../common';
import { PAGE_VIEW, type GridView, type PictureFacts } from './picture-facts';

/**
 * The images screen's working state beside its markup: what is known of
 * each entry of the picture list (by its place in the list), the chosen
 * view, and the selection. Rebuilt with every grid.
 */
export const workbench = {
  /** The page whose pictures are on the grid; its title names saved files. */
  page: undefined as FetchedPage | undefined,
  addresses: [] as readonly string[],
  facts: [] as PictureFacts[],
  view: { ...PAGE_VIEW } as GridView,
  selecting: false,
  selected: new Set<number>(),
};

export function resetWorkbench(addresses: readonly string[], view: GridView): void {
  workbench.addresses = addresses;
  workbench.facts = addresses.map(() => ({ width: 0, height: 0, format: '', bytes: null, state: 'waiting' }));
  workbench.view = view;
  workbench.selecting = false;
  workbench.selected = new Set();
}

export function gridElement(): HTMLElement {
  return document.getElementById('webImages')!;
}

export function cellIndex(cell: Element): number {
  return Number((cell as HTMLElement).dataset.index);
}
