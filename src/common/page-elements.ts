/**
 * The few page operations the shell needs: elements of the app's own page
 * shown and hidden by id or by class.
 */
export function showElement(id: string): void {
  const node = document.getElementById(id);
  if (node) node.hidden = false;
}

export function hideElement(id: string): void {
  const node = document.getElementById(id);
  if (node) node.hidden = true;
}

export function hideByClass(className: string): void {
  for (const node of document.getElementsByClassName(className)) (node as HTMLElement).hidden = true;
}

/** Scrolls the app's page back to its top. */
export function scrollToTop(): void {
  const root = document.scrollingElement;
  if (root) root.scrollTop = 0;
}
