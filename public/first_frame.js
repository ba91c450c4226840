// The static first frame's consent card (index.html): shown only while no consent is stored, as
// the start page decides, and a tap on either button kept on the document for the start page,
// which acts on it once the app has taken over. Plain script, run before the app's own.
/* global document */
(function () {
  var card = document.getElementById('launch-consent');
  if (!card) return;
  // What the key-value store keeps under a key: JSON text in localStorage under "<box>:<key>".
  function stored(key) {
    try {
      var raw = localStorage.getItem(key);
      return raw === null ? undefined : JSON.parse(raw);
    } catch {
      return undefined;
    }
  }
  // The start page writes the JSON value false once the user agreed.
  var firstLaunch = stored('default:firstLaunch');
  if (firstLaunch === false || firstLaunch === 'false') return;
  // The stored theme choice "<mode>_<palette>": 1 light, 2 dark, anything else the system's.
  var theme = stored('pl_theme:theme');
  var mode = typeof theme === 'string' ? parseInt(theme.split('_')[0], 10) : -1;
  if (mode === 1) card.setAttribute('data-palette', 'light');
  if (mode === 2) card.setAttribute('data-palette', 'dark');
  card.hidden = false;
  card.addEventListener('click', function (event) {
    var button = event.target.closest('[data-consent]');
    if (!button) return;
    document.documentElement.setAttribute('data-launch-consent', button.getAttribute('data-consent'));
    card.hidden = true;
  });
})();
