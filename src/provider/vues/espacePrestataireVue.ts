/*
 * Reads a provider's file to decide what name to show, which step follows a saved form, and which
 * lines sum up what was declared. The declarations are untyped data, so the small readers at the
 * top turn a missing file or a wrong shape into empty records and lists, and the rest builds on
 * them without further checks. The company test is shared by the name, the steps and the summary,
 * so a change to it moves all three.
 */
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import type { ProviderFileView } from '../sources/vueDuDossierPrestataire';
import { prestationsDeDeplacement, prestationsDesEntreprises } from './servicesProposables';
import { horairesEnMots, TERRAINS, TYPES_DE_VEHICULE, type EtapeDeLEspace } from './inscription';

type Enregistrement = Readonly<Record<string, unknown>>;
/**
 * Anything that is not a plain record, including null and arrays, reads as empty, so looking up a
 * field cannot throw.
 */
const record = (v: unknown): Enregistrement => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Enregistrement) : {});
const declarations = (vue: ProviderFileView | null | undefined) => record(vue?.file.declarations);
const capacites = (vue: ProviderFileView | null | undefined) =>
  (Array.isArray(declarations(vue).capabilities) ? (declarations(vue).capabilities as unknown[]) : []).map(record);

/**
 * The form stored in the file wins over the one picked on screen, which counts only while the file
 * has none. With neither, the provider is treated as an individual.
 */
export const estUneEntreprise = (vue: ProviderFileView | null | undefined, formeChoisie?: string | null): boolean =>
  (typeof vue?.file.form === 'string' ? vue.file.form : formeChoisie) === 'COMPANY';

export const declareLeService = (vue: ProviderFileView | null | undefined, serviceId: string): boolean =>
  capacites(vue).some((c) => c.serviceId === serviceId);

/** A company by its legal name, an individual by its profile's first name; none when blank. */
export function nomAffiche(
  vue: ProviderFileView | null | undefined,
  prenom: string | null | undefined,
  formeChoisie?: string | null,
): string | null {
  // `legalName` is untyped here, hence the string check on the next line. A company without a
  // legal name gets null and not the person's first name.
  const nom = estUneEntreprise(vue, formeChoisie) ? record(vue?.file.company).legalName : prenom;
  return typeof nom === 'string' && nom.trim() !== '' ? nom.trim() : null;
}

/**
 * The order of the tests is the path of a company: its identity first, then its opening hours,
 * then its documents. An admitted company that changes its declarations returns to ADMIS even
 * without hours, because that test comes before the one on hours. An individual goes straight to
 * the documents.
 */
export function etapeApresDeclaration(vue: ProviderFileView | null | undefined, formeChoisie?: string | null): EtapeDeLEspace {
  if (!estUneEntreprise(vue, formeChoisie)) return 'PIECES';
  if (vue?.file.company === undefined) return 'ENTREPRISE';
  if (vue.status === 'ADMITTED') return 'ADMIS';
  return declarations(vue).openingHours === undefined ? 'HORAIRES' : 'PIECES';
}

/**
 * Used once the company's identity is saved, so unlike `etapeApresDeclaration` it tests neither
 * the form nor the admission.
 */
export const etapeApresEntreprise = (vue: ProviderFileView | null | undefined): EtapeDeLEspace =>
  declarations(vue).openingHours === undefined ? 'HORAIRES' : 'PIECES';

/** The lines of what a file declares: vehicles with terrain, size classes, services without sizes, a company's hours. */
export function lignesDesDeclarations(t: FonctionDeTexte, vue: ProviderFileView | null | undefined): string[] {
  if (!vue) return [];
  const d = declarations(vue);
  const types = Array.isArray(d.vehicleTypes) ? d.vehicleTypes : [];
  const lignes: string[] = [];
  // Filtering the known types, and not the declared ones, gives a fixed display order and ignores
  // values this screen has no label for.
  const vehicules = TYPES_DE_VEHICULE.filter((v) => types.includes(v.valeur)).map((v) => `${v.icone} ${t(v.cle)}`);
  const terrain = TERRAINS.find((tr) => tr.valeur === d.terrain);
  // Vehicles and terrain share one line joined by ' · '. The terrain alone still makes a line, and
  // with neither there is no line.
  if (vehicules.length > 0 || terrain) lignes.push([...vehicules, ...(terrain ? [t(terrain.cle).toLowerCase()] : [])].join(' · '));
  // Pools the size classes of every capability, so the loop below matches by class alone and not
  // by the service that declared it.
  const classes = capacites(vue).flatMap((c) => (Array.isArray(c.capacityClasses) ? c.capacityClasses : []));
  for (const service of prestationsDeDeplacement)
    for (const taille of service.tailles) if (classes.includes(taille.classe)) lignes.push(t(taille.cle));
  // Services without sizes printed nothing in the loop above, so they get a line of their own here
  // when declared.
  for (const service of [...prestationsDeDeplacement, ...prestationsDesEntreprises]) {
    if (service.tailles.length === 0 && declareLeService(vue, service.id)) lignes.push(`${service.icone} ${t(service.cle)}`);
  }
  // Called without a chosen form, so hours appear only when the file itself says it is a company.
  if (estUneEntreprise(vue)) lignes.push(`🕒 ${horairesEnMots(t, d.openingHours)}`);
  return lignes;
}
