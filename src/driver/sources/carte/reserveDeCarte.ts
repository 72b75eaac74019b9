import type { BibliothequeDeCartes, CarteDeLaBibliotheque, OptionsDeCarte } from '../../../infrastructure/maps/BibliothequeDeCartes';
import { MapsLoader } from '../../../infrastructure/maps/MapsLoader';
import { CENTRE_PAR_DEFAUT, ZOOM_DE_CONDUITE } from './CarteDeConduite';
import './carte.css';

export interface CarteReservee {
  readonly bibliotheque: BibliothequeDeCartes;
  readonly carte: CarteDeLaBibliotheque;
  readonly element: HTMLElement;
}

export interface ChargeurDeLaReserve {
  load(): Promise<void>;
  getGoogleMaps(): BibliothequeDeCartes;
}

export interface ReserveDeCarte {
  /** Creates the web map once (again after a failure) and answers it. */
  preparer(): Promise<CarteReservee>;
  /** Parks the map element back, when the container still holds it. */
  rendre(element: HTMLElement, conteneur: HTMLElement | null): void;
  oublier(): void;
}

/**
 * One web map for the whole run, created ahead of need: a new map costs seconds on a phone, so
 * the work screens borrow this one and hand it back when they leave.
 */
export function reserveDeCarte(nom: string, options: () => OptionsDeCarte, chargeur: ChargeurDeLaReserve = MapsLoader): ReserveDeCarte {
  let preparation: Promise<CarteReservee> | null = null;
  let parking: HTMLElement | null = null;

  function parc(): HTMLElement {
    if (!parking || !parking.isConnected) {
      parking = document.createElement('div');
      parking.className = 'reserve-de-carte';
      parking.dataset.testid = `${nom}-en-attente`;
      parking.setAttribute('aria-hidden', 'true');
      document.body.appendChild(parking);
    }
    return parking;
  }

  return {
    preparer() {
      if (!preparation) {
        const tentative = (async () => {
          await chargeur.load();
          const bibliotheque = chargeur.getGoogleMaps();
          const element = document.createElement('div');
          element.className = 'reserve-de-carte__carte';
          parc().appendChild(element);
          return { bibliotheque, carte: new bibliotheque.Map(element, options()), element };
        })();
        preparation = tentative;
        tentative.catch(() => {
          if (preparation === tentative) preparation = null;
        });
      }
      return preparation;
    },
    rendre(element, conteneur) {
      if (conteneur && element.parentElement === conteneur) parc().appendChild(element);
    },
    oublier() {
      preparation = null;
      parking?.remove();
      parking = null;
    },
  };
}

/** The driving map's reserve; the driver area prepares it once the driver's file is activated. */
export const reserveDeConduite: ReserveDeCarte = reserveDeCarte('carte-de-conduite', () => ({
  center: { lat: CENTRE_PAR_DEFAUT.latitude, lng: CENTRE_PAR_DEFAUT.longitude },
  zoom: ZOOM_DE_CONDUITE,
  disableDefaultUI: true,
  zoomControl: false,
  renderingType: 'VECTOR',
}));
