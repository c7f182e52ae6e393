import { countColumn, type Extension, RangeSetBuilder } from '@codemirror/state';
import { Decoration, type DecorationSet, type EditorView, ViewPlugin, type ViewUpdate } from '@codemirror/view';

// One decoration per indent width, made once: most lines share a few widths.
const byColumns = new Map<number, Decoration>();

function indentOf(columns: number): Decoration {
  let made = byColumns.get(columns);
  if (!made) {
    // The line's own leading spaces fill the first row; the rows it wraps onto start under its text.
    made = Decoration.line({ attributes: { style: `padding-left: calc(${columns}ch + 6px); text-indent: -${columns}ch` } });
    byColumns.set(columns, made);
  }
  return made;
}

function indents(view: EditorView): DecorationSet {
  const builder = new RangeSetBuilder<Decoration>();
  for (const { from, to } of view.visibleRanges) {
    for (let at = from; at <= to; ) {
      const line = view.state.doc.lineAt(at);
      const lead = /^[ \t]*/.exec(line.text)![0];
      if (lead.length > 0 && lead.length < line.length) builder.add(line.from, line.from, indentOf(countColumn(lead, view.state.tabSize)));
      at = line.to + 1;
    }
  }
  return builder.finish();
}

/** Wrapped lines keep their indentation: the rows a long line wraps onto start where its text starts. */
export const hangingIndent: Extension = ViewPlugin.fromClass(
  class {
    decorations: DecorationSet;
    constructor(view: EditorView) {
      this.decorations = indents(view);
    }
    update(update: ViewUpdate) {
      if (update.docChanged || update.viewportChanged) this.decorations = indents(update.view);
    }
  },
  { decorations: (plugin) => plugin.decorations },
);
