import { showToast } from '../common';
import { platform } from '../platform';
import { codeEditor, readCodeText, setCodeText } from './code-text';

/** Opens search and replace over the code, or closes it when open. */
export function openCodeSearch(): void {
  codeEditor()?.openSearch();
}

/** Asks for a line number and goes there. */
export function goToCodeLine(): void {
  codeEditor()?.goToLine();
}

/**
 * Format: pretty-prints the code text with js-beautify (its script is loaded
 * at the first use), as one step that Undo takes back. A large text takes a
 * moment, so the busy sign is up meanwhile.
 */
export async function formatCodeText(): Promise<void> {
  if (!codeEditor()) return;
  const { busy } = platform();
  busy.show('Formatting', true);
  try {
    const { formatHtml } = await import('./format-html');
    // Lets the busy sign paint before the work holds the thread.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const text = readCodeText();
    const formatted = formatHtml(text);
    if (formatted !== text) setCodeText(formatted);
  } catch (error) {
    platform().log.error('Format failed:', error);
    showToast('The code could not be formatted.');
  } finally {
    busy.hide();
  }
}
