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
    var application = window.location.hostname === HOTE_LOCAL_DU_CLIENT ? 'client' : 'pro';
    racine.setAttribute('data-demarrage', application);
    // The start screen's pictures are fetched only here: the web never shows them.
    var montrerLesLogos = function () {
      if (document.readyState === 'loading') return;
      document.removeEventListener('readystatechange', montrerLesLogos);
      var logos = document.querySelectorAll('#demarrage img.logo.' + application + '[data-src]');
      for (var i = 0; i < logos.length; i++) logos[i].setAttribute('src', logos[i].getAttribute('data-src'));
    };
    document.addEventListener('readystatechange', montrerLesLogos);
    montrerLesLogos();
    var vue = document.querySelector('meta[name="viewport"]');
    if (vue) vue.setAttribute('content', (vue.getAttribute('content') || '') + ', viewport-fit=cover');
  } catch (erreur) {
    // Without the mark the app starts as on the web, which still works.
  }
})();
