// Runs in a sandboxed frame with an opaque origin. It takes one document from
// the page that embeds it and writes it in place of itself, scripts and all.
// What it needs after that is taken before the document's scripts run, so
// that they cannot replace it.
(function () {
  var computedStyle = getComputedStyle.bind(window);
  var later = setTimeout.bind(window);
  var listen = addEventListener.bind(window);

  // A page that refuses to be framed often hides its root or body and lifts
  // that only when it is the top window. Once its load has run, what is still
  // hidden is shown; the page's way to the top window stays shut by the sandbox.
  function revealHidden(report) {
    var revealed = false;
    [document.documentElement, document.body].forEach(function (node) {
      if (!node || !node.style) return;
      var style = computedStyle(node);
      if (style.display === 'none') {
        node.style.setProperty('display', 'block', 'important');
        revealed = true;
      }
      if (style.visibility === 'hidden' || style.visibility === 'collapse') {
        node.style.setProperty('visibility', 'visible', 'important');
        revealed = true;
      }
    });
    if (revealed && report) report({ type: 'lumatag:frame-revealed' });
  }

  function onDocument(event) {
    if (event.source !== parent || !event.data || event.data.type !== 'lumatag:document') return;
    removeEventListener('message', onDocument);
    // A channel of the app's own: the document's scripts never hold its port.
    var port = event.ports && event.ports[0];
    var report = port ? port.postMessage.bind(port) : null;
    var prelude = typeof event.data.prelude === 'string' ? event.data.prelude : '';
    var html = String(event.data.html);
    document.open();
    // Opening the document dropped the listeners of before; what the prelude
    // adds now comes ahead of everything the document's scripts add, and the
    // port it hands over goes to the app by the app's own channel.
    if (prelude && report) {
      try {
        Function('handOver', prelude)(function (given) {
          report({ type: 'lumatag:channel' }, [given]);
        });
      } catch (error) {
        // A prelude that fails leaves the document shown without it.
      }
    }
    document.write(html);
    document.close();
    // Added after the writing, as opening the document drops earlier listeners;
    // the turn after the load lets the page's own load handlers finish first.
    listen('load', function () {
      later(function () {
        revealHidden(report);
      }, 0);
    });
    // Only a navigation of the frame unloads the document (taking the frame out does not ask first).
    listen('beforeunload', function () {
      if (report) report({ type: 'lumatag:frame-leaving' });
    });
  }
  addEventListener('message', onDocument);
  parent.postMessage({ type: 'lumatag:frame-ready' }, '*');
})();
