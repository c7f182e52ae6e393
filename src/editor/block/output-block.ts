// The block that runs in the output frame before a byte of the document is
// parsed: the frame page runs it between opening the document and writing
// the text, so no markup of the page, however it is written, can run ahead
// of it. It opens a message channel and hands one end to the app over the
// frame page's own channel; the document's scripts never see either, so they
// can neither forge an answer nor offer a channel of their own.
// With a base address, a link to "#part" would load the page from its site,
// so in-page links scroll here instead. It keeps the browser's own functions
// from before the document could replace them, and its listeners are the
// first on the window: with picking on, a tap reaches none of the document's handlers.
import { BLOCK_MESSAGES, NEVER_OFFERED_LINKS } from '../block-messages';

// Given by the frame page, which runs this text as the body of a function of `handOver`.
declare const handOver: (port: MessagePort) => void;
// Set ahead of this text (see `outputBlockFor`): the attribute that carries each element's number, or empty.
declare const markAttribute: string;
// Set ahead of this text: picking is on from the start, so a tap that comes before the app's
// word over the channel (the frame busy with a large page) is already taken as a pick.
declare const pickingAtStart: boolean;
// Declared ahead of this text, and set here: how the console relay, which runs after it, reaches the app.
declare let sendToApp: (message: unknown) => void;

const apply = Reflect.apply;
const descriptor = Object.getOwnPropertyDescriptor;
const elementProto = Element.prototype;
const nodeProto = Node.prototype;
const portPost = MessagePort.prototype.postMessage;
const preventDefault = Event.prototype.preventDefault;
const stopImmediatePropagation = Event.prototype.stopImmediatePropagation;
const outerHtml = descriptor(elementProto, 'outerHTML')!;
const getAttribute = elementProto.getAttribute;
const setAttribute = elementProto.setAttribute;
const removeAttribute = elementProto.removeAttribute;
const boundingRect = elementProto.getBoundingClientRect;
const parentNodeOf = descriptor(nodeProto, 'parentNode')!.get!;
const parentElementOf = descriptor(nodeProto, 'parentElement')!.get!;
const firstChildElementOf = descriptor(elementProto, 'firstElementChild')!.get!;
const isConnected = descriptor(nodeProto, 'isConnected')!.get!;
const documentRootOf = descriptor(Document.prototype, 'documentElement')!.get!;
const appendChild = nodeProto.appendChild;
const removeElement = elementProto.remove;
const createElement = Document.prototype.createElement;
const selectAllInDocument = Document.prototype.querySelectorAll;
const selectAllInElement = elementProto.querySelectorAll;
const listLength = descriptor(NodeList.prototype, 'length')!.get!;
const placeGet = WeakMap.prototype.get;
const placeSet = WeakMap.prototype.set;
const Address = URL;
const page = window;
const doc = document;

interface Described {
  markup: string;
  at: number;
  root: boolean;
  parent: boolean;
  child: boolean;
}

// Each element the text writes carries its number in the mark attribute: taken off and kept
// here. A number that turns up on two elements (a script copied one) belongs to neither.
const places = new WeakMap<Element, number>();
const holders: Record<number, Element | null> = Object.create(null);
let picking = pickingAtStart;
let lastTapped: Element | null = null;
let outlineBox: Element | null = null;
const channel = new MessageChannel();
const port = channel.port1;

function send(message: unknown): void {
  apply(portPost, port, [message]);
}
sendToApp = send;

const rootElement = (): Element => apply(documentRootOf, doc, []);

function takeMark(element: Element): void {
  const value: string | null = apply(getAttribute, element, [markAttribute]);
  if (value === null) return;
  apply(removeAttribute, element, [markAttribute]);
  const number = +value;
  if (!(number >= 0)) return;
  const holder = holders[number];
  if (holder === undefined) {
    holders[number] = element;
    apply(placeSet, places, [element, number]);
  } else if (holder !== element) {
    if (holder) apply(placeSet, places, [holder, -1]);
    holders[number] = null;
    apply(placeSet, places, [element, -1]);
  }
}

function harvestMarks(root: Node): void {
  if (!markAttribute) return;
  if (root.nodeType === 1) takeMark(root as Element);
  const marked: NodeListOf<Element> = apply(root.nodeType === 9 ? selectAllInDocument : selectAllInElement, root, [`[${markAttribute}]`]);
  const count: number = apply(listLength, marked, []);
  for (let index = 0; index < count; index++) takeMark(marked[index]!);
}

// Once the text is parsed, in a pause of the page; and always before a tap is described.
const whenIdle: (work: () => void) => void = page.requestIdleCallback ? page.requestIdleCallback.bind(page) : (work) => page.setTimeout(work, 200);
if (markAttribute) doc.addEventListener('DOMContentLoaded', () => whenIdle(() => harvestMarks(doc)), true);

function placeOf(element: Element): number {
  const place: number | undefined = apply(placeGet, places, [element]);
  return place === undefined ? -1 : place;
}

function removeOutline(): void {
  if (outlineBox) apply(removeElement, outlineBox, []);
}

function drawOutline(element: Element): void {
  removeOutline();
  const box: DOMRect = apply(boundingRect, element, []);
  outlineBox = outlineBox || apply(createElement, doc, ['lumatag-outline']);
  apply(setAttribute, outlineBox, [
    'style',
    'all:initial!important;position:absolute!important;z-index:2147483647!important;pointer-events:none!important;box-sizing:border-box!important;' +
      'outline:3px solid #f59e0b!important;background:rgba(245,158,11,.15)!important;' +
      `left:${box.left + page.scrollX}px!important;top:${box.top + page.scrollY}px!important;width:${box.width}px!important;height:${box.height}px!important`,
  ]);
  apply(appendChild, rootElement(), [outlineBox]);
}

function describe(element: Element): Described {
  removeOutline();
  harvestMarks(doc);
  const markup: string = apply(outerHtml.get!, element, []);
  drawOutline(element);
  return {
    markup,
    at: placeOf(element),
    root: element === rootElement(),
    parent: !!apply(parentElementOf, element, []),
    child: !!apply(firstChildElementOf, element, []),
  };
}

const isHtml = (element: Element): boolean => element.namespaceURI === 'http://www.w3.org/1999/xhtml';

// A link of the element itself, or a form's address for its submit button.
function linkOf(element: Element): { raw: string; to: string } | null {
  if (!isHtml(element)) return null;
  const name = element.localName;
  if (name === 'a' || name === 'area') {
    const href: string | null = apply(getAttribute, element, ['href']);
    return href === null ? null : { raw: href.trim(), to: (element as HTMLAnchorElement).href };
  }
  const control = element as HTMLButtonElement | HTMLInputElement;
  if (control.form && ((name === 'button' && control.type === 'submit') || (name === 'input' && (control.type === 'submit' || control.type === 'image')))) {
    return { raw: 'form', to: formAddress(control.form, control) };
  }
  return null;
}

// Where a form goes, against the base address (a form with no address goes to the page itself).
function formAddress(form: HTMLFormElement, submitter: Element | null | undefined): string {
  let action: string | null | undefined = submitter && apply(getAttribute, submitter, ['formaction']);
  if (action === null || action === undefined || action === '') action = apply(getAttribute, form, ['action']) as string | null;
  try {
    return action ? new Address(action, doc.baseURI).href : doc.baseURI;
  } catch {
    return doc.baseURI;
  }
}

function scrollWithinPage(raw: string): void {
  let id = raw.slice(1);
  try {
    id = decodeURIComponent(id);
  } catch {
    /* the id as written */
  }
  const target = id ? doc.getElementById(id) || doc.getElementsByName(id)[0] : null;
  if (target) target.scrollIntoView();
  else if (!id) page.scrollTo(0, 0);
}

function swallowWhilePicking(event: Event): void {
  if (picking && event.isTrusted) apply(stopImmediatePropagation, event, []);
}
for (const name of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'dblclick', 'auxclick', 'contextmenu']) {
  page.addEventListener(name, swallowWhilePicking, true);
}

const tapMessage = (type: string, described: Described | null, link: string | null) =>
  described
    ? { type, markup: described.markup, at: described.at, root: described.root, link, parent: described.parent, child: described.child }
    : { type, markup: '', link, parent: false, child: false };

page.addEventListener(
  'click',
  (event) => {
    if (!event.isTrusted) return;
    const target = event.target as Element | null;
    if (!target || target.nodeType !== 1) return;
    if (picking) {
      apply(preventDefault, event, []);
      apply(stopImmediatePropagation, event, []);
      lastTapped = target;
      send(tapMessage(BLOCK_MESSAGES.tap, describe(target), null));
      return;
    }
    const link = linkOf(target);
    lastTapped = target;
    if (link && link.raw.charAt(0) === '#') {
      apply(preventDefault, event, []);
      scrollWithinPage(link.raw);
      return;
    }
    if (link && link.raw === '') apply(preventDefault, event, []);
    const offered = link !== null && NEVER_OFFERED_LINKS.indexOf(link.raw) < 0;
    if (offered) apply(preventDefault, event, []);
    send(tapMessage(BLOCK_MESSAGES.tap, null, offered ? String(link.to) : null));
  },
  true,
);

page.addEventListener(
  'submit',
  (event) => {
    if (!event.isTrusted) return;
    apply(preventDefault, event, []);
    apply(stopImmediatePropagation, event, []);
    if (!picking) send(tapMessage(BLOCK_MESSAGES.tap, null, formAddress(event.target as HTMLFormElement, event.submitter)));
  },
  true,
);

function refuse(): void {
  send({ type: BLOCK_MESSAGES.refused });
}

port.onmessage = (event: MessageEvent) => {
  const data = event.data as { type?: unknown; on?: unknown; to?: unknown; markup?: unknown } | null;
  if (!data) return;
  if (data.type === BLOCK_MESSAGES.picking) {
    picking = data.on === true;
    if (!picking) removeOutline();
    return;
  }
  if (data.type === BLOCK_MESSAGES.select) {
    if (!lastTapped) return;
    const next: Element | null = data.to === 'parent' ? apply(parentElementOf, lastTapped, []) : apply(firstChildElementOf, lastTapped, []);
    if (!next) return;
    lastTapped = next;
    send(tapMessage(BLOCK_MESSAGES.selected, describe(next), null));
    return;
  }
  if (data.type !== BLOCK_MESSAGES.replace) return;
  const target = lastTapped;
  removeOutline();
  if (!target || !apply(isConnected, target, []) || target.ownerDocument !== doc || apply(parentNodeOf, target, []) === doc) {
    refuse();
    return;
  }
  try {
    apply(outerHtml.set!, target, [String(data.markup)]);
  } catch {
    refuse();
    return;
  }
  lastTapped = null;
  send({ type: BLOCK_MESSAGES.edited });
};

handOver(channel.port2);
