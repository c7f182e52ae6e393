import { platform } from '../platform';
import { arrangeCells, updateCount, updateFormatChoices } from './grid-view';
import { measureAllPictures } from './picture-loads';
import type { GridView, SortOrder } from './picture-facts';
import { workbench } from './workbench-state';

/** Where the minimum size the user chose is kept between visits. */
export const MIN_SIDE_KEY = 'lumatag.pictureMinSide';
const MIN_SIDES = [0, 50, 100, 300];
let boundTo: Element | null = null;

/** The remembered minimum size, 0 when none was chosen or the storage cannot say. */
export function rememberedMinSide(): number {
  try {
    const value = Number(platform().storage.getItem(MIN_SIDE_KEY));
    return MIN_SIDES.includes(value) ? value : 0;
  } catch {
    return 0;
  }
}

function rememberMinSide(value: number): void {
  try {
    if (value === 0) platform().storage.removeItem(MIN_SIDE_KEY);
    else platform().storage.setItem(MIN_SIDE_KEY, String(value));
  } catch (error) {
    // A full or refused storage only means the choice is not kept for next time.
    platform().log.error('Minimum picture size not kept:', error);
  }
}

function select(id: string): HTMLSelectElement {
  return document.getElementById(id) as HTMLSelectElement;
}

function changeView(change: Partial<GridView>): void {
  workbench.view = { ...workbench.view, ...change };
  arrangeCells();
  measureAllPictures();
}

/** Shows the bar's controls as the view stands, after a new grid. */
export function showBar(): void {
  const empty = workbench.facts.length === 0;
  document.getElementById('imageBar')!.hidden = empty;
  select('imageSort').value = workbench.view.sort;
  select('imageMinSize').value = String(workbench.view.minSide);
  updateFormatChoices();
  select('imageFormat').value = workbench.view.format;
  updateCount();
}

/** The bar's sort and filters change the view at once; the minimum size is remembered. */
export function bindBar(): void {
  // Once per page: the bar's elements live as long as the page does.
  if (boundTo === select('imageSort')) return;
  boundTo = select('imageSort');
  select('imageSort').addEventListener('change', (event) => changeView({ sort: (event.target as HTMLSelectElement).value as SortOrder }));
  select('imageMinSize').addEventListener('change', (event) => {
    const minSide = Number((event.target as HTMLSelectElement).value) || 0;
    rememberMinSide(minSide);
    changeView({ minSide });
  });
  select('imageFormat').addEventListener('change', (event) => changeView({ format: (event.target as HTMLSelectElement).value }));
  // The empty state's way out: every picture again, in the chosen order.
  document.getElementById('imageShowAll')!.addEventListener('click', () => {
    rememberMinSide(0);
    select('imageMinSize').value = '0';
    select('imageFormat').value = '';
    changeView({ minSide: 0, format: '' });
    select('imageMinSize').focus();
  });
}
