/*
 * Copies text through `writeText`, or by selecting a transparent textarea when that method is
 * missing or its promise rejects.
 */
import type { Clipboard } from '../clipboard';

/** The Clipboard API, and the copy command where the page is refused it. */
export function createWebClipboard(): Clipboard {
  return {
    copy(text) {
      const api = navigator.clipboard;
      if (typeof api?.writeText !== 'function') {
        copyBySelection(text);
        return;
      }
      api.writeText(text).catch(() => copyBySelection(text));
    },
  };
}

function copyBySelection(text: string): void {
  // Focusing the textarea takes the focus away, so its holder is remembered and gets it back even
  // if the copy throws.
  const before = document.activeElement as HTMLElement | null;
  const area = document.createElement('textarea');
  area.value = text;
  // Read-only keeps a phone's on-screen keyboard from opening on focus.
  area.readOnly = true;
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  document.body.append(area);
  area.focus();
  area.select();
  try {
    document.execCommand('copy');
  } finally {
    area.remove();
    before?.focus?.();
  }
}
