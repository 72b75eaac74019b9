// What the bench sets in the page before the page's own code: it notes, as `performance.now()`, the frame in which
// a target is first usable (laid out, visible, not disabled). The browser driver's own polling would round that
// moment up by as much as half a second.
export function installerLeBanc({ premierEcran, taperDesLArrivee }) {
  const utilisable = (selecteur) => {
    const el = document.querySelector(selecteur);
    if (!el || el.disabled) return false;
    const boite = el.getBoundingClientRect();
    return boite.width > 0 && boite.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };

  // A mutation announces most changes; a check in each frame catches what none announces (a style applied late).
  const quand = (selecteur) =>
    new Promise((ok) => {
      let vu = false;
      const voir = () => {
        if (vu || !utilisable(selecteur)) return vu;
        vu = true;
        suivi.disconnect();
        requestAnimationFrame(() => ok(performance.now()));
        return true;
      };
      const suivi = new MutationObserver(voir);
      suivi.observe(document, { childList: true, subtree: true, attributes: true });
      const image = () => {
        if (!voir()) requestAnimationFrame(image);
      };
      image();
    });

  /** Taps the element and answers the milliseconds until the target is usable. */
  const mesurer = async (action, cible) => {
    const el = document.querySelector(action);
    if (!el) throw new Error(`rien à taper : ${action}`);
    const depart = performance.now();
    el.click();
    return (await quand(cible)) - depart;
  };

  globalThis.__banc = { quand, mesurer };

  // The first screen, as it has always been timed: the frame after the mutation that shows the button.
  const suivi = new MutationObserver(() => {
    if (!utilisable(premierEcran)) return;
    suivi.disconnect();
    requestAnimationFrame(() => {
      globalThis.__premierEcran = { ms: performance.now(), epoque: Date.now() };
      // A person who taps the moment the welcome shows.
      if (taperDesLArrivee) globalThis.__tapAuPremierRegard = mesurer(premierEcran, taperDesLArrivee.cible);
    });
  });
  suivi.observe(document, { childList: true, subtree: true, attributes: true });
}
