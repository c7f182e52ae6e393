import { htmlLanguage } from '@codemirror/lang-html';
import { defaultHighlightStyle, LanguageSupport, syntaxHighlighting } from '@codemirror/language';
import { openSearchPanel, search, searchKeymap } from '@codemirror/search';
import { EditorState } from '@codemirror/state';
import { EditorView, keymap, lineNumbers } from '@codemirror/view';

/** A page's source shown read-only: numbered, coloured, wrapped, searchable. */
export interface SourceView {
  openSearch(): void;
  destroy(): void;
}

const theme = EditorView.theme({
  '&': { height: '100%', fontSize: '12.5px', backgroundColor: '#fff' },
  '.cm-scroller': { fontFamily: 'ui-monospace, Menlo, Consolas, monospace', lineHeight: '1.5', overscrollBehavior: 'contain' },
  '.cm-gutters': { backgroundColor: '#f8fafc', color: '#94a3b8', borderRight: '1px solid #e2e8f0' },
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
        syntaxHighlighting(defaultHighlightStyle),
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
