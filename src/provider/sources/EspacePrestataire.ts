import { DomainError } from '../../domain/shared/DomainError';
import { codeDuRefus } from '../../infrastructure/backend/codeDuRefus';
import type { Authentication, Backend, Endpoints, FileStorage } from '../../infrastructure/backend/ports';
import { FormatsDePhoto } from '../../infrastructure/photos/FormatsDePhoto';
import { reduireLaPhoto, type ImageAReduire } from '../../infrastructure/photos/reduireLaPhoto';
import type { ReduireLaPhoto } from './televerseursDePhotos';
import { retourAuPremierPlanDe, serviceNatifDe } from '../../infrastructure/mobile/adaptateursNatifs';
import { PilotageDuSuiviNatif, type SuiviPilotable } from '../../infrastructure/mobile/PilotageDuSuiviNatif';
import { pluginDePositionEnArrierePlan, type PositionEnArrierePlanPlugin } from '../../infrastructure/mobile/PositionEnArrierePlan';
import type { RetourAuPremierPlanNatif } from '../../infrastructure/mobile/Messagerie';
import { SuiviNatifDePosition } from '../../infrastructure/mobile/SuiviNatifDePosition';
import { textesDuTelephone } from '../../texts/telephone/textesDuTelephone';

/** The review states of a provider file. */
export type ProviderStatus = 'REGISTERING' | 'UNDER_REVIEW' | 'ADMITTED' | 'SUSPENDED' | 'REJECTED';

type Enregistrement = Readonly<Record<string, unknown>>;

/** A deposited piece: every field as received, its deposit time read as a date. */
export type PieceDuDossier = Enregistrement & { readonly depositedAt: Date };

/** One step of the review history, oldest first. */
export type EntreeDeLHistorique = Enregistrement & { readonly at: Date };

/** The file itself: every field as received but its two kinds of dates. */
export type DossierPrestataire = Enregistrement & {
  readonly openedAt: Date;
  readonly pieces: readonly PieceDuDossier[];
};

/** The caller's provider file as the server shows it. */
export interface ProviderFileView {
  /** Passed on as received, also outside the five known states. */
  readonly status: ProviderStatus | (string & {});
  readonly file: DossierPrestataire;
  readonly history: readonly EntreeDeLHistorique[];
  /** Present only when the server answers a boolean. */
  readonly online?: boolean;
}

/** The server refused the call with a code the screens turn into a text. */
export class ProviderRequestRefusedError extends DomainError<string> {
  override readonly name = 'ProviderRequestRefusedError';
  constructor(code: string, message: string) {
    super(message, code);
  }
}

/** The answer does not have the agreed shape; callers see it as a plain failure. */
class ProviderResponseInvalidError extends Error {
  override readonly name = 'ProviderResponseInvalidError';
  constructor(lieu: string, attendu: string) {
    super(`Réponse de P-PRE inattendue : ${lieu} : ${attendu}`);
  }
}

/** No provider file exists for the account. */
export const PROVIDER_FILE_NOT_FOUND = 'PROVIDER_FILE_NOT_FOUND';

/** Calls a server function by name with a payload and yields the answer's data. */
export type Appeler = (fonction: string, charge: Enregistrement) => Promise<unknown>;

function enregistrement(valeur: unknown, lieu: string): Enregistrement {
  if (typeof valeur !== 'object' || valeur === null || Array.isArray(valeur)) {
    throw new ProviderResponseInvalidError(lieu, 'objet attendu');
  }
  return valeur as Enregistrement;
}

function liste(valeur: unknown, lieu: string): readonly unknown[] {
  if (!Array.isArray(valeur)) throw new ProviderResponseInvalidError(lieu, 'liste attendue');
  return valeur;
}

function dateIso(valeur: unknown, lieu: string): Date {
  const date = typeof valeur === 'string' ? new Date(valeur) : null;
  if (!date || Number.isNaN(date.getTime())) throw new ProviderResponseInvalidError(lieu, 'date ISO attendue');
  return date;
}

/** Checks the answer in a fixed order; the first failing check names its place. */
function lireLaVueDuDossier(reponse: unknown): ProviderFileView {
  const brute = enregistrement(reponse, 'réponse');
  const dossier = enregistrement(brute.file, 'file');
  const openedAt = dateIso(dossier.openedAt, 'file.openedAt');
  const pieces = liste(dossier.pieces, 'file.pieces').map((valeur, i) => {
    const piece = enregistrement(valeur, `pieces.${i}`);
    return { ...piece, depositedAt: dateIso(piece.depositedAt, `pieces.${i}.depositedAt`) };
  });
  const history = liste(brute.history, 'history').map((valeur, i) => {
    const entree = enregistrement(valeur, `history.${i}`);
    return { ...entree, at: dateIso(entree.at, `history.${i}.at`) };
  });
  return {
    status: brute.status as ProviderStatus,
    file: { ...dossier, openedAt, pieces },
    history,
    ...(typeof brute.online === 'boolean' ? { online: brute.online } : {}),
  };
}

export type FormeDuDossier = 'INDIVIDUAL' | 'COMPANY';

export type TypeDePiece =
  | 'NATIONAL_ID'
  | 'DRIVING_LICENCE'
  | 'COMMUNAL_ID'
  | 'RCCM'
  | 'TAX_REGISTRATION'
  | 'MANAGER_NATIONAL_ID'
  | 'LOCATION_PLAN'
  | 'OCCUPANCY_PROOF'
  | 'SEAT_GEOTAGGED_PHOTO';

/** The verification pieces each form must deposit, in display order. */
export const piecesParForme: Readonly<Record<FormeDuDossier, readonly TypeDePiece[]>> = Object.freeze({
  INDIVIDUAL: Object.freeze(['NATIONAL_ID', 'DRIVING_LICENCE', 'COMMUNAL_ID'] as const),
  COMPANY: Object.freeze([
    'RCCM',
    'TAX_REGISTRATION',
    'MANAGER_NATIONAL_ID',
    'LOCATION_PLAN',
    'OCCUPANCY_PROOF',
    'SEAT_GEOTAGGED_PHOTO',
  ] as const),
});

export interface PositionPartagee {
  readonly latitude: number;
  readonly longitude: number;
}

function lirePartage(reponse: unknown): { sharedAt: Date } {
  const brute = enregistrement(reponse, 'réponse');
  return { sharedAt: dateIso(brute.sharedAt, 'sharedAt') };
}

/** The client of the server's provider file functions. */
export class ProviderFileGateway {
  constructor(private readonly appeler: Appeler) {}

  private async appel<R>(fonction: string, charge: Enregistrement, lire: (reponse: unknown) => R): Promise<R> {
    let reponse: unknown;
    try {
      reponse = await this.appeler(fonction, charge);
    } catch (echec) {
      const code = codeDuRefus(echec);
      if (code === undefined) throw echec;
      throw new ProviderRequestRefusedError(code, echec instanceof Error ? echec.message : String(echec));
    }
    return lire(reponse);
  }

  /** The caller's file, or null when the account has none. */
  async ownFile(): Promise<ProviderFileView | null> {
    try {
      return await this.appel('providerOwnFile', {}, lireLaVueDuDossier);
    } catch (echec) {
      if (echec instanceof ProviderRequestRefusedError && echec.code === PROVIDER_FILE_NOT_FOUND) return null;
      throw echec;
    }
  }

  openFile(form: FormeDuDossier): Promise<ProviderFileView> {
    return this.appel('providerOpenFile', { form }, lireLaVueDuDossier);
  }

  declare(declarations: Enregistrement): Promise<ProviderFileView> {
    return this.appel('providerDeclare', { declarations }, lireLaVueDuDossier);
  }

  setCompany(company: Enregistrement): Promise<ProviderFileView> {
    return this.appel('providerSetCompany', { company }, lireLaVueDuDossier);
  }

  depositPiece(kind: TypeDePiece, reference: string): Promise<ProviderFileView> {
    return this.appel('providerDepositPiece', { kind, reference }, lireLaVueDuDossier);
  }

  submit(): Promise<ProviderFileView> {
    return this.appel('providerSubmit', {}, lireLaVueDuDossier);
  }

  /** Only the two coordinates travel, whatever else the position carries. */
  sharePosition(position: PositionPartagee): Promise<{ sharedAt: Date }> {
    return this.appel('providerSharePosition', { latitude: position.latitude, longitude: position.longitude }, lirePartage);
  }

  setOnline(online: boolean): Promise<{ online: boolean }> {
    return this.appel('providerSetOnline', { online }, (reponse) => ({ online: enregistrement(reponse, 'réponse').online === true }));
  }
}

/** Deposits a verification piece in storage and yields its path, the piece's reference. */
export class PieceUploader {
  constructor(
    private readonly storage: Pick<FileStorage, 'upload'>,
    private readonly uidCourant: () => string | null | undefined,
    private readonly reduire: ReduireLaPhoto,
  ) {}

  async upload(fichier: ImageAReduire): Promise<string> {
    const uid = this.uidCourant();
    if (!uid) throw new Error('Connexion requise pour déposer une pièce');
    const chemin = `providers/${uid}/verification/${crypto.randomUUID()}`;
    const reduit = await this.reduire(fichier, FormatsDePhoto.PIECE);
    await this.storage.upload(chemin, reduit.data, reduit.contentType);
    return chemin;
  }
}

/** One boolean for the whole run; observers hear only real changes, in subscription order. */
export class EtatEnLigne {
  private valeur = false;
  private readonly observateurs: ((enLigne: boolean) => void)[] = [];

  lire(): boolean {
    return this.valeur;
  }

  definir(enLigne: boolean): void {
    if (enLigne === this.valeur) return;
    this.valeur = enLigne;
    for (const observateur of [...this.observateurs]) observateur(enLigne);
  }

  observer(observateur: (enLigne: boolean) => void): () => void {
    const inscrit = (enLigne: boolean) => observateur(enLigne);
    this.observateurs.push(inscrit);
    inscrit(this.valeur);
    return () => {
      const i = this.observateurs.indexOf(inscrit);
      if (i >= 0) this.observateurs.splice(i, 1);
    };
  }
}

export const POINT_D_ACCES_DES_POSITIONS_DU_PRESTATAIRE = 'providerRecevoirPosition';
/** At most one position a minute from the phone. */
export const INTERVALLE_DU_SUIVI_DU_PRESTATAIRE_MS = 60_000;

export interface TelephoneDuPrestataire {
  readonly appeler: Appeler;
  readonly url: string;
  readonly plugin: PositionEnArrierePlanPlugin;
  application(): RetourAuPremierPlanNatif | Promise<RetourAuPremierPlanNatif>;
}

/** The provider's background tracker: its own functions and endpoint, no push token, no alerts to clear. */
export function creerLeSuiviDuPrestataire(
  telephone: TelephoneDuPrestataire,
  attendre?: (ms: number) => Promise<void>,
): SuiviNatifDePosition {
  return new SuiviNatifDePosition(
    {
      ouvrir: () => telephone.appeler('providerOuvrirLeSuivi', {}),
      jetonDeNotification: async () => null,
      retirerLesAlertes: async () => {},
      fermer: () => telephone.appeler('providerFermerLeSuivi', {}),
      module: async () => serviceNatifDe(telephone.plugin),
      url: telephone.url,
      surRetourAuPremierPlan: retourAuPremierPlanDe(() => telephone.application()),
      options: { minIntervalMs: INTERVALLE_DU_SUIVI_DU_PRESTATAIRE_MS },
      textes: () => {
        const textes = textesDuTelephone();
        return { titre: textes.suiviPrestataireTitre, message: textes.suiviPrestataireMessage };
      },
    },
    attendre,
  );
}

export interface BranchementDuSuiviDuPrestataire {
  readonly suivi: SuiviPilotable | null;
  readonly etat: EtatEnLigne;
  readonly auth: Pick<Authentication, 'onAuthStateChanged'>;
}

/**
 * Makes the tracker follow the online flag. The flag is the app's, not the account's: signing out
 * first sets it false, so a running tracker stops and closes its tracking before anyone else signs in.
 */
export function brancherLeSuivi({ suivi, etat, auth }: BranchementDuSuiviDuPrestataire): PilotageDuSuiviNatif | null {
  if (!suivi) return null;
  const pilote = new PilotageDuSuiviNatif({ observer: (_uid, rappel) => etat.observer(rappel) }, suivi);
  auth.onAuthStateChanged((utilisateur) => {
    if (!utilisateur) etat.definir(false);
    pilote.suivre(utilisateur?.uid ?? null);
  });
  return pilote;
}

/**
 * The flag is the page's, not an account's: every sign-out sets it false, in the browser too, so
 * that the next provider signing in on this page is not taken for online before its file says so.
 */
export function oublierLEtatALaDeconnexion(auth: Pick<Authentication, 'onAuthStateChanged'>, etat: EtatEnLigne): () => void {
  return auth.onAuthStateChanged((utilisateur) => {
    if (!utilisateur) etat.definir(false);
  });
}

function creerLeSuivi(appeler: Appeler, endpoints: Endpoints): SuiviNatifDePosition | null {
  const plugin = pluginDePositionEnArrierePlan();
  if (!plugin) return null;
  return creerLeSuiviDuPrestataire({
    appeler,
    url: endpoints.address(POINT_D_ACCES_DES_POSITIONS_DU_PRESTATAIRE),
    plugin,
    application: () => import('@capacitor/app').then((m) => m.App),
  });
}

/**
 * The provider space over one backend, built once by the composition root: one file gateway, one
 * piece uploader, one online flag (false at build) and, on the phone, one background tracker.
 */
export function construireLEspacePrestataire({
  auth,
  endpoints,
  functions,
  storage,
}: Pick<Backend, 'auth' | 'endpoints' | 'functions' | 'storage'>) {
  const appeler: Appeler = (fonction, charge) => functions.call(fonction, charge);
  const etatEnLigneDuPrestataire = new EtatEnLigne();
  oublierLEtatALaDeconnexion(auth, etatEnLigneDuPrestataire);
  const suiviDuPrestataire = creerLeSuivi(appeler, endpoints);
  let branche = false;
  return Object.freeze({
    /** The provider file gateway. */
    espacePrestataire: new ProviderFileGateway(appeler),
    /** The uploader of verification pieces. */
    depotDesPieces: new PieceUploader(storage, () => auth.currentUser()?.uid ?? null, reduireLaPhoto),
    etatEnLigneDuPrestataire,
    /** None on the web. */
    suiviDuPrestataire,
    /** Phone only, once per build: the background tracking follows the online flag. */
    brancherLeSuiviDuPrestataire(): void {
      if (branche || !suiviDuPrestataire) return;
      branche = true;
      brancherLeSuivi({ suivi: suiviDuPrestataire, etat: etatEnLigneDuPrestataire, auth });
    },
  });
}

export type EspacePrestataireConstruit = ReturnType<typeof construireLEspacePrestataire>;
