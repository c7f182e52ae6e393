/*
 * Builds the search panel of a CodeMirror editor and words its match count. The query lives in the
 * editor state: the panel's fields and option buttons are gathered into a new query and
 * dispatched, and the update that follows refreshes the count. A search text set from elsewhere
 * reaches the search field by the same update.
 */
import {
  closeSearchPanel,
  findNext,
  findPrevious,
  getSearchQuery,
  replaceAll,
  replaceNext,
  SearchQuery,
  setSearchQuery,
} from '@codemirror/search';
import type { EditorView, Panel, ViewUpdate } from '@codemirror/view';

// Counting stops here: a count beyond it says "1000+", and a long text stays quick to type in.
const MAX_COUNTED = 1000;

/** "3 of 12", "12" when the caret is on none of them, "None", or nothing for an empty search. */
export function matchCountText(view: EditorView): string {
  const query = getSearchQuery(view.state);
  // A half-typed regular expression such as "(" is not valid; stopping here keeps it from reaching
  // the cursor, which would throw on it.
  if (!query.search || !query.valid) return '';
  const { from, to } = view.state.selection.main;
  const cursor = query.getCursor(view.state);
  let count = 0;
  let current = 0;
  for (let next = cursor.next(); !next.done; next = cursor.next()) {
    count++;
    // Only a match that the main selection covers exactly is the current one: with matches at 0-3
    // and 10-13 and the selection at 10-13, the text is "2 of 2"; a bare caret at 11 gives "2".
    if (next.value.from === from && next.value.to === to) current = count;
    if (count >= MAX_COUNTED) return `${MAX_COUNTED}+`;
  }
  if (count === 0) return 'None';
  return current ? `${current} of ${count}` : String(count);
}

const searchControl = (): Element | null => document.querySelector('[data-action="openCodeSearch"]');

/**
 * `props` are set as attributes, so `class` and `aria-*` names work as written; strings among
 * `children` become text nodes, never markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, props: Record<string, string>, children: Array<Node | string> = []): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [key, value] of Object.entries(props)) node.setAttribute(key, value);
  node.append(...children);
  return node;
}

/**
 * The code view's search panel in the app's own look: the search field with
 * its match count, previous and next on one row; replace and the three
 * options on a second row that shows on demand, so that a small screen
 * keeps most of its height for the code. The toolbar's search control,
 * pressed while the panel is open, closes it, as do Escape and Back.
 */
export function createSearchPanel(view: EditorView): Panel {
  const query = getSearchQuery(view.state);
  // CodeMirror looks for the `main-field` attribute to find the field to focus when search is
  // opened.
  const field = element('input', { type: 'text', class: 'cm-textfield', 'main-field': 'true', 'aria-label': 'Find', placeholder: 'Find', enterkeyhint: 'search', autocomplete: 'off', autocapitalize: 'off', spellcheck: 'false' });
  const replaceField = element('input', { type: 'text', class: 'cm-textfield', 'aria-label': 'Replace with', placeholder: 'Replace with', autocomplete: 'off', autocapitalize: 'off', spellcheck: 'false' });
  field.value = query.search;
  replaceField.value = query.replace;
  const count = element('span', { class: 'search-count', 'aria-live': 'polite' });
  const button = (label: string, text: string, run: () => void, extra: Record<string, string> = {}): HTMLButtonElement => {
    const made = element('button', { type: 'button', class: 'search-btn', 'aria-label': label, ...extra }, [text]);
    made.addEventListener('click', run);
    return made;
  };
  const toggle = (label: string, text: string, on: boolean): HTMLButtonElement => {
    const made = button(label, text, () => {
      // `aria-pressed` is the option's only record, and `commit` reads it back, so it has to flip
      // before `commit` runs.
      made.setAttribute('aria-pressed', String(made.getAttribute('aria-pressed') !== 'true'));
      commit();
    }, { 'aria-pressed': String(on) });
    return made;
  };
  const caseToggle = toggle('Match case', 'Aa', query.caseSensitive);
  const wordToggle = toggle('Whole word', 'W', query.wholeWord);
  const regexpToggle = toggle('Regular expression', '.*', query.regexp);
  const replaceRow = element('div', { class: 'search-row search-replace-row' }, [
    replaceField,
    button('Replace', 'Replace', () => replaceNext(view)),
    button('Replace all', 'All', () => replaceAll(view)),
    caseToggle,
    wordToggle,
    regexpToggle,
  ]);
  // Hiding the row leaves its values in force: `commit` reads the replace text and the options
  // whether or not they show.
  replaceRow.hidden = true;
  const more = button('Replace and options', '⋯', () => {
    replaceRow.hidden = !replaceRow.hidden;
    more.setAttribute('aria-expanded', String(!replaceRow.hidden));
    if (!replaceRow.hidden) replaceField.focus();
  }, { 'aria-expanded': 'false' });
  const dom = element('div', { class: 'cm-search app-search', role: 'search', 'aria-label': 'Search and replace' }, [
    element('div', { class: 'search-row' }, [
      element('span', { class: 'search-field' }, [field, count]),
      button('Previous match', '↑', () => findPrevious(view)),
      button('Next match', '↓', () => findNext(view)),
      more,
    ]),
    replaceRow,
  ]);

  // Rebuilds the whole query from the controls on each change. `literal` is left at its default,
  // so "\n" typed in a plain search matches a line break.
  function commit(): void {
    const next = new SearchQuery({
      search: field.value,
      replace: replaceField.value,
      caseSensitive: caseToggle.getAttribute('aria-pressed') === 'true',
      wholeWord: wordToggle.getAttribute('aria-pressed') === 'true',
      regexp: regexpToggle.getAttribute('aria-pressed') === 'true',
    });
    // An unchanged query is not dispatched, which spares a needless update and recount.
    if (!next.eq(getSearchQuery(view.state))) view.dispatch({ effects: setSearchQuery.of(next) });
  }
  for (const input of [field, replaceField]) input.addEventListener('input', commit);
  // One listener serves both fields through bubbling. Enter on a button matches neither branch, so
  // the button's own click still happens.
  dom.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      closeSearchPanel(view);
    } else if (event.key === 'Enter' && event.target === field) {
      event.preventDefault();
      (event.shiftKey ? findPrevious : findNext)(view);
    } else if (event.key === 'Enter' && event.target === replaceField) {
      event.preventDefault();
      replaceNext(view);
    }
  });
  const showCount = (): void => {
    count.textContent = matchCountText(view);
  };
  return {
    dom,
    top: true,
    // CodeMirror calls this once the panel is in the editor and `destroy` when it is removed, so
    // the toolbar control's pressed state follows the panel however it was closed.
    mount() {
      showCount();
      searchControl()?.setAttribute('aria-pressed', 'true');
    },
    destroy() {
      searchControl()?.setAttribute('aria-pressed', 'false');
    },
    update(update: ViewUpdate) {
      const fresh = getSearchQuery(update.state);
      // While the user types, the query already equals the field's text and nothing is written;
      // setting the value again could move the caret.
      if (!fresh.eq(getSearchQuery(update.startState)) && fresh.search !== field.value) field.value = fresh.search;
      // The selection counts too, since stepping to another match changes "3 of 12" to "4 of 12"
      // without touching text or query.
      if (update.docChanged || update.selectionSet || update.transactions.some((tr) => tr.effects.some((e) => e.is(setSearchQuery)))) showCount();
    },
  };
}
