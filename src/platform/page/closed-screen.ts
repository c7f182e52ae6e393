import { el } from './dom';

/** Covers the page with the screen an ended app leaves, once, with `hint` on how to leave it. */
export function showClosedScreen(hint: string): void {
  if (document.querySelector('.lt-closed')) return;
  document.body.append(
    el('div', { class: 'lt-closed', id: 'lt-closed', role: 'dialog' }, [el('h2', { text: 'Lumatag has closed' }), el('p', { text: hint })]),
  );
}
