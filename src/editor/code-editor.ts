import { defaultKeymap, history, historyKeymap, indentWithTab, redo, redoDepth, undo, undoDepth } from '@codemirror/commands';
import { htmlLanguage } from '@codemirror/lang-html';
import { bracketMatching, LanguageSupport, syntaxHighlighting, syntaxParserRunning } from '@codemirror/language';
import { closeSearchPanel, gotoLine, openSearchPanel, search, searchKeymap, searchPanelOpen } from '@codemirror/search';
import { Compartment, EditorState, type Extension } from '@codemirror/state';
import { drawSelection, EditorView, highlightActiveLine, keymap, lineNumbers } from '@codemirror/view';
import { classHighlighter } from '@lezer/highlight';
import { hangingIndent } from './hanging-indent';
import { createSearchPanel } from './search-panel';

/** The code view's editor: the document text, its undo history and the tools of the code view. */
export interface CodeEditor {
  readonly view: EditorView;
  text(): string;
  /** A fresh document: the text of a new page, with no history before it. */
  load(text: string): void;
  /** Puts `insert` in place of `from`-`to` as one step the user can undo. */
  replace(from: number, to: number, insert: string): void;
  undo(): boolean;
  redo(): boolean;
  canUndo(): boolean;
  canRedo(): boolean;
  /** Opens the search panel, or closes it when it is open. */
  openSearch(): void;
  goToLine(): void;
  /** Puts `open` and `close` around the selection, the caret between them. */
  insertAround(open: string, close: string): void;
  /** Out of sight: the text is no longer parsed in the idle time (its colours wait until it is back). */
  pauseParsing(): void;
  /** Back in sight: parsed and coloured again. */
  resumeParsing(): void;
  destroy(): void;
}

// Colours are the page's colour tokens, so the editor follows the dark mode.
const theme = EditorView.theme({
  '&': { height: '100%', backgroundColor: 'var(--surface)', color: 'var(--ink)' },
  '&.cm-focused': { outline: 'none' },
  '.cm-content:focus-visible': { outline: '2px solid var(--focus-ring)', outlineOffset: '-2px' },
  '.cm-cursor': { borderLeftColor: 'var(--ink)' },
  // At least 15 px: a phone's web view zooms into smaller text being typed.
  '.cm-scroller': { fontFamily: 'ui-monospace, "Cascadia Mono", Menlo, Consolas, "DejaVu Sans Mono", monospace', fontSize: '15px', lineHeight: '1.5', overscrollBehavior: 'contain' },
  '.cm-gutters': { backgroundColor: 'var(--surface-2)', color: 'var(--muted)', borderRight: '1px solid var(--line)' },
  '.cm-content': { paddingRight: '6px' },
  '.cm-activeLine': { backgroundColor: 'rgba(37, 99, 235, 0.07)' },
  '.cm-activeLineGutter': { backgroundColor: 'rgba(37, 99, 235, 0.1)' },
  '.cm-panels': { fontSize: '15px' },
});

/**
 * Builds the code editor in `parent`. `onChange` hears of every change of the
 * text and of its undo history; `contentAttributes` go on the editable element.
 */
export function createCodeEditor(parent: HTMLElement, text: string, onChange: () => void, contentAttributes: Record<string, string>): CodeEditor {
  // The parser keeps working through a large text in the idle time; a hidden editor has no use for it.
  const parsing = new Compartment();
  const parsed: Extension = [
    bracketMatching(),
    // The language alone: completion and tag closing would fight the phone's keyboard.
    new LanguageSupport(htmlLanguage),
    // Token classes coloured by the page's style sheet (tok-*), light or dark.
    syntaxHighlighting(classHighlighter),
  ];
  let paused = false;
  const extensions: Extension = [
    lineNumbers(),
    history(),
    drawSelection(),
    highlightActiveLine(),
    EditorView.lineWrapping,
    hangingIndent,
    parsing.of(parsed),
    search({ top: true, createPanel: createSearchPanel }),
    // The go-to-line panel's words in the app's capitals.
    EditorState.phrases.of({ go: 'Go', close: 'Close' }),
    keymap.of([...defaultKeymap, ...historyKeymap, ...searchKeymap, indentWithTab]),
    EditorView.contentAttributes.of(contentAttributes),
    // Escape in the code arms the editor's Escape-then-Tab way out (Tab indents otherwise);
    // it is not the app's Back, which would leave the editor.
    EditorView.domEventHandlers({
      keydown(event) {
        if (event.key === 'Escape') event.stopPropagation();
        return false;
      },
    }),
    EditorView.updateListener.of((update) => {
      if (update.docChanged || update.transactions.length > 0) onChange();
    }),
    // Keeps the line being typed clear of the screen's edges and the keyboard.
    EditorView.scrollMargins.of(() => ({ top: 8, bottom: 48 })),
    theme,
  ];
  const fresh = (doc: string): EditorState => EditorState.create({ doc, extensions });
  const view = new EditorView({ parent, state: fresh(text) });

  return {
    view,
    text: () => view.state.doc.toString(),
    load(doc) {
      paused = false;
      view.setState(fresh(doc));
      onChange();
    },
    replace(from, to, insert) {
      view.dispatch({ changes: { from, to, insert }, userEvent: 'input.replace', scrollIntoView: false });
    },
    undo: () => undo(view),
    redo: () => redo(view),
    canUndo: () => undoDepth(view.state) > 0,
    canRedo: () => redoDepth(view.state) > 0,
    openSearch: () => void (searchPanelOpen(view.state) ? closeSearchPanel(view) : openSearchPanel(view)),
    goToLine: () => void gotoLine(view),
    insertAround(open, close) {
      const range = view.state.selection.main;
      const selected = view.state.sliceDoc(range.from, range.to);
      view.dispatch({
        changes: { from: range.from, to: range.to, insert: open + selected + close },
        selection: { anchor: range.from + open.length, head: range.from + open.length + selected.length },
        userEvent: 'input',
      });
      view.focus();
    },
    pauseParsing() {
      // A parser that has finished costs nothing; taking the language off would only redraw the lines.
      if (paused || !syntaxParserRunning(view)) return;
      paused = true;
      view.dispatch({ effects: parsing.reconfigure([]) });
    },
    resumeParsing() {
      if (!paused) return;
      paused = false;
      view.dispatch({ effects: parsing.reconfigure(parsed) });
    },
    destroy: () => view.destroy(),
  };
}
