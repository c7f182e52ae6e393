import type { NativeDialogs } from '../native-dialogs';
import { el } from './dom';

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

/** Dialogs in the look of a phone's own, drawn by the page; they never block. */
export function createWebNativeDialogs(): NativeDialogs {
  const show = (title: string, message: string, labels: string[], answer: (index: number) => void): void => {
    const buttons = labels.map((label, i) => el('button', { type: 'button', 'data-index': String(i + 1), text: label }));
    const layer = el('div', { class: 'lt-native', role: 'alertdialog', 'aria-modal': 'true' }, [
      el('div', { class: 'lt-native-box' }, [
        el('h3', { text: title }),
        el('p', { text: message }),
        el('div', { class: 'lt-native-buttons' }, buttons),
      ]),
    ]);
    const finish = (index: number): void => {
      layer.remove();
      open.splice(open.indexOf(dismiss), 1);
      answer(index);
    };
    const dismiss = (): void => finish(0);
    buttons.forEach((button, i) => button.addEventListener('click', () => finish(i + 1)));
    open.push(dismiss);
    document.body.append(layer);
    buttons.at(-1)?.focus();
  };
  return {
    confirm: (message, onAnswer, title, buttonLabels) => show(title, message, buttonLabels, onAnswer),
    alert: (message, onClose, title, buttonLabel) => show(title, message, [buttonLabel], () => onClose()),
  };
}
