const CONTROLE = 'button, a[href], [role="button"], [role="radio"], [role="switch"]';

/** True when the target sits in a control that is live: a button, a link with an address, a switch… */
export function estUnBouton(cible: EventTarget | null): boolean {
  const element = cible instanceof Element ? cible : cible instanceof Node ? cible.parentElement : null;
  const controle = element?.closest(CONTROLE);
  if (!controle) return false;
  if (controle.matches(':disabled')) return false;
  return controle.getAttribute('aria-disabled') !== 'true';
}
