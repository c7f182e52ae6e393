/** Builds an element with properties and children; text goes in as text, never as markup. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined) continue;
    if (name === 'text') node.textContent = value;
    else node.setAttribute(name, value);
  }
  node.append(...children);
  return node;
}

/** True when the element and all its ancestors are displayed. */
export function isDisplayed(node: Element): boolean {
  if (typeof node.checkVisibility === 'function') return node.checkVisibility();
  for (let at: Element | null = node; at; at = at.parentElement) {
    if ((at as HTMLElement).hidden || getComputedStyle(at).display === 'none') return false;
  }
  return true;
}
