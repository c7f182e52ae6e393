let observer: IntersectionObserver | undefined;

function loadPictures(block: Element): void {
  for (const img of block.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    img.src = img.dataset.src ?? '';
    img.removeAttribute('data-src');
  }
}

/** No block gets its pictures any more: the grid is left. */
export function stopWatchingBlocks(): void {
  observer?.disconnect();
  observer = undefined;
}

/**
 * Gives the pictures of each block of `grid` their source once the block
 * comes within a screen of the visible part, and forgets the blocks of the
 * grid before. Setting thousands of sources at once costs more than the
 * whole rest of the grid; within a block the browser's own lazy loading
 * takes over. Without IntersectionObserver every picture gets its source.
 */
export function watchPictureBlocks(grid: HTMLElement): void {
  observer?.disconnect();
  const blocks = grid.querySelectorAll('.image-block');
  if (typeof IntersectionObserver === 'undefined') {
    blocks.forEach(loadPictures);
    return;
  }
  const watcher = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        loadPictures(entry.target);
        watcher.unobserve(entry.target);
      }
    },
    { rootMargin: '100% 0px' },
  );
  for (const block of blocks) watcher.observe(block);
  observer = watcher;
}
