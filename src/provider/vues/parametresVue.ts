/*
 * Turns a provider file into what the settings page displays: initials, a subtitle with the
 * approval date, and an ordered list of rows. Whether the file is settled decides which rows still
 * lead to a step, and whether it belongs to a company decides which rows exist. Declarations and
 * company details arrive as untyped data, so they are narrowed before any field is read. The texts
 * come from the translator passed in, and nothing here changes the file.
 */
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import type { ProviderFileView } from '../sources/vueDuDossierPrestataire';
import { FUSEAU_DE_DOUALA } from '../../domain/shared/dateADouala';
import { formatsLocaux } from '../../shell/kit/formatsLocaux';
import { prestationsDeDeplacement, prestationsDesEntreprises } from './servicesProposables';
import { declareLeService, estUneEntreprise } from './espacePrestataireVue';
import { horairesEnMots, type EtapeDeLEspace } from './inscription';

type Enregistrement = Readonly<Record<string, unknown>>;
/**
 * Null, arrays and primitives become an empty record, so reading a field of a missing or malformed
 * block gives undefined instead of throwing.
 */
const record = (v: unknown): Enregistrement => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Enregistrement) : {});

export type IconeDeParametre = 'liste' | 'horloge' | 'immeuble' | 'camion' | 'document' | 'bouclier';

/**
 * One row as data, without markup: the page needs the icon, the texts and where the row leads.
 */
export interface LigneDeParametre {
  readonly icone: IconeDeParametre;
  readonly nom: string;
  /**
   * Left undefined when there is nothing to say, as for a file that declares no service.
   */
  readonly resume?: string;
  readonly resumeTon?: 'succes';
  readonly resumeTestId?: string;
  readonly testId: string;
  /** A step of the space, or another route; none when the row leads nowhere. */
  readonly vers?: EtapeDeLEspace | '/confidentialite';
}

/** The first letter of the first two words, upper case; a middle dot without a name. */
export function initialesDuNom(nom: string | null | undefined): string {
  // Splitting an empty string gives one empty word; filtering it out is what lets a blank name
  // reach the dot, and keeps m[0] defined below. 'awa' gives 'A'.
  const mots = (nom ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 2);
  return mots.length === 0 ? '·' : mots.map((m) => m[0].toUpperCase()).join('');
}

/**
 * A settled file, admitted or suspended: its services and documents can no longer be changed from
 * the settings. A missing file is not settled.
 */
export const dossierArrete = (vue: ProviderFileView | null | undefined): boolean =>
  vue?.status === 'ADMITTED' || vue?.status === 'SUSPENDED';

/** "Entreprise" or "Particulier", then the date of the last approval when there is one. */
export function sousTitreDuDossier(t: FonctionDeTexte, vue: ProviderFileView | null | undefined): string {
  const entreprise = estUneEntreprise(vue);
  const forme = t(entreprise ? 'espacePrestataire.entreprise' : 'espacePrestataire.particulier');
  // The history is copied first because reverse() works in place and would reorder the caller's
  // array. Searching from the end finds the last approval listed, so a file approved twice shows
  // the second one.
  const approbation = [...(vue?.history ?? [])].reverse().find((e) => e.kind === 'APPROVED');
  if (!approbation) return forme;
  // The zone is fixed to Douala so that the day does not depend on the device: an approval at
  // 23:30Z on 4 March reads as 5 March.
  const date = formatsLocaux.date(approbation.at, { day: 'numeric', month: 'long', year: 'numeric', timeZone: FUSEAU_DE_DOUALA });
  return `${forme} · ${t(entreprise ? 'espacePrestataire.verifieeLe' : 'espacePrestataire.verifieLe', { date })}`;
}

/**
 * Names follow the order of the service lists, moving services first, and not the order in which
 * the provider declared them. No declared service gives undefined rather than an empty text.
 */
export function resumeDesServices(t: FonctionDeTexte, vue: ProviderFileView | null | undefined): string | undefined {
  const noms = [...prestationsDeDeplacement, ...prestationsDesEntreprises].filter((s) => declareLeService(vue, s.id)).map((s) => t(s.cle));
  return noms.length > 0 ? noms.join(' · ') : undefined;
}

/**
 * Rows come out in a fixed order: services, hours, company, vehicle, documents, privacy. The first
 * and the last two are there for every file; the others depend on what it holds.
 */
export function lignesDesParametres(t: FonctionDeTexte, vue: ProviderFileView): LigneDeParametre[] {
  const arrete = dossierArrete(vue);
  const entreprise = estUneEntreprise(vue);
  const declarations = record(vue.file.declarations);
  // Null stands for a file without company details, and drops the company row.
  const societe = vue.file.company === undefined ? null : record(vue.file.company);
  const lignes: LigneDeParametre[] = [
    {
      icone: 'liste',
      nom: t('espacePrestataire.mesServices'),
      resume: resumeDesServices(t, vue),
      resumeTestId: 'prestataire-declare',
      testId: 'prestataire-modifier',
      ...(arrete ? {} : { vers: 'SERVICES' as const }),
    },
  ];
  // The step is set whatever the status: a company can still change its hours once its file is
  // settled.
  if (entreprise) {
    lignes.push({
      icone: 'horloge',
      nom: t('espacePrestataire.mesHoraires'),
      resume: horairesEnMots(t, declarations.openingHours),
      resumeTestId: 'prestataire-horaires-resume',
      testId: 'prestataire-modifier-horaires',
      vers: 'HORAIRES',
    });
  }
  // This row depends on the company details being present, not on the form of the file, and it has
  // no step in any state.
  if (societe) {
    // The district is unknown data; when it is not a non-empty string, the summary keeps the
    // manager alone.
    const quartier = record(societe.seat).district;
    const dirigeant = t('espacePrestataire.dirigeant', { nom: String(societe.managerName ?? '') });
    lignes.push({
      icone: 'immeuble',
      nom: t('espacePrestataire.monEntreprise'),
      resume: typeof quartier === 'string' && quartier !== '' ? `${dirigeant} · ${t('espacePrestataire.siegeA', { quartier })}` : dirigeant,
      testId: 'prestataire-mon-entreprise',
    });
  }
  // The plate is shown to individuals only, and an empty one gives no row.
  if (!entreprise && typeof declarations.vehiclePlate === 'string' && declarations.vehiclePlate !== '') {
    lignes.push({
      icone: 'camion',
      nom: t('espacePrestataire.monVehicule'),
      resume: t('espacePrestataire.plaqueResume', { plaque: declarations.vehiclePlate }),
      testId: 'prestataire-mon-vehicule',
    });
  }
  // Both variants share one test id, so the row is found the same way in either state. Settled, it
  // says the documents are approved and leads nowhere; otherwise it counts the pieces deposited
  // and opens their step.
  lignes.push(
    arrete
      ? {
          icone: 'document',
          nom: t('espacePrestataire.mesPieces'),
          resume: t('espacePrestataire.documentsApprouves'),
          resumeTon: 'succes',
          testId: 'prestataire-pieces-lien',
        }
      : {
          icone: 'document',
          nom: t('espacePrestataire.mesPieces'),
          resume: t('espacePrestataire.piecesDeposees', { count: vue.file.pieces.length }),
          testId: 'prestataire-pieces-lien',
          vers: 'PIECES',
        },
    {
      icone: 'bouclier',
      nom: t('espacePrestataire.confidentialiteEtConditions'),
      testId: 'parametres-confidentialite',
      vers: '/confidentialite',
    },
  );
  return lignes;
}
