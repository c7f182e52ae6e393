import type { CodeEditor } from './code-editor';

// The document text lives in the code editor once it is up. Before that
// (the editor's script is loaded when the editor first opens) it is kept here.
let editor: CodeEditor | null = null;
let pending = '';
let loading: Promise<CodeEditor> | null = null;
// The text as it was opened or last shared: leaving with another text asks first.
let sharedText = '';
const listeners = new Set<() => void>();

/** The id by which the page knows the code text; its element answers `value` with the text. */
export const CODE_TEXT_ID = 'textareaindicate1';

/** The document text as it stands now. */
export function readCodeText(): string {
  return editor ? editor.text() : pending;
}

/** Characters `from`-`to` of the document text. */
export function readCodeSlice(from: number, to: number): string {
  return editor ? editor.view.state.doc.sliceString(from, to) : pending.slice(from, to);
}

/** Stands for the text as it is now: the same value exactly while the text has not changed. */
export function codeTextVersion(): unknown {
  return editor ? editor.view.state.doc : pending;
}

/** A new document (a fetched page): no undo history before it, and nothing unshared. */
export function loadCodeText(text: string): void {
  sharedText = text;
  if (editor) editor.load(text);
  else pending = text;
  notify();
}

/** Puts `insert` in place of `from`-`to` of the text as one step the user can undo. */
export function replaceCodeText(from: number, to: number, insert: string): void {
  if (editor) editor.replace(from, to, insert);
  else pending = pending.slice(0, from) + insert + pending.slice(to);
  notify();
}

/** The whole text replaced as one undoable step; only what differs is touched, so the view keeps its place. */
export function setCodeText(text: string): void {
  const old = readCodeText();
  if (old === text) return;
  let head = 0;
  const shortest = Math.min(old.length, text.length);
  while (head < shortest && old.charCodeAt(head) === text.charCodeAt(head)) head++;
  let tail = 0;
  while (tail < shortest - head && old.charCodeAt(old.length - 1 - tail) === text.charCodeAt(text.length - 1 - tail)) tail++;
  replaceCodeText(head, old.length - tail, text.slice(head, text.length - tail));
}

/** The text has changed since it was opened or last shared. */
export function hasUnsharedEdits(): boolean {
  return readCodeText() !== sharedText;
}

/** The text as it is now has been handed to the share sheet. */
export function markCodeTextShared(): void {
  sharedText = readCodeText();
}

/** The code editor, if its script has been loaded. */
export function codeEditor(): CodeEditor | null {
  return editor;
}

/** Hears of every change of the text and of its undo history. */
export function onCodeTextChange(listener: () => void): void {
  listeners.add(listener);
}

function notify(): void {
  for (const listener of listeners) listener();
}

/**
 * Loads the code editor's script (once) and builds it in `host`, holding the
 * text kept so far. Its editable element takes the page's id of the code text,
 * and its `value` reads and writes the document text as a text area's would.
 */
export function mountCodeEditor(host: HTMLElement): Promise<CodeEditor> {
  // A page whose layout was built anew gets the same editor back.
  if (editor && !host.contains(editor.view.dom)) host.replaceChildren(editor.view.dom);
  loading ??= import('./code-editor').then(({ createCodeEditor }) => {
    const built = createCodeEditor(host, pending, notify, {
      id: CODE_TEXT_ID,
      'aria-label': 'HTML code',
      'aria-multiline': 'true',
      role: 'textbox',
      tabindex: '0',
    });
    editor = built;
    pending = '';
    Object.defineProperty(built.view.contentDOM, 'value', {
      configurable: true,
      get: readCodeText,
      set: (text: unknown) => setCodeText(String(text)),
    });
    notify();
    return built;
  });
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
