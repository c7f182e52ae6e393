/** Link addresses a tap never offers for copying, besides an empty one: they lead nowhere. */
export const NEVER_OFFERED_LINKS: readonly string[] = ['', '#', 'javascript:void(0)'];

/** Message types between the app and the block in the output frame. */
export const BLOCK_MESSAGES = {
  ready: 'lumatag:block-ready',
  tap: 'lumatag:tap',
  picking: 'lumatag:picking',
  replace: 'lumatag:replace',
  edited: 'lumatag:edited',
  refused: 'lumatag:edit-refused',
} as const;

// The block runs inside the sandboxed frame after the document's own scripts.
// It keeps the picking mode and the never-offered links itself so that it can
// cancel a tap's default action within the tap; everything else is asked of
// the app by message. It is one line with no carriage return and no "</script",
// so the frame's serialisation of the body holds it exactly as written here.
const BLOCK_CODE = [
  '(function(){',
  `var never=${JSON.stringify(NEVER_OFFERED_LINKS)},picking=false,last=null,host=parent;`,
  'function send(m){host.postMessage(m,"*");}',
  'function linkOf(t){if(t.namespaceURI!=="http://www.w3.org/1999/xhtml"||(t.localName!=="a"&&t.localName!=="area"))return null;',
  'var h=t.getAttribute("href");return h===null?null:h.trim();}',
  'addEventListener("click",function(e){var t=e.target;if(!t||t.nodeType!==1)return;var link=linkOf(t);',
  'if(picking||(link!==null&&never.indexOf(link)<0))e.preventDefault();last=t;',
  `send({type:"${BLOCK_MESSAGES.tap}",markup:t.outerHTML,link:link});},true);`,
  'addEventListener("message",function(e){var d=e.data;if(e.source!==host||!d)return;',
  `if(d.type==="${BLOCK_MESSAGES.picking}"){picking=d.on===true;return;}`,
  `if(d.type!=="${BLOCK_MESSAGES.replace}")return;var t=last;`,
  `if(!t||!t.isConnected||t.ownerDocument!==document||t.parentNode===document){send({type:"${BLOCK_MESSAGES.refused}"});return;}`,
  `try{t.outerHTML=String(d.markup);}catch(x){send({type:"${BLOCK_MESSAGES.refused}"});return;}`,
  `send({type:"${BLOCK_MESSAGES.edited}",body:document.body?document.body.innerHTML:""});});`,
  `send({type:"${BLOCK_MESSAGES.ready}"});`,
  '})();',
].join('');

/**
 * The script block written after the document text in the output frame. It
 * hands every tap to the app and applies the element edits the app asks for.
 */
export const outputBlockScript = `<script>${BLOCK_CODE}</script>`;

/** The block exactly as the frame's body serialises it; taken out of the text after an edit. */
export const REMOVAL_TEXT = outputBlockScript;
