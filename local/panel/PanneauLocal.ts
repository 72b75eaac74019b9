/*
 * Builds a small control panel over the local backend and keeps it in step with it. Clicks act on
 * the backend (clock, scenarios, reset), and the backend's log and health notifications call
 * rafraichir, which redraws the lists from current data. The folded state lives in one local
 * variable and only changes visibility and style, so content is refreshed even while folded. The
 * returned handle must be unmounted to stop the timer and the subscriptions.
 */
import { FUSEAU_DE_DOUALA } from '../../src/domain/shared/dateADouala';
import type { LocalBackendHandle } from '../backend/index';
import { COMPTES_DE_DEMO } from '../world/accounts';

export interface PanneauLocal {
  /** Redraws what may have changed (codes, log, clock, scenarios). */
  rafraichir(): void;
  /**
   * Ends the subscriptions and the timer, then takes the panel out of the page.
   */
  demonter(): void;
}

export interface OptionsDuPanneau {
  readonly document?: Document;
  /** Milliseconds between two redraws of the clock; 0 draws it only on changes. */
  readonly periodeDeLHorlogeMs?: number;
}

/**
 * The leading + of each label is cut off for the log, so a new entry needs one too.
 */
const AVANCES: readonly { readonly libelle: string; readonly testId: string; readonly ms: number }[] = Object.freeze([
  { libelle: '+1 min', testId: 'panneau-local-avancer-1min', ms: 60_000 },
  { libelle: '+15 min', testId: 'panneau-local-avancer-15min', ms: 15 * 60_000 },
  { libelle: '+1 h', testId: 'panneau-local-avancer-1h', ms: 60 * 60_000 },
]);

/**
 * Codes shown at most, taken from the start of the backend's list, which gives the newest first.
 */
const CODES_MONTRES = 3;
const LIGNES_MONTREES = 30;

/**
 * Fixed to Douala's time zone, so the clock reads the same whatever the zone of the browser: 08:00
 * UTC shows as 09:00:00.
 */
const heureDeDouala = new Intl.DateTimeFormat('fr-FR', {
  timeZone: FUSEAU_DE_DOUALA,
  dateStyle: 'short',
  timeStyle: 'medium',
});

/**
 * The local-mode panel: plain elements, so it costs the app nothing. Folded, a narrow tab on the
 * page's edge; unfolded, the latest sign-in codes first, then the accounts, scenarios, clock and log.
 */
export function monterLePanneauLocal(backend: LocalBackendHandle, options: OptionsDuPanneau = {}): PanneauLocal {
  // Elements are created in and appended to this same document.
  const doc = options.document ?? document;
  const el = <K extends keyof HTMLElementTagNameMap>(tag: K, testId?: string, texte?: string): HTMLElementTagNameMap[K] => {
    const element = doc.createElement(tag);
    // Becomes the data-testid attribute, by which the tests find the elements.
    if (testId) element.dataset.testid = testId;
    if (texte !== undefined) element.textContent = texte;
    return element;
  };

  const racine = el('section', 'panneau-local');
  racine.setAttribute('aria-label', 'Backend local');
  // Folded, only a thin handle on the top edge, in the middle: the screens keep that strip free
  // (the status bar's room), so it covers no text, amount or control of any screen.
  Object.assign(racine.style, {
    position: 'fixed',
    right: '0',
    top: '0',
    zIndex: '2147483000',
    font: '12px/1.4 system-ui, sans-serif',
    color: '#fff',
    background: 'rgba(20, 20, 30, 0.88)',
    borderRadius: '8px 0 0 8px',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.3)',
    boxSizing: 'border-box',
  });

  const bascule = el('button', 'panneau-local-bascule');
  bascule.type = 'button';
  // all must come first: the properties are assigned in order, and a later unset would wipe the
  // others.
  Object.assign(bascule.style, { all: 'unset', cursor: 'pointer', display: 'block', fontWeight: '600', padding: '8px 4px' });
  const mode = el('span', 'panneau-local-mode', 'Backend local');
  bascule.append(mode);

  const codes = el('ul', 'panneau-local-code');
  styleDeListe(codes);

  // Shown folded too: what is written now is refused until room is made.
  const stockagePlein = el('p', 'panneau-local-stockage-plein', 'Stockage du navigateur plein : les écritures sont refusées.');
  Object.assign(stockagePlein.style, { margin: '4px 0', color: '#ffb4a8', fontWeight: '600' });

  const details = el('div', 'panneau-local-details');

  const comptes = el('ul', 'panneau-local-comptes');
  styleDeListe(comptes);
  for (const compte of Object.values(COMPTES_DE_DEMO)) {
    comptes.append(el('li', undefined, `${compte.libelle} — ${compte.telephone}`));
  }

  const scenarios = el('div', 'panneau-local-scenarios');

  const horloge = el('span', 'panneau-local-horloge');
  const avances = el('div');
  for (const avance of AVANCES) {
    const bouton = boutonDuPanneau(el, avance.testId, avance.libelle);
    bouton.addEventListener('click', () => {
      // Advance before logging: the log line triggers the redraw, which must read the new time.
      backend.clock.advance(avance.ms);
      // slice(1) drops the plus sign: '+15 min' is logged as '15 min'.
      backend.server.log(`horloge avancée de ${avance.libelle.slice(1)}`);
    });
    avances.append(bouton);
  }

  const reinitialiser = boutonDuPanneau(el, 'panneau-local-reinitialiser', 'Réinitialiser');
  reinitialiser.addEventListener('click', () => {
    reinitialiser.disabled = true;
    // The catch comes before the finally, so a failed reset ends as a log line, not as an
    // unhandled rejection, and the button is enabled again in both cases.
    backend
      .reset()
      .catch((erreur: unknown) => backend.server.log(`échec de la réinitialisation : ${messageDe(erreur)}`))
      .finally(() => {
        reinitialiser.disabled = false;
        rafraichir();
      });
  });

  const journal = el('ol', 'panneau-local-journal');
  styleDeListe(journal);

  details.append(
    titre(el, 'Comptes de démo'),
    comptes,
    titre(el, 'Scénarios'),
    scenarios,
    titre(el, 'Horloge'),
    horloge,
    avances,
    titre(el, 'Journal'),
    journal,
    reinitialiser,
  );
  // The storage warning and the codes sit outside details: the first must show while folded, the
  // second must come above the accounts.
  racine.append(bascule, stockagePlein, codes, details);

  let ouvert = false;
  // Applies the value of ouvert to the page. Both style sets name the same properties, so each
  // switch overwrites everything the other one set; a property added to one side only would linger
  // after the next switch. Folded, the right offset is half the page less half the 80px width: on
  // a 400px page, 160px on each side.
  const montrerOuCacher = (): void => {
    // hidden works here because neither element is given an inline display, which would override
    // it.
    details.hidden = !ouvert;
    codes.hidden = !ouvert;
    bascule.setAttribute('aria-expanded', String(ouvert));
    // Unfolded, the codes come first, so the latest one is readable in one tap.
    Object.assign(
      racine.style,
      ouvert
        ? {
            top: '8px',
            right: '8px',
            width: '300px',
            maxWidth: 'calc(100vw - 16px)',
            maxHeight: '70vh',
            overflow: 'auto',
            padding: '6px 8px',
            borderRadius: '8px',
          }
        : {
            top: '0',
            right: 'calc(50% - 40px)',
            width: '80px',
            maxWidth: 'none',
            maxHeight: 'none',
            overflow: 'visible',
            padding: '0',
            borderRadius: '0 0 6px 6px',
          },
    );
    bascule.style.padding = ouvert ? '0 0 4px' : '0';
    bascule.style.fontSize = ouvert ? '12px' : '9px';
    bascule.style.lineHeight = ouvert ? '1.4' : '10px';
    bascule.style.textAlign = 'center';
    bascule.style.width = '100%';
  };
  bascule.addEventListener('click', () => {
    ouvert = !ouvert;
    montrerOuCacher();
  });
  // Sets the folded look before the panel enters the page.
  montrerOuCacher();

  // Redraws everything from the backend's present state, keeping nothing from the last draw. It is
  // a hoisted declaration, so the handlers above can refer to it.
  function rafraichir(): void {
    const derniers = backend.auth.codes().slice(0, CODES_MONTRES);
    // Replaces the old lines in one call; an empty list gets a sentence instead of a blank space.
    codes.replaceChildren(
      ...(derniers.length === 0
        ? [el('li', undefined, 'Aucun code demandé')]
        : derniers.map((entree) => {
            const ligne = el('li', undefined, `${entree.phoneNumber} : ${entree.code}`);
            // The number and code are also kept as data attributes, readable without splitting the
            // text.
            ligne.dataset.telephone = entree.phoneNumber;
            ligne.dataset.code = entree.code;
            return ligne;
          })),
    );

    const definis = backend.scenarios.list();
    scenarios.replaceChildren(
      ...(definis.length === 0
        ? [el('span', undefined, 'Aucun scénario défini')]
        : definis.map((info) => {
            // Buttons are rebuilt at each refresh, so an element found earlier may no longer be
            // the one in the page.
            const bouton = boutonDuPanneau(el, `panneau-local-scenario-${info.name}`, info.label);
            bouton.addEventListener('click', () => {
              bouton.disabled = true;
              // A scenario that throws ends up in the log under its label, and the finally then
              // re-enables this same element.
              backend.scenarios
                .run(info.name)
                .catch((erreur: unknown) => backend.server.log(`échec du scénario « ${info.label} » : ${messageDe(erreur)}`))
                .finally(() => {
                  bouton.disabled = false;
                });
            });
            return bouton;
          })),
    );

    stockagePlein.hidden = !backend.health.full;
    dessinerLHorloge();
    const lignes = backend.log.lines().slice(-LIGNES_MONTREES).reverse();
    journal.replaceChildren(...lignes.map((ligne) => el('li', undefined, ligne)));
  }

  // Kept apart from rafraichir so the timer can update the time without rebuilding the lists and
  // buttons.
  function dessinerLHorloge(): void {
    horloge.textContent = heureDeDouala.format(new Date(backend.clock.now()));
  }

  // Each new log line redraws the whole panel; rafraichir itself must therefore never write to the
  // log, or it would call itself again.
  const seDesabonner = backend.log.subscribe(rafraichir);
  // Shows or hides the storage warning when the backend reports a change.
  const seDesabonnerDuStockage = backend.health.subscribe(rafraichir);
  // The scenarios come with the server's code, which loads beside the page.
  void backend.ready.then(rafraichir, rafraichir);
  const periode = options.periodeDeLHorlogeMs ?? 1000;
  // A period of 0 starts no timer; the time then changes only with a refresh.
  const minuterie = periode > 0 ? setInterval(dessinerLHorloge, periode) : undefined;
  // The first draw comes before the append, so the panel enters the page already filled.
  rafraichir();
  doc.body.append(racine);

  return {
    rafraichir,
    demonter: () => {
      seDesabonner();
      seDesabonnerDuStockage();
      if (minuterie !== undefined) clearInterval(minuterie);
      racine.remove();
    },
  };
}

/**
 * The type of the local el function, passed as a parameter because the helpers below stand outside
 * the closure that holds the document.
 */
type FabriqueDElement = <K extends keyof HTMLElementTagNameMap>(tag: K, testId?: string, texte?: string) => HTMLElementTagNameMap[K];

function boutonDuPanneau(el: FabriqueDElement, testId: string, libelle: string): HTMLButtonElement {
  const bouton = el('button', testId, libelle);
  // Without this, a button defaults to submit and would send a form that contained it.
  bouton.type = 'button';
  Object.assign(bouton.style, { margin: '2px 4px 2px 0', padding: '2px 6px', font: 'inherit', cursor: 'pointer' });
  return bouton;
}

function titre(el: FabriqueDElement, texte: string): HTMLElement {
  const element = el('h3', undefined, texte);
  Object.assign(element.style, { margin: '8px 0 2px', fontSize: '11px', textTransform: 'uppercase', opacity: '0.7' });
  return element;
}

function styleDeListe(liste: HTMLElement): void {
  Object.assign(liste.style, { margin: '2px 0', paddingLeft: '16px' });
}

/**
 * Anything can be thrown or rejected, so a value that is not an Error is turned into text: a
 * thrown 'x' is logged as x.
 */
function messageDe(erreur: unknown): string {
  return erreur instanceof Error ? erreur.message : String(erreur);
}
