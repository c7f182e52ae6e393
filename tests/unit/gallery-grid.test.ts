// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { shared, showPage } from '../../src/common';
import { installActionDispatcher } from '../../src/app';
import { openImageHelp, showImageGrid, showSingleImage } from '../../src/gallery';
import { galleryNames } from '../../src/gallery/names-table';
import { type FakePlatform, installFakePlatform } from '../support/fake-platform';
import { fetchedPageWith } from '../support/fetched-page';
import { loadPageLayout } from '../support/page-layout';

let fake: FakePlatform;
/**
 * Looked up at each call, because the layout is loaded anew before every test and an element kept
 * from an earlier one would be stale.
 */
const grid = (): HTMLElement => document.getElementById('webImages')!;
const cells = (): HTMLElement[] => [...grid().querySelectorAll<HTMLElement>('.image-cell')];
/** The address a cell's picture shows: its source, or the one it waits with until its block comes near. */
const pictureOf = (cell: Element): string | null => {
  const img = cell.querySelector('img')!;
  return img.getAttribute('src') ?? img.getAttribute('data-src');
};
const shown = (id: string): boolean => !document.getElementById(id)!.hidden;

/**
 * Quotes, tags, an entity and a script scheme: each would alter the page if it were pasted into
 * markup unescaped. The &amp; in the fourth must also come back as written, not decoded to a bare
 * ampersand.
 */
const HOSTILE = [
  `https://a.example/x".jpg`,
  `https://a.example/it's.png`,
  `https://a.example/<script>alert(1)</script>.gif`,
  `https://a.example/a.jpg?x=1&amp;y=2&z=<b>`,
  `javascript:alert('x')" onerror="alert(1)`,
];

beforeEach(() => {
  // The layout comes first, since the tests look their elements up in it. The shared state lives
  // in a module and outlasts a test, so the page on show and the fetched page are set back by
  // hand.
  loadPageLayout();
  shared.screenOnShow = 'page1';
  shared.fetchedPage = fetchedPageWith({ pictures: [] });
  fake = installFakePlatform();
});

describe('viewAllImage', () => {
  it('shows one cell per entry in list order, equal entries both, and takes the overlay down', () => {
    shared.fetchedPage = fetchedPageWith({ pictures: ['http://s/a.png', 'http://s/b.png', 'http://s/a.png'] });
    // The overlay is put up beforehand, so that finding it gone afterwards shows that drawing the
    // grid took it down.
    fake.busy.show('Loading', true);
    showImageGrid();
    expect(cells().map(pictureOf)).toEqual(shared.fetchedPage!.pictures);
    expect(cells().map((cell) => cell.dataset.arg)).toEqual(shared.fetchedPage!.pictures);
    expect(grid().querySelector('.no-images')).toBeNull();
    expect([shown('page2'), shown('page1'), fake.busyShown()]).toEqual([true, false, false]);
  });

  it('shows exactly one message block and no cells for an empty list', () => {
    fake.busy.show('Loading', true);
    showImageGrid();
    // One child in all means that the message stands alone, with no empty block left beside it.
    expect(grid().children).toHaveLength(1);
    expect(grid().querySelector('.no-images')!.textContent).toBe('This page has no pictures to show.');
    expect(cells()).toHaveLength(0);
    expect([shown('page2'), fake.busyShown()]).toEqual([true, false]);
  });

  it('rebuilds the grid whole: a second call holds only the second list', () => {
    shared.fetchedPage = fetchedPageWith({ pictures: ['http://one/1.png', 'http://one/2.png'] });
    showImageGrid();
    shared.fetchedPage = fetchedPageWith({ pictures: ['http://two/3.png'] });
    showImageGrid();
    expect(cells().map((cell) => cell.dataset.arg)).toEqual(['http://two/3.png']);
    // Going from a filled grid to an empty list must swap the cell for the message, which is why
    // there are no cells but still one child.
    shared.fetchedPage = fetchedPageWith({ pictures: [] });
    showImageGrid();
    expect([cells().length, grid().children.length]).toEqual([0, 1]);
  });

  it('keeps every address a plain value: no markup is added and each cell previews its address unchanged', async () => {
    shared.fetchedPage = fetchedPageWith({ pictures: HOSTILE });
    showImageGrid();
    // The selector names what the addresses would create if parsed as markup: a script from the
    // third, a b element from the fourth and an onerror attribute from the last.
    expect(grid().querySelectorAll('script, b, [onerror]')).toHaveLength(0);
    expect(cells().map(pictureOf)).toEqual(HOSTILE);

    // The table of operations loads asynchronously. Without this wait the dispatcher could be
    // installed before there are operations for the clicks to reach.
    await galleryNames.whenLoaded();
    installActionDispatcher(document, galleryNames.operations);
    const previewed: string[] = [];
    for (const cell of cells()) {
      cell.click();
      // Read right after each click, as the next click overwrites the same panel. The preview
      // therefore has to set its source synchronously.
      previewed.push(document.getElementById('imagePreviewPanel')!.getAttribute('src')!);
    }
    expect(previewed).toEqual(HOSTILE);
    expect(shown('fullScreenImageModal')).toBe(true);
  });

  it('lets the pictures load lazily and decode off the main thread', () => {
    shared.fetchedPage = fetchedPageWith({ pictures: ['http://s/a.png'] });
    showImageGrid();
    const img = grid().querySelector('img')!;
    expect([img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['lazy', 'async']);
  });
});

describe('the picture blocks', () => {
  /** An IntersectionObserver whose callback the test calls. */
  class ObserverStub {
    /**
     * The gallery constructs the observer itself, so the newest instance is kept here for the test
     * to reach.
     */
    static last: ObserverStub;
    observed: Element[] = [];
    constructor(readonly callback: IntersectionObserverCallback) {
      ObserverStub.last = this;
    }
    observe(target: Element): void {
      this.observed.push(target);
    }
    unobserve(target: Element): void {
      // Builds a new array instead of changing the old one; the order of the remaining targets
      // stays, which the comparison with blocks 0 and 2 relies on.
      this.observed = this.observed.filter((node) => node !== target);
    }
    disconnect(): void {
      this.observed = [];
    }
    /**
     * Reports one target as intersecting, synchronously. The entry carries just the target and the
     * flag, so a callback that reads other entry fields would find them undefined.
     */
    near(target: Element): void {
      this.callback([{ target, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver);
    }
  }

  it('group the cells by 120 and give a block its sources only when it comes near', () => {
    const plain = globalThis.IntersectionObserver;
    // Has to be replaced before the grid is drawn, since the stub learns of its instance through
    // the constructor.
    globalThis.IntersectionObserver = ObserverStub as unknown as typeof IntersectionObserver;
    try {
      shared.fetchedPage = fetchedPageWith({ pictures: Array.from({ length: 250 }, (_, i) => `http://s/${i}.png`) });
      showImageGrid();
      const blocks = [...grid().querySelectorAll('.image-block')];
      // 250 pictures fill two blocks of 120 and leave 10 for the last.
      expect(blocks.map((block) => block.children.length)).toEqual([120, 120, 10]);
      expect(cells().map(pictureOf)).toEqual(shared.fetchedPage!.pictures);
      // The line before still finds every address because pictureOf falls back to data-src; here
      // no image has a real source yet, so nothing would load.
      expect(grid().querySelectorAll('img[src]')).toHaveLength(0);

      ObserverStub.last.near(blocks[1]);
      const sources = [...grid().querySelectorAll('img[src]')].map((img) => img.getAttribute('src'));
      // The second block holds the pictures with index 120 to 239, and the sources outside it stay
      // withheld.
      expect(sources).toEqual(shared.fetchedPage!.pictures.slice(120, 240));
      // A block that has its sources is no longer watched; the two others still wait.
      expect(ObserverStub.last.observed).toEqual([blocks[0], blocks[2]]);

      shared.fetchedPage = fetchedPageWith({ pictures: ['http://s/new.png'] });
      showImageGrid();
      // After a redraw the watched list holds just the new block. Blocks 0 and 2 of the old grid
      // must not linger in it.
      expect(ObserverStub.last.observed).toEqual([grid().querySelector('.image-block')]);
    } finally {
      // Put back even when an assertion throws, as the global is shared with the tests that
      // follow.
      globalThis.IntersectionObserver = plain;
    }
  });
});

describe('leaving the grid', () => {
  it('calls off the copies downloading, the measuring loads and the cells still loading, and tries nothing again until shown again', () => {
    const signals: AbortSignal[] = [];
    fake.http = {
      // Notes the signal of each download and returns a promise that never settles, so the
      // download is still under way when the page is left and can be called off.
      getBytes: (_url, options) => (signals.push(options!.signal!), new Promise(() => {})),
      sendText: async () => ({ status: 500, contentType: '', body: '' }),
    };
    const probes: HTMLImageElement[] = [];
    const PlainImage = globalThis.Image;
    // Catches the images made with the Image constructor, which are the measuring loads; the
    // grid's own img elements are found through its cells.
    globalThis.Image = class extends PlainImage {
      constructor() {
        super();
        probes.push(this);
      }
    } as typeof Image;
    try {
      shared.fetchedPage = fetchedPageWith({ pictures: ['http://s/a.png', 'http://s/b.png', 'http://s/c.png'] });
      showImageGrid();
      const img = (index: number): HTMLImageElement => cells()[index].querySelector('img')!;
      for (let i = 0; i < 3; i++) {
        // Sets the sources by hand, as if the block had come near, and then fixes complete: false
        // for the first two, true for the third.
        img(i).src = shared.fetchedPage!.pictures[i];
        // The last has loaded; the others still wait.
        Object.defineProperty(img(i), 'complete', { value: i === 2, configurable: true });
      }
      // A failed cell makes the app fetch the picture itself, which accounts for the one signal
      // counted below.
      img(0).dispatchEvent(new Event('error'));
      const sort = document.getElementById('imageSort') as HTMLSelectElement;
      // Sorting by size needs the dimensions of all three pictures, so three measuring images get
      // a source.
      sort.value = 'largest';
      sort.dispatchEvent(new Event('change'));
      expect([signals.length, probes.filter((probe) => probe.getAttribute('src')).length]).toEqual([1, 3]);

      // Leaving aborts the download, strips the sources of the measuring images and takes the
      // source from the two unfinished cells. The third keeps its own because it has already
      // loaded.
      showPage('page1');
      expect(signals.map((signal) => signal.aborted)).toEqual([true]);
      expect(probes.filter((probe) => probe.getAttribute('src'))).toEqual([]);
      expect([...grid().querySelectorAll('img[src]')]).toEqual([img(2)]);
      // An error that arrives after leaving must not start another download, so the count stays at
      // one.
      img(1).dispatchEvent(new Event('error'));
      expect(signals).toHaveLength(1);

      // Shown again as it was left, what was called off loads and is tried as at first.
      showPage('page2');
      expect(cells().map(pictureOf)).toEqual(shared.fetchedPage!.pictures);
      // The same picture fails again and gets a fresh, unaborted signal: the attempt that was
      // called off does not count as a final failure.
      img(0).dispatchEvent(new Event('error'));
      expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    } finally {
      globalThis.Image = PlainImage;
    }
  });
});

describe('imageHelp', () => {
  it('opens the help with its two paragraphs first, then how to select and zoom; Close is wired to close it', () => {
    openImageHelp();
    const help = document.getElementById('imageInstructionModal')!;
    expect(shown('imageInstructionModal')).toBe(true);
    expect(help.querySelector('h2')!.textContent).toBe('Help');
    // The whole list is compared, so there are exactly four paragraphs in this order. The first
    // two are held to their full wording, the others to a key phrase.
    expect([...help.querySelectorAll('.modal-body p')].map((p) => p.textContent)).toEqual([
      'If the image is set through css or javascript code, we can not able to retrieve those images.',
      "Also, if the given website's server blocked our request, we can not able to retrieve the images.",
      expect.stringContaining('long press'),
      expect.stringContaining('Full size'),
    ]);
    expect(help.querySelector('.modal-footer button')!.getAttribute('data-dismiss')).toBe('modal');
  });
});

describe('showSingleImage', () => {
  const picture = (): HTMLImageElement => document.getElementById('imagePreviewPanel') as HTMLImageElement;
  const sizeLine = (): string => document.getElementById('widthAndHeight')!.textContent ?? '';
  // Acts out a finished load. The natural sizes are defined before the event because the handler
  // reads them when it fires, and configurable lets a later call define them again.
  const loaded = (width: number, height: number): void => {
    Object.defineProperty(picture(), 'naturalWidth', { value: width, configurable: true });
    Object.defineProperty(picture(), 'naturalHeight', { value: height, configurable: true });
    picture().dispatchEvent(new Event('load'));
  };

  it('opens the preview with the address and writes the natural size once it has loaded', () => {
    showSingleImage('http://s/a.png');
    expect([shown('fullScreenImageModal'), picture().getAttribute('src')]).toEqual([true, 'http://s/a.png']);
    loaded(640, 480);
    expect(sizeLine()).toBe('640 x 480');
  });

  it('empties the size line on opening and says so in words when the picture never loads, not even through the app', async () => {
    const asked: string[] = [];
    fake.http = {
      getBytes: async (url) => {
        asked.push(url);
        // The 404 makes the app's own attempt fail as well, so that no way to the picture is left
        // and the message has to appear.
        return { status: 404, contentType: 'text/plain', body: new Blob(['gone']) };
      },
      sendText: async () => ({ status: 500, contentType: '', body: '' }),
    };
    showSingleImage('http://s/a.png');
    // A first picture fills the size line, so that finding it empty after the second opening
    // proves that it was cleared.
    loaded(640, 480);
    showSingleImage('http://s/broken.png');
    expect(sizeLine()).toBe('');
    picture().dispatchEvent(new Event('error'));
    // The attempt through the app is asynchronous, so the message comes some time after the error
    // event.
    await vi.waitFor(() => expect(sizeLine()).toBe('This picture could not be loaded'));
    expect([asked, picture().getAttribute('src')]).toEqual([['http://s/broken.png'], 'http://s/broken.png']);
    // A failure must not stick: the next picture replaces the message with its own size.
    showSingleImage('http://s/c.png');
    loaded(12, 3000);
    expect(sizeLine()).toBe('12 x 3000');
  });
});
