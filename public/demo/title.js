/* global window, document */
// Demo mode's pages run sandboxed, so the app cannot read their title: each page tells it over the
// bridge once it has loaded.
(function () {
  window.parent.postMessage({ channel: 'kvo.bridge.v1', kind: 'title', title: document.title }, '*');
})();
