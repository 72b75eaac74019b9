import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { ServiceExchangeRefusedError } from '../sources/appelDeLEchange';
import type { RentalReferences } from '../sources/ProviderListingGateway';
import {
  choisirLaMarque,
  choisirLeModele,
  formulaireVideDuVehicule,
  termesDuVehicule,
  texteDeRefusDeLAgence,
  type FormulaireDuVehicule,
} from './espaceAgence';

export const SANS_REFERENCES: RentalReferences = Object.freeze({ makes: [], models: [], categories: [] });

/** A failure as the form shows it: the server's refusal code, or the key of the screen's own text. */
export type EchecDeLaPublication = { readonly code: string } | { readonly cle: string };

export interface EtatDeLaPublication {
  /** Null until the references have been read (or have failed, leaving empty lists). */
  readonly references: RentalReferences | null;
  readonly formulaire: FormulaireDuVehicule;
  /** The photos of the listing as stored, whose positions the photo view addresses. */
  readonly photosChargees: readonly string[];
  /** The new photos chosen, uploaded on sending. */
  readonly fichiers: readonly File[];
  /** False while a revised listing is being read. */
  readonly chargee: boolean;
  readonly envoi: boolean;
  readonly echec: EchecDeLaPublication | null;
}

export type EvenementDeLaPublication =
  | { readonly type: 'referencesLues'; readonly references: RentalReferences }
  | { readonly type: 'referencesEchouees'; readonly echec: EchecDeLaPublication }
  | { readonly type: 'lectureDeLAnnonce' }
  | { readonly type: 'annonceLue'; readonly formulaire: FormulaireDuVehicule }
  | { readonly type: 'annonceEchouee'; readonly echec: EchecDeLaPublication }
  | { readonly type: 'saisie'; readonly changements: Partial<FormulaireDuVehicule> }
  | { readonly type: 'marque'; readonly marque: string }
  | { readonly type: 'modele'; readonly modele: string }
  | { readonly type: 'photoRetiree'; readonly photo: string }
  | { readonly type: 'fichiers'; readonly fichiers: readonly File[] }
  | { readonly type: 'envoi' }
  | { readonly type: 'envoiEchoue'; readonly echec: EchecDeLaPublication };

/** A new vehicle's form is there at once; a revised one waits for its listing. */
export function etatInitialDeLaPublication(modification: boolean): EtatDeLaPublication {
  return {
    references: null,
    formulaire: formulaireVideDuVehicule,
    photosChargees: [],
    fichiers: [],
    chargee: !modification,
    envoi: false,
    echec: null,
  };
}

export function publicationSuivante(etat: EtatDeLaPublication, evenement: EvenementDeLaPublication): EtatDeLaPublication {
  switch (evenement.type) {
    case 'referencesLues':
      return { ...etat, references: evenement.references };
    case 'referencesEchouees':
      // The form still shows, with empty lists, under the failure.
      return { ...etat, references: SANS_REFERENCES, echec: evenement.echec };
    case 'lectureDeLAnnonce':
      return { ...etat, chargee: false };
    case 'annonceLue':
      return { ...etat, formulaire: evenement.formulaire, photosChargees: evenement.formulaire.photos, chargee: true };
    case 'annonceEchouee':
      return { ...etat, echec: evenement.echec, chargee: true };
    case 'saisie':
      return { ...etat, formulaire: { ...etat.formulaire, ...evenement.changements } };
    case 'marque':
      return { ...etat, formulaire: choisirLaMarque(etat.formulaire, evenement.marque) };
    case 'modele':
      return { ...etat, formulaire: choisirLeModele(etat.formulaire, evenement.modele, etat.references ?? SANS_REFERENCES) };
    case 'photoRetiree':
      return { ...etat, formulaire: { ...etat.formulaire, photos: etat.formulaire.photos.filter((photo) => photo !== evenement.photo) } };
    case 'fichiers':
      return { ...etat, fichiers: evenement.fichiers };
    case 'envoi':
      return { ...etat, envoi: true, echec: null };
    case 'envoiEchoue':
      return { ...etat, envoi: false, echec: evenement.echec };
  }
}

/** Whether the form may be sent: the listing read, and the terms complete. */
export function publicationComplete(etat: EtatDeLaPublication): boolean {
  return etat.chargee && termesDuVehicule(etat.formulaire) !== null;
}

/** A refusal of the exchange keeps its code; anything else shows the screen's text for that step. */
export function echecDeLaPublication(echec: unknown, cle: string): EchecDeLaPublication {
  return echec instanceof ServiceExchangeRefusedError ? { code: echec.code } : { cle };
}

export function texteDeLEchecDeLaPublication(t: FonctionDeTexte, echec: EchecDeLaPublication): string {
  return 'code' in echec ? texteDeRefusDeLAgence(t, echec.code) : t(echec.cle);
}
