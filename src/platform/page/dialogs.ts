import type { Dialogs } from '../dialogs';
import { isDisplayed } from './dom';
import { raiseModalLayer } from './modal-layers';

/**
 * Dialogs are `<dialog class="modal">` elements of the page, on show while
 * they have no `hidden`. Opening one makes the rest of the page inert, moves
 * focus into it and keeps it there; closing it gives focus back to the
 * control that opened it. A control with `data-dismiss="modal"` closes the
 * dialog it sits in.
 */
export function createWebDialogs(): Dialogs {
  const lowerLayer = new Map<string, () => void>();
  const opened: string[] = [];

  document.addEventListener('click', (event) => {
    const dismiss = (event.target as Element | null)?.closest?.('[data-dismiss="modal"]');
    const modal = dismiss?.closest('.modal');
    if (modal) dialogs.close(modal.id);
  });

  const shownModals = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.modal:not([hidden])')];

  const dialogs: Dialogs = {
    open(id) {
      const modal = document.getElementById(id);
      if (!modal || !modal.hidden) return;
      modal.hidden = false;
      if (modal instanceof HTMLDialogElement && !modal.open) modal.setAttribute('open', '');
      document.body.classList.add('modal-open');
      opened.push(id);
      lowerLayer.set(id, raiseModalLayer(modal));
    },
    close(id) {
      const modal = document.getElementById(id);
      if (!modal || modal.hidden) return;
      modal.hidden = true;
      modal.removeAttribute('open');
      if (opened.includes(id)) opened.splice(opened.indexOf(id), 1);
      lowerLayer.get(id)?.();
      lowerLayer.delete(id);
      if (shownModals().length === 0) document.body.classList.remove('modal-open');
    },
    isShown(id) {
      const node = document.getElementById(id);
      return node !== null && isDisplayed(node);
    },
    topmost() {
      const shown = shownModals().filter(isDisplayed);
      const byOpening = opened.filter((id) => shown.some((node) => node.id === id)).at(-1);
      return byOpening ?? shown.at(-1)?.id;
    },
  };
  return dialogs;
}
