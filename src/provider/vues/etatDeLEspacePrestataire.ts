/*
 * Holds the state of the provider's space and computes the next state for each action, without
 * side effects. A read stores the file, refills the forms and leaves the file waiting; the step is
 * chosen when the profile arrives, whatever time that takes. After that, steps change by direct
 * moves or by the outcome of a call. Calls and photo deposits have separate busy flags but share
 * one error. Reading and sending are left to the caller, which reports back through actions.
 */
import type { FormeDuDossier } from '../sources/piecesParForme';
import type { ProviderFileView } from '../sources/vueDuDossierPrestataire';
import {
  basculer,
  estParticulierAdmis,
  etapeDuDossier,
  formulaireDEntrepriseDuDossier,
  formulaireDeDeclarationsDuDossier,
  formulaireDHorairesDuDossier,
  type EtapeDeLEspace,
  type FormulaireDeDeclarations,
  type FormulaireDEntreprise,
  type FormulaireDHoraires,
} from './inscription';
import { etapeAuRetour } from './retourAuxParametres';

/**
 * What is being edited, kept apart from the file in `vue` so that typing does not alter what was
 * last read.
 */
export interface Formulaires {
  readonly declarations: FormulaireDeDeclarations;
  readonly entreprise: FormulaireDEntreprise;
  readonly horaires: FormulaireDHoraires;
}

/**
 * With no file, the same readers give the forms their starting values, which is how the initial
 * state is built.
 */
export const formulairesDe = (vue: ProviderFileView | null): Formulaires => ({
  declarations: formulaireDeDeclarationsDuDossier(vue),
  entreprise: formulaireDEntrepriseDuDossier(vue),
  horaires: formulaireDHorairesDuDossier(vue),
});

export interface EtatDeLEspace {
  /** `echouee` shows the read failure and its retry. */
  readonly lecture: 'enCours' | 'faite' | 'echouee';
  /** Counts the reads asked for; a new number reads the file again. */
  readonly lectures: number;
  /**
   * The last file read or answered; null both before the first read and when the provider has no
   * file yet, so look at `lecture` to tell the two apart.
   */
  readonly vue: ProviderFileView | null;
  /** The file just read, waiting for the profile before its step is chosen. */
  readonly aPlacer: { readonly vue: ProviderFileView | null } | null;
  /** None while loading. */
  readonly etape: EtapeDeLEspace | null;
  /**
   * Picked on screen. Reads and answers leave it alone, so it survives until another form is
   * chosen.
   */
  readonly formeChoisie: FormeDuDossier | null;
  readonly formulaires: Formulaires;
  /** Names typed on the identity step; none keeps the profile's. */
  readonly prenomSaisi: string | null;
  /**
   * Null and '' differ: null means untouched, '' means the person cleared the field.
   */
  readonly nomSaisi: string | null;
  /**
   * Separate from `occupe`, so a photo being sent does not mark the rest of the space as busy.
   */
  readonly photoEnCours: boolean;
  readonly occupe: boolean;
  /**
   * Shared by calls and photo deposits: starting either one clears it, so only the latest failure
   * is shown. A failed read is told by `lecture` instead.
   */
  readonly erreur: string | null;
}

/**
 * `type` selects the fields an action carries. Changes to the forms are partial, so a field can
 * send just its own value.
 */
export type ActionDeLEspace =
  | { readonly type: 'lu'; readonly vue: ProviderFileView | null }
  | { readonly type: 'lectureEchouee' }
  | { readonly type: 'relire' }
  | { readonly type: 'profilConnu'; readonly identiteComplete: boolean; readonly etatALArrivee: unknown }
  | { readonly type: 'forme'; readonly forme: FormeDuDossier }
  | { readonly type: 'etape'; readonly etape: EtapeDeLEspace }
  | { readonly type: 'declarations'; readonly changement: Partial<FormulaireDeDeclarations> }
  | { readonly type: 'entreprise'; readonly changement: Partial<FormulaireDEntreprise> }
  | { readonly type: 'horaires'; readonly changement: Partial<FormulaireDHoraires> }
  | { readonly type: 'jour'; readonly jour: string }
  | { readonly type: 'prenom'; readonly valeur: string }
  | { readonly type: 'nom'; readonly valeur: string }
  | { readonly type: 'appel' }
  | { readonly type: 'appelReussi'; readonly vue?: ProviderFileView; readonly suivante?: EtapeDeLEspace }
  | { readonly type: 'appelEchoue'; readonly erreur: string }
  | { readonly type: 'photo' }
  | { readonly type: 'photoDeposee' }
  | { readonly type: 'photoRefusee'; readonly erreur: string };

/**
 * Built when the module loads, so `formulairesDe` has to stay defined above it. The freeze covers
 * the top level; the reducer copies instead of writing into a state.
 */
export const ETAT_INITIAL_DE_L_ESPACE: EtatDeLEspace = Object.freeze({
  lecture: 'enCours',
  lectures: 0,
  vue: null,
  aPlacer: null,
  etape: null,
  formeChoisie: null,
  formulaires: formulairesDe(null),
  prenomSaisi: null,
  nomSaisi: null,
  photoEnCours: false,
  occupe: false,
  erreur: null,
});

/** A file read or answered replaces the forms with what it holds. */
const avecLeDossier = (etat: EtatDeLEspace, vue: ProviderFileView | null): EtatDeLEspace => ({
  ...etat,
  vue,
  formulaires: formulairesDe(vue),
});

/**
 * Each case returns a new object or the same state, and does not modify its input. There is no
 * default case: under strict null checks, an action type added without a case here fails to
 * compile.
 */
export function etatSuivantDeLEspace(etat: EtatDeLEspace, action: ActionDeLEspace): EtatDeLEspace {
  switch (action.type) {
    case 'lu':
      // The file is wrapped in an object because "no file" is itself a result to place: `{ vue:
      // null }` waits for a step, while a bare null means nothing is waiting.
      return { ...avecLeDossier(etat, action.vue), lecture: 'faite', aPlacer: { vue: action.vue } };
    case 'lectureEchouee':
      return { ...etat, lecture: 'echouee' };
    case 'relire':
      // Empties the step so the space shows as loading. The old file and forms stay until the next
      // `lu` replaces them.
      return { ...etat, lecture: 'enCours', etape: null, lectures: etat.lectures + 1 };
    case 'profilConnu': {
      // The step is chosen once per read, when both the file and the profile are known.
      if (!etat.aPlacer) return etat;
      // The file and the identity give the step first; the state brought by the navigation can
      // then turn it into the settings.
      const etape = etapeAuRetour(etapeDuDossier(etat.aPlacer.vue, action.identiteComplete), action.etatALArrivee);
      // Clearing `aPlacer` is what makes the choice happen once: later profile changes return
      // early above and cannot pull the person off their current step.
      return { ...etat, etape, aPlacer: null };
    }
    case 'forme':
      return { ...etat, formeChoisie: action.forme };
    case 'etape':
      return { ...etat, etape: action.etape };
    case 'declarations':
      // Merges one level deep, so a list such as `services` must be sent whole: it replaces the
      // old one and is not added to it.
      return { ...etat, formulaires: { ...etat.formulaires, declarations: { ...etat.formulaires.declarations, ...action.changement } } };
    case 'entreprise':
      return { ...etat, formulaires: { ...etat.formulaires, entreprise: { ...etat.formulaires.entreprise, ...action.changement } } };
    case 'horaires':
      return { ...etat, formulaires: { ...etat.formulaires, horaires: { ...etat.formulaires.horaires, ...action.changement } } };
    case 'jour': {
      const { horaires } = etat.formulaires;
      // Toggles the day against the current list, so MON, TUE, MON leaves only TUE. It needs the
      // present state, which is why it is not a plain `horaires` change.
      return { ...etat, formulaires: { ...etat.formulaires, horaires: { ...horaires, jours: basculer(horaires.jours, action.jour) } } };
    }
    case 'prenom':
      return { ...etat, prenomSaisi: action.valeur };
    case 'nom':
      return { ...etat, nomSaisi: action.valeur };
    case 'appel':
      return { ...etat, occupe: true, erreur: null };
    case 'appelReussi': {
      // A file in the answer refills all three forms, including those the call was not about.
      // Without one, everything typed is kept.
      const apres = action.vue ? avecLeDossier(etat, action.vue) : etat;
      // The step named by the caller wins. Without one the current step stays, since an answered
      // file is not placed again the way a read one is.
      return { ...apres, occupe: false, etape: action.suivante ?? apres.etape };
    }
    case 'appelEchoue':
      // The step and the forms are left as they were, so the person can correct the input and send
      // again.
      return { ...etat, occupe: false, erreur: action.erreur };
    case 'photo':
      return { ...etat, photoEnCours: true, erreur: null };
    case 'photoDeposee':
      return { ...etat, photoEnCours: false };
    case 'photoRefusee':
      return { ...etat, photoEnCours: false, erreur: action.erreur };
  }
}

/**
 * The online flag a file read sets: only an admitted individual goes online, a company never
 * does, whatever the flag says; none when the answer does not say.
 */
export const enLigneDuDossier = (vue: ProviderFileView | null): boolean | undefined =>
  vue && vue.online !== undefined ? estParticulierAdmis(vue) && vue.online === true : undefined;

/** Whether an answer of the file service carries the file. */
export const estUneVueDuDossier = (reponse: unknown): reponse is ProviderFileView =>
  typeof reponse === 'object' && reponse !== null && 'file' in reponse;
