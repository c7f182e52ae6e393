import { htmlLanguage } from '@codemirror/lang-html';
import { LanguageSupport, syntaxHighlighting } from '@codemirror/language';
import { openSearchPanel, search, searchKeymap } from '@codemirror/search';
import { EditorState } from '@codemirror/state';
import { EditorView, keymap, lineNumbers } from '@codemirror/view';
import { classHighlighter } from '@lezer/highlight';

/** A page's source shown read-only: numbered, coloured, wrapped, searchable. */
export interface SourceView {
  openSearch(): void;
  destroy(): void;
}

// Colours are the page's colour tokens, so the view follows the dark mode.
const theme = EditorView.theme({
  '&': { height: '100%', fontSize: '12.5px', backgroundColor: 'var(--surface)', color: 'var(--ink)' },
  '.cm-scroller': { fontFamily: 'ui-monospace, Menlo, Consolas, monospace', lineHeight: '1.5', overscrollBehavior: 'contain' },
  '.cm-gutters': { backgroundColor: 'var(--surface-2)', color: 'var(--muted)', borderRight: '1px solid var(--line)' },
  '.cm-content:focus-visible': { outline: '2px solid var(--focus-ring)', outlineOffset: '-2px' },
  '.cm-content': { paddingRight: '6px' },
});

/**
 * Shows `source` in `parent`. The view draws only the lines near the visible
 * part and parses the markup as it goes, so a source of many megabytes opens
 * and scrolls without putting all of it into the page.
 */
export function createSourceView(parent: HTMLElement, source: string): SourceView {
  const view = new EditorView({
    parent,
    state: EditorState.create({
      doc: source,
      extensions: [
        EditorState.readOnly.of(true),
        // Not editable, so a tap does not raise the phone's keyboard; text can still be selected.
        EditorView.editable.of(false),
        EditorView.lineWrapping,
        lineNumbers(),
        // The language alone: the editing helpers (completion, closing tags) have no use in a read-only view.
        new LanguageSupport(htmlLanguage),
        // Token classes coloured by the page's style sheet (tok-*), light or dark.
        syntaxHighlighting(classHighlighter),
        // Named, and focusable so that the arrow and page keys scroll it.
        EditorView.contentAttributes.of({ 'aria-label': 'Page source', tabindex: '0' }),
        search({ top: true }),
        keymap.of(searchKeymap),
        theme,
      ],
    }),
  });
  return {
    openSearch: () => void openSearchPanel(view),
    destroy: () => view.destroy(),
  };
}
