import type { PageFetchProgress } from '../platform';
import { platform } from '../platform';
import { FETCH_TEXTS } from './fetch-texts';
import { isCurrentFetch, type FetchSession } from './fetch-session';

/** A fetch that ends within this time shows no stages at all, so a fast page does not flicker. */
export const STAGE_DELAY_MS = 400;

/** A byte count as the overlay gives it: "850 KB", "1.2 MB". */
export function sizeText(bytes: number): string {
  if (bytes < 1024 * 1024) return `${bytes === 0 ? 0 : Math.max(1, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

/** The overlay's line for a stage of the fetch of `address`. */
export function stageText(progress: PageFetchProgress, address: string): string {
  switch (progress.stage) {
    case 'connecting': {
      let host = address;
      try {
        host = new URL(address).host;
      } catch {
        /* the address as typed */
      }
      return FETCH_TEXTS.connecting(host);
    }
    case 'receiving':
      return progress.total ? FETCH_TEXTS.receivedOf(sizeText(progress.received), sizeText(progress.total)) : FETCH_TEXTS.received(sizeText(progress.received));
    case 'reading':
      return FETCH_TEXTS.reading;
  }
}

/**
 * The ear for a fetch's stages: it keeps the latest one and puts it on the
 * overlay once the fetch has taken `STAGE_DELAY_MS`, then each new one as
 * it comes, while the session is waited for.
 */
export function progressShower(session: FetchSession): (progress: PageFetchProgress) => void {
  let latest: PageFetchProgress = { stage: 'connecting' };
  let shown = false;
  const draw = (): void => {
    if (isCurrentFetch(session)) platform().busy.setProgress(stageText(latest, session.address));
  };
  platform().timers.setTimeout(() => {
    shown = true;
    draw();
  }, STAGE_DELAY_MS);
  return (progress) => {
    latest = progress;
    if (shown) draw();
  };
}
