import type { Dialogs } from '../dialogs';
import { isDisplayed } from './dom';

/**
 * Dialogs are `.modal` elements of the page shown by removing `hidden`.
 * A control with `data-dismiss="modal"` closes the dialog it sits in.
 */
export function createWebDialogs(): Dialogs {
  document.addEventListener('click', (event) => {
    const dismiss = (event.target as Element | null)?.closest?.('[data-dismiss="modal"]');
    const modal = dismiss?.closest('.modal');
    if (modal) dialogs.close(modal.id);
  });
  const dialogs: Dialogs = {
    open(id) {
      const modal = document.getElementById(id);
      if (!modal || !modal.hidden) return;
      modal.hidden = false;
      document.body.classList.add('modal-open');
    },
    close(id) {
      const modal = document.getElementById(id);
      if (!modal || modal.hidden) return;
      modal.hidden = true;
      if (!document.querySelector('.modal:not([hidden])')) document.body.classList.remove('modal-open');
    },
    isShown(id) {
      const node = document.getElementById(id);
      return node !== null && isDisplayed(node);
    },
  };
  return dialogs;
}
