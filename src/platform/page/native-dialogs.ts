import type { NativeDialogs } from '../native-dialogs';
import { el } from './dom';
import { raiseModalLayer } from './modal-layers';

let shownCount = 0;

const open: Array<() => void> = [];

/** Dismisses the topmost page-drawn native dialog, as a phone's back button would; false when none is open. */
export function dismissTopNativeDialog(): boolean {
  const dismiss = open.at(-1);
  dismiss?.();
  return dismiss !== undefined;
}

/**
 * Lets another page-drawn layer answer Back while it is the topmost;
 * gives the function that takes it off again.
 */
export function onBackDismiss(dismiss: () => void): () => void {
  open.push(dismiss);
  return () => {
    const at = open.indexOf(dismiss);
    if (at >= 0) open.splice(at, 1);
  };
}

/**
 * Draws one dialog in the look of a phone's own: `answer` gets the chosen
 * button's place counted from 1, or 0 for Back or Escape. Focus goes to the
 * last button and stays in the dialog until it is answered.
 */
export function drawDialog(title: string, message: string, labels: string[], answer: (index: number) => void, kind = ''): void {
  const buttons = labels.map((label, i) => el('button', { type: 'button', 'data-index': String(i + 1), text: label }));
  const key = `lt-native-${++shownCount}`;
  // Named by its title, or by its message when it has none.
  const layer = el('div', { class: kind ? `lt-native ${kind}` : 'lt-native', role: 'alertdialog', 'aria-modal': 'true', 'aria-labelledby': title ? `${key}-title` : `${key}-text`, 'aria-describedby': title ? `${key}-text` : undefined }, [
    el('div', { class: 'lt-native-box' }, [
      ...(title ? [el('h3', { id: `${key}-title`, text: title })] : []),
      el('p', { id: `${key}-text`, text: message }),
      el('div', { class: 'lt-native-buttons' }, buttons),
    ]),
  ]);
  let lower = (): void => {};
  const finish = (index: number): void => {
    layer.remove();
    lower();
    open.splice(open.indexOf(dismiss), 1);
    answer(index);
  };
  const dismiss = (): void => finish(0);
  buttons.forEach((button, i) => button.addEventListener('click', () => finish(i + 1)));
  open.push(dismiss);
  document.body.append(layer);
  lower = raiseModalLayer(layer, buttons.at(-1));
}

/** Dialogs in the look of a phone's own, drawn by the page; they never block. */
export function createWebNativeDialogs(): NativeDialogs {
  return {
    confirm: (message, onAnswer, title, buttonLabels) => drawDialog(title, message, buttonLabels, onAnswer),
    alert: (message, onClose, title, buttonLabel) => drawDialog(title, message, [buttonLabel], () => onClose()),
  };
}
