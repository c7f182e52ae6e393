/**
 * The page-drawn modal layers (the page's dialogs and the native-looking ones),
 * topmost last. While one is up, the screens and every layer under it are
 * inert, Tab goes round inside it, and when it goes focus returns to the
 * control that had it before.
 */
const BACKGROUND = '.page, .modal, .lt-native, .lt-browser, .lt-inspector';
const FOCUSABLE = 'button, [href], input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

interface Layer {
  node: HTMLElement;
  returnTo: Element | null;
}

const layers: Layer[] = [];
let tabHooked = false;

/** Raises `node` above the other layers and moves focus into it; gives the function that takes it off again. */
export function raiseModalLayer(node: HTMLElement, focusTarget: HTMLElement = node): () => void {
  hookTab();
  addFocusGuard(node);
  const layer: Layer = { node, returnTo: document.activeElement };
  layers.push(layer);
  refreshInert();
  focusTarget.focus({ preventScroll: true });
  return () => dropLayer(layer);
}

/** The topmost layer's node, if any layer is up. */
export function topModalLayer(): HTMLElement | undefined {
  return layers.at(-1)?.node;
}

function dropLayer(layer: Layer): void {
  const at = layers.indexOf(layer);
  if (at < 0) return;
  const wasTop = at === layers.length - 1;
  layers.splice(at, 1);
  // A layer above the one that goes now returns focus to where this one would have.
  if (!wasTop) {
    layers[at]!.returnTo = layer.returnTo;
    refreshInert();
    return;
  }
  refreshInert();
  const back = layer.returnTo;
  if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]') && back.checkVisibility?.() !== false) {
    back.focus({ preventScroll: true });
  } else {
    layers.at(-1)?.node.focus({ preventScroll: true });
  }
}

function refreshInert(): void {
  const top = layers.at(-1)?.node;
  for (const node of document.querySelectorAll<HTMLElement>(BACKGROUND)) {
    const under = top !== undefined && node !== top && !node.contains(top);
    if (node.inert !== under) node.inert = under;
  }
}

function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (node) => !(node as HTMLButtonElement).disabled && !node.classList.contains(GUARD_CLASS) && node.checkVisibility?.() !== false,
  );
}

const GUARD_CLASS = 'focus-guard';

// Tab pressed inside a frame is the frame's own key: the app never sees it, and
// from the frame's last control focus would go on past the layer's end. A stop
// at that end sends it round to the layer's first control instead.
function addFocusGuard(layer: HTMLElement): void {
  if (layer.querySelector(`:scope > .${GUARD_CLASS}`)) return;
  const guard = document.createElement('span');
  guard.className = GUARD_CLASS;
  guard.tabIndex = 0;
  guard.addEventListener('focus', () => (focusables(layer)[0] ?? layer).focus({ preventScroll: true }));
  layer.append(guard);
}

// Tab and Shift+Tab go round inside the topmost layer instead of leaving it.
function hookTab(): void {
  if (tabHooked) return;
  tabHooked = true;
  document.addEventListener('keydown', (event) => {
    const top = layers.at(-1)?.node;
    if (event.key !== 'Tab' || !top) return;
    const inside = focusables(top);
    if (inside.length === 0) {
      event.preventDefault();
      top.focus();
      return;
    }
    const first = inside[0]!;
    const last = inside.at(-1)!;
    const active = document.activeElement;
    const outside = !active || !top.contains(active);
    if (event.shiftKey && (outside || active === first || active === top)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (outside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  });
}
