// Runs before the app's own scripts: inside the installed app, marks the page so that its start
// screen is painted from the first frame, and lets the page extend under the phone's bars.
// On the web it does nothing.
(function marqueurDeDemarrage() {
  // The customer app's web view serves its pages from this host name (a setting of its shell).
  var HOTE_LOCAL_DU_CLIENT = 'client.zindaro.localhost';
  try {
    var capacitor = window.Capacitor;
    if (!capacitor || typeof capacitor.isNativePlatform !== 'function' || !capacitor.isNativePlatform()) return;
    var racine = document.documentElement;
    racine.setAttribute('data-demarrage', window.location.hostname === HOTE_LOCAL_DU_CLIENT ? 'client' : 'pro');
    var vue = document.querySelector('meta[name="viewport"]');
    if (vue) vue.setAttribute('content', (vue.getAttribute('content') || '') + ', viewport-fit=cover');
  } catch (erreur) {
    // Without the mark the app starts as on the web, which still works.
  }
})();
