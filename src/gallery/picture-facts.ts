/** What the grid knows of one entry of the picture list. */
export interface PictureFacts {
  /** Set once the picture has loaded; 0 until then. */
  width: number;
  height: number;
  /** "PNG", "JPEG", ...; "" while unknown. */
  format: string;
  /** Its size in bytes where known without a second download, else null. */
  bytes: number | null;
  state: 'waiting' | 'loaded' | 'broken';
}

export type SortOrder = 'page' | 'largest' | 'smallest';

/** How the user has chosen to see the grid. */
export interface GridView {
  sort: SortOrder;
  /** Both sides at least this many pixels; 0 for any size. */
  minSide: number;
  /** Only this format; "" for all. */
  format: string;
}

export const PAGE_VIEW: GridView = { sort: 'page', minSide: 0, format: '' };

export function isPageView(view: GridView): boolean {
  return view.sort === 'page' && view.minSide === 0 && view.format === '';
}

function passes(facts: PictureFacts, view: GridView): boolean {
  if (view.format && facts.format !== view.format) return false;
  if (view.minSide > 0) {
    // A picture not yet loaded stays until its size is known.
    if (facts.state === 'broken') return false;
    if (facts.state === 'loaded' && Math.min(facts.width, facts.height) < view.minSide) return false;
  }
  return true;
}

/**
 * The entries to show, in the order to show them: those the filters let
 * through, sorted by pixel area when asked (equal areas keep page order);
 * pictures not yet loaded follow in page order, broken ones come last.
 * Nothing is dropped from the list itself; only the view changes.
 */
export function arrangePictures(all: readonly PictureFacts[], view: GridView): number[] {
  const shown: number[] = [];
  for (let i = 0; i < all.length; i++) if (passes(all[i], view)) shown.push(i);
  if (view.sort === 'page') return shown;
  const rank = (i: number): number => (all[i].state === 'loaded' ? 0 : all[i].state === 'waiting' ? 1 : 2);
  const area = (i: number): number => all[i].width * all[i].height;
  const direction = view.sort === 'largest' ? -1 : 1;
  return shown.sort((a, b) => rank(a) - rank(b) || (rank(a) === 0 ? direction * (area(a) - area(b)) : 0) || a - b);
}

/** The formats among the entries, in a fixed order for the format filter. */
export function formatsPresent(all: readonly PictureFacts[]): string[] {
  const found = new Set<string>();
  for (const facts of all) if (facts.format) found.add(facts.format);
  return [...found].sort();
}

/** "1.2 MB", "240 KB", "512 B". */
export function byteSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}
