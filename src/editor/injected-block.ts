/** Link addresses a tap never offers for copying, besides an empty one: they lead nowhere. */
export const NEVER_OFFERED_LINKS: readonly string[] = ['', '#', 'javascript:void(0)'];

/** Message types between the app and the block in the output frame. */
export const BLOCK_MESSAGES = {
  tap: 'lumatag:tap',
  picking: 'lumatag:picking',
  select: 'lumatag:select',
  selected: 'lumatag:selected',
  replace: 'lumatag:replace',
  edited: 'lumatag:edited',
  refused: 'lumatag:edit-refused',
} as const;

// The block runs in the output frame before a byte of the document is
// parsed: the frame page runs it between opening the document and writing
// the text, so no markup of the page, however it is written, can run ahead
// of it. It opens a message channel and hands one end to the app over the
// frame page's own channel; the document's scripts never see either, so they
// can neither forge an answer nor offer a channel of their own.
// With a base address, a link to "#part" would load the page from its site,
// so in-page links scroll here instead. It keeps the browser's own functions
// from before the document could replace them, and its listeners are the
// first on the window: with picking on, a tap reaches none of the document's handlers.
const BLOCK_CODE = [
  '(function(){',
  'var W=window,D=document,apply=Reflect.apply,O=Object.getOwnPropertyDescriptor,E=Element.prototype,',
  'post=MessagePort.prototype.postMessage,prevent=Event.prototype.preventDefault,stop=Event.prototype.stopImmediatePropagation,',
  'outer=O(E,"outerHTML"),getAttr=E.getAttribute,setAttr=E.setAttribute,rect=E.getBoundingClientRect,',
  'parentOf=O(Node.prototype,"parentNode").get,parentEl=O(Node.prototype,"parentElement").get,child=O(E,"firstElementChild").get,',
  'connected=O(Node.prototype,"isConnected").get,rootOf=O(Document.prototype,"documentElement").get,',
  'append=Node.prototype.appendChild,remove=E.remove,make=Document.prototype.createElement,Link=URL,',
  'removeAttr=E.removeAttribute,allOf=Document.prototype.querySelectorAll,allIn=E.querySelectorAll,count=O(NodeList.prototype,"length").get,',
  'placeOf=WeakMap.prototype.get,setPlace=WeakMap.prototype.set,places=new WeakMap(),holders=Object.create(null),',
  `never=${JSON.stringify(NEVER_OFFERED_LINKS)},picking=false,last=null,box=null,channel=new MessageChannel(),port=channel.port1;`,
  'function send(m){apply(post,port,[m]);}',
  // Each element the text writes carries its number in the attribute "mark": taken off and kept
  // here. A number that turns up on two elements (a script copied one) belongs to neither.
  'function take(el){var v=apply(getAttr,el,[mark]);if(v===null)return;apply(removeAttr,el,[mark]);var n=+v;if(!(n>=0))return;var h=holders[n];',
  'if(h===undefined){holders[n]=el;apply(setPlace,places,[el,n]);}else if(h!==el){if(h)apply(setPlace,places,[h,-1]);holders[n]=null;apply(setPlace,places,[el,-1]);}}',
  'function harvest(root){if(!mark)return;if(root.nodeType===1)take(root);var l=apply(root.nodeType===9?allOf:allIn,root,["["+mark+"]"]),k=apply(count,l,[]);for(var i=0;i<k;i++)take(l[i]);}',
  // Once the text is parsed, in a pause of the page; and always before a tap is described.
  'var idle=W.requestIdleCallback?W.requestIdleCallback.bind(W):function(f){W.setTimeout(f,200);};',
  'if(mark)D.addEventListener("DOMContentLoaded",function(){idle(function(){harvest(D);});},true);',
  'function placeIn(t){var p=apply(placeOf,places,[t]);return p===undefined?-1:p;}',
  'function unmark(){if(box)apply(remove,box,[]);}',
  'function outline(t){unmark();var r=apply(rect,t,[]);box=box||apply(make,D,["lumatag-outline"]);',
  'apply(setAttr,box,["style","all:initial!important;position:absolute!important;z-index:2147483647!important;pointer-events:none!important;box-sizing:border-box!important;',
  'outline:3px solid #f59e0b!important;background:rgba(245,158,11,.15)!important;left:"+(r.left+W.scrollX)+"px!important;top:"+(r.top+W.scrollY)+"px!important;',
  'width:"+r.width+"px!important;height:"+r.height+"px!important"]);apply(append,apply(rootOf,D,[]),[box]);}',
  'function describe(t){unmark();harvest(D);var m=apply(outer.get,t,[]);outline(t);return{markup:m,at:placeIn(t),root:t===apply(rootOf,D,[]),parent:!!apply(parentEl,t,[]),child:!!apply(child,t,[])};}',
  'function html(t){return t.namespaceURI==="http://www.w3.org/1999/xhtml";}',
  // A link of the element itself, or a form's address for its submit button.
  'function linkOf(t){if(!html(t))return null;var n=t.localName;',
  'if(n==="a"||n==="area"){var h=apply(getAttr,t,["href"]);return h===null?null:{raw:h.trim(),to:t.href};}',
  'if(t.form&&((n==="button"&&t.type==="submit")||(n==="input"&&(t.type==="submit"||t.type==="image"))))return{raw:"form",to:formTo(t.form,t)};return null;}',
  // Where a form goes, against the base address (a form with no address goes to the page itself).
  'function formTo(f,b){var a=b&&apply(getAttr,b,["formaction"]);if(a===null||a===undefined||a==="")a=apply(getAttr,f,["action"]);',
  'try{return a?new Link(a,D.baseURI).href:D.baseURI;}catch(x){return D.baseURI;}}',
  'function inPage(raw){var id=raw.slice(1);try{id=decodeURIComponent(id);}catch(x){}var to=id?D.getElementById(id)||D.getElementsByName(id)[0]:null;',
  'if(to)to.scrollIntoView();else if(!id)W.scrollTo(0,0);}',
  'function swallow(e){if(picking&&e.isTrusted)apply(stop,e,[]);}',
  '["pointerdown","pointerup","mousedown","mouseup","touchstart","touchend","dblclick","auxclick","contextmenu"].forEach(function(n){W.addEventListener(n,swallow,true);});',
  'W.addEventListener("click",function(e){if(!e.isTrusted)return;var t=e.target;if(!t||t.nodeType!==1)return;',
  `if(picking){apply(prevent,e,[]);apply(stop,e,[]);last=t;var d=describe(t);send({type:"${BLOCK_MESSAGES.tap}",markup:d.markup,at:d.at,root:d.root,link:null,parent:d.parent,child:d.child});return;}`,
  'var l=linkOf(t);last=t;if(l&&l.raw.charAt(0)==="#"){apply(prevent,e,[]);inPage(l.raw);return;}',
  'if(l&&l.raw==="")apply(prevent,e,[]);var offer=l&&never.indexOf(l.raw)<0;if(offer)apply(prevent,e,[]);',
  `send({type:"${BLOCK_MESSAGES.tap}",markup:"",link:offer?String(l.to):null,parent:false,child:false});},true);`,
  `W.addEventListener("submit",function(e){if(!e.isTrusted)return;apply(prevent,e,[]);apply(stop,e,[]);if(!picking)send({type:"${BLOCK_MESSAGES.tap}",markup:"",link:formTo(e.target,e.submitter),parent:false,child:false});},true);`,
  'port.onmessage=function(e){var d=e.data;if(!d)return;',
  `if(d.type==="${BLOCK_MESSAGES.picking}"){picking=d.on===true;if(!picking)unmark();return;}`,
  `if(d.type==="${BLOCK_MESSAGES.select}"){if(!last)return;var n=d.to==="parent"?apply(parentEl,last,[]):apply(child,last,[]);if(!n)return;last=n;var s=describe(n);`,
  `send({type:"${BLOCK_MESSAGES.selected}",markup:s.markup,at:s.at,root:s.root,link:null,parent:s.parent,child:s.child});return;}`,
  `if(d.type!=="${BLOCK_MESSAGES.replace}")return;var t=last;unmark();`,
  `if(!t||!apply(connected,t,[])||t.ownerDocument!==D||apply(parentOf,t,[])===D){send({type:"${BLOCK_MESSAGES.refused}"});return;}`,
  `try{apply(outer.set,t,[String(d.markup)]);}catch(x){send({type:"${BLOCK_MESSAGES.refused}"});return;}last=null;`,
  `send({type:"${BLOCK_MESSAGES.edited}"});};`,
  'handOver(channel.port2);',
  '})();',
].join('');

/** The block's code, run by the frame page ahead of the document as the body of a function of `handOver`, */
/** The block's code for a document whose elements carry their numbers in `attribute` (empty: none do). */
export function outputBlockFor(attribute: string): string {
  return `var mark=${JSON.stringify(attribute)};${BLOCK_CODE}`;
}

/** The block as a script element would hold it, for the page's name of the block's text. */
export const outputBlockScript = `<script>${outputBlockFor('')}</script>`;

const OWN_BASE = /<base\s[^>]*?href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

/**
 * What the output frame is given: the document text with a base address (so
 * that its relative pictures, styles and links point at the page's site)
 * after its doctype. A byte order mark is left out: in a written document it
 * would be text ahead of the doctype, and the page would render in quirks
 * mode. The document text itself is not changed.
 */
export function outputDocument(text: string, pageAddress: string): string {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const at = leadingDoctypeEnd(body);
  return body.slice(0, at) + baseTag(body, pageAddress) + body.slice(at);
}

/** The base tag for the page's address (see `baseAddress`); empty for an address that is not the web. */
export function baseTag(text: string, pageAddress: string): string {
  const base = baseAddress(text, pageAddress);
  return base ? `<base href="${base.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">` : '';
}

const SPACE = /[\t\n\f\r ]/;

/**
 * Where the doctype ends, read as the browser's parser reads the start of a
 * document: only spaces and comments (of every form it takes for one) may
 * come before it. 0 when there is no doctype there.
 */
export function leadingDoctypeEnd(text: string): number {
  let at = 0;
  for (;;) {
    while (at < text.length && SPACE.test(text[at]!)) at++;
    if (text[at] !== '<') return 0;
    const end = commentEnd(text, at);
    if (end > 0) {
      at = end;
      continue;
    }
    if (text.slice(at + 2, at + 9).toLowerCase() === 'doctype' && text[at + 1] === '!') {
      const close = text.indexOf('>', at);
      return close < 0 ? 0 : close + 1;
    }
    return 0;
  }
}

// The end of a comment at `at`, with its odd forms ("<!-->", "<!--->", "--!>")
// and the bogus comments ("<?x>", "<!x>", "</ x>"); an ignored "</>" counts
// as one. 0 when no comment starts there, or when it runs to the end.
function commentEnd(text: string, at: number): number {
  if (text.startsWith('<!--', at)) {
    if (text.startsWith('<!-->', at)) return at + 5;
    if (text.startsWith('<!--->', at)) return at + 6;
    const close = /--!?>/g;
    close.lastIndex = at + 4;
    const found = close.exec(text);
    return found ? found.index + found[0].length : 0;
  }
  if (text.startsWith('</>', at)) return at + 3;
  const second = text[at + 1];
  const bogus =
    second === '?' ||
    (second === '!' && text.slice(at + 2, at + 9).toLowerCase() !== 'doctype') ||
    (second === '/' && !/[A-Za-z]/.test(text[at + 2] ?? ''));
  if (!bogus) return 0;
  const close = text.indexOf('>', at + 2);
  return close < 0 ? 0 : close + 1;
}

/** The page's own address, or its own base resolved against it: the first base wins, and ours comes first. */
function baseAddress(text: string, pageAddress: string): string {
  if (!/^https?:/i.test(pageAddress)) return '';
  const head = text.slice(0, Math.min(text.length, 256 * 1024));
  const own = OWN_BASE.exec(head);
  const written = own ? (own[1] ?? own[2] ?? own[3] ?? '') : '';
  try {
    return new URL(written.trim(), pageAddress).href;
  } catch {
    return pageAddress;
  }
}
