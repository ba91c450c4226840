/* global window, document */
// Demo mode's explore page. It runs sandboxed (origin "null") and reaches the app only through
// the bridge's messages: calls by handler name, and the navigations it starts, which the app may
// cancel.
(function () {
  var CHANNEL = 'kvo.bridge.v1';
  var nextId = 1;
  var pending = {};
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== window.parent || !data || data.channel !== CHANNEL || data.kind !== 'answer') return;
    var done = pending[data.id];
    delete pending[data.id];
    if (done) done(data);
  });
  function call(handler, args) {
    return new Promise(function (resolve) {
      var id = nextId++;
      pending[id] = resolve;
      window.parent.postMessage({ channel: CHANNEL, kind: 'call', id: id, handler: handler, args: args }, '*');
    });
  }
  window.parent.postMessage({ channel: CHANNEL, kind: 'title', title: document.title }, '*');
  // Heard on the document, as the script runs before the body is drawn.
  document.addEventListener('click', function (event) {
    if (!event.target.closest || !event.target.closest('#open-feed')) return;
    call('openAppPage', ['DiscoverView']).then(function (answer) {
      document.getElementById('answer').textContent = answer.ok ? '' : '应用没有接受这次调用';
    });
  });
  document.addEventListener('click', function (event) {
    var link = event.target.closest && event.target.closest('a[href]');
    if (!link) return;
    event.preventDefault();
    window.parent.postMessage({ channel: CHANNEL, kind: 'navigate', url: link.href }, '*');
  });
})();
