// Runs in a sandboxed frame with an opaque origin. It takes one document from
// the page that embeds it and writes it in place of itself, scripts and all.
(function () {
  function onDocument(event) {
    if (event.source !== parent || !event.data || event.data.type !== 'lumatag:document') return;
    removeEventListener('message', onDocument);
    document.open();
    document.write(String(event.data.html));
    document.close();
  }
  addEventListener('message', onDocument);
  parent.postMessage({ type: 'lumatag:frame-ready' }, '*');
})();
