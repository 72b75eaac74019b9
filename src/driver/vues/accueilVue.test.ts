/*
 * Pins down the pure rules behind the driver's home: what the online switch does, which services
 * are offered, and which lines, flags, times and initials are shown. Most cases are tables in
 * which several conditions hold at once, so they fix the order of precedence as much as the
 * results. Lines of text are compared as the French sentences themselves.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { instance } from '../../texts/instance';
import {
  decisionDeBascule,
  etatDeLAccueil,
  initiales,
  ligneDEtat,
  servicesDuChoix,
  tempsEnLigne,
  texteDePositionDuChauffeur,
} from './accueilVue';

const t = instance.fixe('driver');

beforeAll(async () => {
  // The expected sentences come from this namespace, so it has to be loaded before the tests that
  // call t.
  await preparerLesTextes({ espaces: ['driver'] });
});

/**
 * Builds the smallest readable file: { moto: 'approved' } becomes { certifications: { moto: {
 * status: 'approved' } } }.
 */
const dossier = (statuts: Record<string, string>) => ({
  certifications: Object.fromEntries(Object.entries(statuts).map(([service, status]) => [service, { status }])),
});

describe('the online switch', () => {
  // All these cases are offline with a loaded file, so the statuses alone decide. One approval
  // goes online directly whatever the others say, two ask for a choice, and with none the most
  // advanced status picks the message.
  it.each<{ cas: string; statuts: Record<string, string>; decision: object }>([
    {
      cas: 'moto approved, taxi rejected',
      statuts: { moto: 'approved', taxi: 'rejected' },
      decision: { type: 'EN_LIGNE', service: 'moto' },
    },
    { cas: 'only shared approved', statuts: { shared: 'approved' }, decision: { type: 'EN_LIGNE', service: 'shared' } },
    { cas: 'moto and taxi approved', statuts: { moto: 'approved', taxi: 'approved' }, decision: { type: 'CHOIX' } },
    {
      cas: 'under review wins over pending',
      statuts: { taxi: 'under_review', moto: 'pending' },
      decision: { type: 'ERREUR', cle: 'accueil.dossierEnRevision' },
    },
    { cas: 'pending only', statuts: { moto: 'pending', taxi: 'rejected' }, decision: { type: 'ERREUR', cle: 'accueil.demandeEnExamen' } },
    { cas: 'nothing approved', statuts: { moto: 'rejected' }, decision: { type: 'ERREUR', cle: 'accueil.aucunServiceApprouve' } },
  ])('$cas', ({ statuts, decision }) => {
    expect(decisionDeBascule({ enLigne: false, dossierEnChargement: false, dossier: dossier(statuts) })).toEqual(decision);
  });

  // These cases stop before any status is looked at. Going offline works even while the file loads
  // and is null, and a status at the top of the file does not replace the certifications.
  it.each([
    { cas: 'online goes offline', entree: { enLigne: true, dossierEnChargement: true, dossier: null }, decision: { type: 'HORS_LIGNE' } },
    {
      cas: 'a file still loading waits',
      entree: { enLigne: false, dossierEnChargement: true, dossier: null },
      decision: { type: 'ATTENDRE' },
    },
    {
      cas: 'no file',
      entree: { enLigne: false, dossierEnChargement: false, dossier: null },
      decision: { type: 'ERREUR', cle: 'accueil.dossierIllisible' },
    },
    {
      cas: 'a file without certifications',
      entree: { enLigne: false, dossierEnChargement: false, dossier: { status: 'approved' } },
      decision: { type: 'ERREUR', cle: 'accueil.dossierIllisible' },
    },
  ])('$cas', ({ entree, decision }) => {
    expect(decisionDeBascule(entree)).toEqual(decision);
  });

  it('offers the approved services in the chooser’s order, never the shared one', () => {
    // Taxi comes first in the file but moto first in the result, since the table sets the order.
    // Shared is approved yet absent from the table, and cargo is only pending.
    expect(servicesDuChoix(dossier({ taxi: 'approved', shared: 'approved', moto: 'approved', cargo: 'pending' })).map((s) => s.id)).toEqual(
      ['moto', 'taxi'],
    );
  });
});

describe('the home’s lines', () => {
  // The first rows give a name or a settled state along with an availability, to show that
  // availability wins. The later rows have none, so the name is tried first and then the naming
  // state.
  it.each([
    { disponibilite: 'ABSENT', nom: 'Poste', etat: 'NOMMEE', texte: 'Position indisponible', alerte: true },
    { disponibilite: 'INDISPONIBLE', nom: null, etat: 'NOMMEE', texte: 'Position indisponible', alerte: true },
    { disponibilite: 'VERIFICATION', nom: 'Poste', etat: 'NOMMEE', texte: 'Vérification de votre position…', alerte: false },
    { disponibilite: null, nom: 'Poste centrale', etat: 'NOMMEE', texte: 'Poste centrale', alerte: false },
    { disponibilite: null, nom: null, etat: 'INDISPONIBLE', texte: 'Position indisponible', alerte: true },
    { disponibilite: null, nom: null, etat: 'RECHERCHE', texte: 'Recherche de votre position…', alerte: false },
    { disponibilite: null, nom: null, etat: 'NOMMEE', texte: 'Votre position', alerte: false },
  ] as const)('position line: $disponibilite, $nom, $etat', ({ disponibilite, nom, etat, texte, alerte }) => {
    expect(texteDePositionDuChauffeur(t, { disponibilite, nom, etat })).toEqual({ texte, alerte });
  });

  it('reads "Commandes suspendues" online and suspended, without glow', () => {
    const etat = etatDeLAccueil({
      enLigne: true,
      presenceEnChargement: false,
      dossierEnChargement: false,
      suspendu: true,
      disponibilite: null,
    });
    // Without the suspension, online with no availability would count as ready.
    expect(etat.pretARecevoir).toBe(false);
    // Suspension hides the place name, and in the last case being offline hides it too.
    expect(ligneDEtat(t, { enLigne: true, suspendu: true, pret: false, nom: 'Poste', disponibilite: null })).toBe('Commandes suspendues');
    expect(ligneDEtat(t, { enLigne: true, suspendu: false, pret: true, nom: 'Poste', disponibilite: null })).toBe('Poste');
    expect(ligneDEtat(t, { enLigne: false, suspendu: false, pret: false, nom: 'Poste', disponibilite: null })).toBe('Hors ligne');
  });

  it('disables the switch while presence loads, or offline while the file loads', () => {
    const base = { suspendu: false, disponibilite: null };
    // Going online needs the file in order to pick a service; going offline does not, so the next
    // case stays enabled.
    expect(etatDeLAccueil({ ...base, enLigne: false, presenceEnChargement: false, dossierEnChargement: true }).basculeInactive).toBe(true);
    expect(etatDeLAccueil({ ...base, enLigne: true, presenceEnChargement: false, dossierEnChargement: true }).basculeInactive).toBe(false);
    expect(etatDeLAccueil({ ...base, enLigne: true, presenceEnChargement: true, dossierEnChargement: false }).basculeInactive).toBe(true);
  });

  // 3,725 s is one hour and 125 s, which leaves two full minutes; the last 5 s are dropped, not
  // rounded.
  it.each([
    [undefined, '0h00'],
    [59, '0h00'],
    [3_600, '1h00'],
    [3_725, '1h02'],
  ])('time online of %s s reads %s', (secondes, texte) => {
    expect(tempsEnLigne(secondes)).toBe(texte);
  });

  // Spaces around a name are ignored, a blank part is skipped, and two blank parts give an empty
  // string.
  it.each([
    ['awa', ' ngono ', 'AN'],
    ['', 'Biya', 'B'],
    ['  ', undefined, ''],
  ])('initials of %j %j are %j', (prenom, nom, attendu) => {
    expect(initiales(prenom, nom)).toBe(attendu);
  });
});
