/** Link addresses a tap never offers for copying, besides an empty one: they lead nowhere. */
export const NEVER_OFFERED_LINKS: readonly string[] = ['', '#', 'javascript:void(0)'];

/** Message types between the app and the block in the output frame. */
export const BLOCK_MESSAGES = {
  ready: 'lumatag:block-ready',
  tap: 'lumatag:tap',
  picking: 'lumatag:picking',
  select: 'lumatag:select',
  selected: 'lumatag:selected',
  replace: 'lumatag:replace',
  edited: 'lumatag:edited',
  refused: 'lumatag:edit-refused',
} as const;

// The block is the first script of the output frame's document, so it runs
// before any of the document's own scripts. It opens a message channel and
// hands one end to the app; everything after that goes over the channel,
// which the document's scripts never see, so they cannot forge an answer.
// With a base address, a link to "#part" would load the page from its site,
// so in-page links scroll here instead. It keeps the browser's own functions from before the document could
// replace them, and its listeners are the first on the window: with picking
// on, a tap reaches none of the document's handlers. It removes its own
// script element at once, and it is one line with no "</script".
const BLOCK_CODE = [
  '(function(){',
  'var W=window,D=document,apply=Reflect.apply,O=Object.getOwnPropertyDescriptor,E=Element.prototype,',
  'post=MessagePort.prototype.postMessage,prevent=Event.prototype.preventDefault,stop=Event.prototype.stopImmediatePropagation,',
  'outer=O(E,"outerHTML"),inner=O(E,"innerHTML").get,getAttr=E.getAttribute,setAttr=E.setAttribute,rect=E.getBoundingClientRect,',
  'parentOf=O(Node.prototype,"parentNode").get,parentEl=O(Node.prototype,"parentElement").get,child=O(E,"firstElementChild").get,',
  'connected=O(Node.prototype,"isConnected").get,bodyOf=O(Document.prototype,"body").get,rootOf=O(Document.prototype,"documentElement").get,',
  'append=Node.prototype.appendChild,remove=E.remove,make=Document.prototype.createElement,Link=URL,',
  `never=${JSON.stringify(NEVER_OFFERED_LINKS)},picking=false,last=null,box=null,channel=new MessageChannel(),port=channel.port1;`,
  'var me=D.currentScript;if(me)apply(remove,me,[]);',
  'function send(m){apply(post,port,[m]);}',
  'function unmark(){if(box)apply(remove,box,[]);}',
  'function mark(t){unmark();var r=apply(rect,t,[]);box=box||apply(make,D,["lumatag-outline"]);',
  'apply(setAttr,box,["style","all:initial!important;position:absolute!important;z-index:2147483647!important;pointer-events:none!important;box-sizing:border-box!important;',
  'outline:3px solid #f59e0b!important;background:rgba(245,158,11,.15)!important;left:"+(r.left+W.scrollX)+"px!important;top:"+(r.top+W.scrollY)+"px!important;',
  'width:"+r.width+"px!important;height:"+r.height+"px!important"]);apply(append,apply(rootOf,D,[]),[box]);}',
  'function describe(t){unmark();var m=apply(outer.get,t,[]);mark(t);return{markup:m,parent:!!apply(parentEl,t,[]),child:!!apply(child,t,[])};}',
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
  `if(picking){apply(prevent,e,[]);apply(stop,e,[]);last=t;var d=describe(t);send({type:"${BLOCK_MESSAGES.tap}",markup:d.markup,link:null,parent:d.parent,child:d.child});return;}`,
  'var l=linkOf(t);last=t;if(l&&l.raw.charAt(0)==="#"){apply(prevent,e,[]);inPage(l.raw);return;}',
  'if(l&&l.raw==="")apply(prevent,e,[]);var offer=l&&never.indexOf(l.raw)<0;if(offer)apply(prevent,e,[]);',
  `send({type:"${BLOCK_MESSAGES.tap}",markup:"",link:offer?String(l.to):null,parent:false,child:false});},true);`,
  `W.addEventListener("submit",function(e){if(!e.isTrusted)return;apply(prevent,e,[]);apply(stop,e,[]);if(!picking)send({type:"${BLOCK_MESSAGES.tap}",markup:"",link:formTo(e.target,e.submitter),parent:false,child:false});},true);`,
  'port.onmessage=function(e){var d=e.data;if(!d)return;',
  `if(d.type==="${BLOCK_MESSAGES.picking}"){picking=d.on===true;if(!picking)unmark();return;}`,
  `if(d.type==="${BLOCK_MESSAGES.select}"){if(!last)return;var n=d.to==="parent"?apply(parentEl,last,[]):apply(child,last,[]);if(!n)return;last=n;var s=describe(n);`,
  `send({type:"${BLOCK_MESSAGES.selected}",markup:s.markup,link:null,parent:s.parent,child:s.child});return;}`,
  `if(d.type!=="${BLOCK_MESSAGES.replace}")return;var t=last;unmark();`,
  `if(!t||!apply(connected,t,[])||t.ownerDocument!==D||apply(parentOf,t,[])===D){send({type:"${BLOCK_MESSAGES.refused}"});return;}`,
  `try{apply(outer.set,t,[String(d.markup)]);}catch(x){send({type:"${BLOCK_MESSAGES.refused}"});return;}last=null;`,
  `var b=apply(bodyOf,D,[]);send({type:"${BLOCK_MESSAGES.edited}",body:b?apply(inner,b,[]):""});};`,
  `parent.postMessage({type:"${BLOCK_MESSAGES.ready}",port:channel.port2},"*",[channel.port2]);`,
  '})();',
].join('');

/**
 * The script block written into the output frame ahead of the document. It
 * hands every tap to the app and applies the element edits the app asks for.
 */
export const outputBlockScript = `<script>${BLOCK_CODE}</script>`;

/** The block as a body could hold it; taken out of the text after an edit should it ever be there. */
export const REMOVAL_TEXT = outputBlockScript;

// A doctype, with any comments and spaces before it, must stay first or the page would render in quirks mode.
const LEADING_DOCTYPE = /^\uFEFF?(?:\s|<!--[\s\S]*?-->)*<!doctype[^>]*>/i;
const OWN_BASE = /<base\s[^>]*?href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

/**
 * What the output frame is given: the document text with a base address (so
 * that its relative pictures, styles and links point at the page's site) and
 * the block, both ahead of the document's own tags. The document text itself
 * is not changed.
 */
export function outputDocument(text: string, pageAddress: string): string {
  const doctype = LEADING_DOCTYPE.exec(text.slice(0, 4096))?.[0] ?? '';
  const base = baseAddress(text, pageAddress);
  const baseTag = base ? `<base href="${base.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">` : '';
  return doctype + baseTag + outputBlockScript + text.slice(doctype.length);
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
