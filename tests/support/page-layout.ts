import { readFileSync } from 'node:fs';

/** Puts the app's page body (www/index.html) into the current DOM environment. */
export function loadPageLayout(): void {
  const html = readFileSync('www/index.html', 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/i.exec(html)?.[1] ?? '';
  document.body.innerHTML = body;
}
