import { BANNER_HEIGHT_VAR } from '../../page/banner-room';
import { el } from '../../page/dom';
import type { TestAdKind } from './test-ad-settings';

const BANNER_HEIGHT = '50px';

const TITLES: Record<TestAdKind, string> = {
  banner: 'Test banner',
  interstitial: 'Test interstitial',
  appopen: 'Test app-open ad',
  rewarded: 'Test rewarded ad',
};

const badge = (): HTMLElement => el('span', { class: 'lt-ad-badge', text: 'Test Ad' });

/** Draws the banner at the bottom and makes the page keep clear of it; drawing it again changes nothing. */
export function drawBanner(adUnitId: string): void {
  if (!document.getElementById('lt-ad-banner')) {
    document.body.append(
      el('aside', { id: 'lt-ad-banner', class: 'lt-ad-banner', 'aria-label': TITLES.banner, 'data-ad-unit-id': adUnitId }, [
        badge(),
        el('span', { class: 'lt-ad-text', text: 'Banner drawn by Lumatag itself; no ad network is reached.' }),
      ]),
    );
  }
  document.documentElement.style.setProperty(BANNER_HEIGHT_VAR, BANNER_HEIGHT);
}

export function removeBanner(): void {
  document.getElementById('lt-ad-banner')?.remove();
  document.documentElement.style.removeProperty(BANNER_HEIGHT_VAR);
}

export interface FullScreenView {
  /** Replaces the view's note line (the rewarded ad's countdown). */
  note(text: string): void;
  remove(): void;
}

/**
 * Draws a full-screen test ad over everything, with a close button; the
 * Escape key closes it too, as a phone's back button would, and goes no further.
 */
export function drawFullScreen(kind: TestAdKind, adUnitId: string, onClose: () => void): FullScreenView {
  const noteLine = el('p', { class: 'lt-ad-note', text: 'Drawn by Lumatag itself; no ad network is reached.' });
  const close = el('button', { type: 'button', class: 'lt-ad-close', 'aria-label': 'Close ad', text: '\u2715' });
  const layer = el('div', { class: 'lt-ad-full', role: 'dialog', 'aria-modal': 'true', 'aria-label': TITLES[kind], 'data-kind': kind }, [
    close,
    el('div', { class: 'lt-ad-card' }, [badge(), el('h2', { text: TITLES[kind] }), noteLine, el('code', { text: adUnitId })]),
  ]);
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopImmediatePropagation();
    finish();
  };
  const remove = (): void => {
    window.removeEventListener('keydown', onKey, true);
    layer.remove();
  };
  const finish = (): void => {
    remove();
    onClose();
  };
  close.addEventListener('click', finish);
  window.addEventListener('keydown', onKey, true);
  document.body.append(layer);
  close.focus();
  return { note: (text) => void (noteLine.textContent = text), remove };
}
