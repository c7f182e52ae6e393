import { codeEditor, onCodeTextChange } from './code-text';

let watching = false;
let redrawOutput: () => void = () => undefined;

/**
 * Keeps the Undo and Redo buttons enabled exactly while there is a step to
 * undo or redo; a step taken in the output view redraws it with `redraw`.
 */
export function watchUndoButtons(redraw: () => void): void {
  redrawOutput = redraw;
  if (watching) return;
  watching = true;
  onCodeTextChange(showUndoState);
}

function showUndoState(): void {
  const editor = codeEditor();
  const undoButton = document.getElementById('editorUndo') as HTMLButtonElement | null;
  const redoButton = document.getElementById('editorRedo') as HTMLButtonElement | null;
  if (undoButton) undoButton.disabled = !editor?.canUndo();
  if (redoButton) redoButton.disabled = !editor?.canRedo();
}

/** Undoes the last change of the code text: typing, an element edit or Format. The output shows the text it leads to. */
export function undoEditorChange(): void {
  if (codeEditor()?.undo()) afterStep();
}

/** Redoes the change last undone. */
export function redoEditorChange(): void {
  if (codeEditor()?.redo()) afterStep();
}

function afterStep(): void {
  showUndoState();
  if (document.getElementById('outputLink')?.classList.contains('editorActiveLink')) redrawOutput();
}
