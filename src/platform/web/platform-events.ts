import type { BackButtonEvent, PlatformEvents } from '../platform-events';
import { pageReadyEvent } from '../page/page-ready-event';
import { dismissTopNativeDialog } from '../page/native-dialogs';

const TRAP = 'lumatag-back-trap';

/**
 * Device-ready fires once the page is ready, after the handlers that the
 * scripts registered while loading. Back is the browser's Back (caught by
 * keeping one extra history entry) and the Escape key; while a page-drawn
 * native dialog is open, Back dismisses that dialog instead.
 */
export function createWebPlatformEvents(): PlatformEvents {
  const onDeviceReady = pageReadyEvent();
  const resume: Array<() => void> = [];
  const back: Array<(event: BackButtonEvent) => void> = [];

  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') for (const handler of resume) handler();
  });

  const fireBack = (): void => {
    if (dismissTopNativeDialog()) return;
    const event: BackButtonEvent = { preventDefault() {} };
    for (const handler of back) handler(event);
  };
  const armTrap = (): void => {
    if (history.state?.[TRAP] !== true) history.pushState({ [TRAP]: true }, '');
  };
  armTrap();
  // Chrome ignores history entries made without a user gesture when going back, so arm again on the first tap.
  window.addEventListener('pointerdown', armTrap, { capture: true });
  window.addEventListener('popstate', () => {
    armTrap();
    fireBack();
  });
  window.addEventListener('keydown', (event) => {
    // An Escape that a control has used already (a search panel closing) goes no further.
    if (event.key === 'Escape' && !event.defaultPrevented) {
      event.preventDefault();
      fireBack();
    }
  });

  return {
    onDeviceReady,
    onResume: (handler) => void resume.push(handler),
    onBackButton: (handler) => void back.push(handler),
  };
}
