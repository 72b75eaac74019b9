/*
 * Drives the provider space's reducer through sequences of actions and checks the state that
 * results. Most cases start from a file that has been read and a known profile, since the step is
 * chosen only once both have arrived. They cover where each kind of file lands, what typing keeps
 * or loses when a file is answered, and how failures and the two busy flags behave. The last table
 * covers the online flag, which is computed from the file outside the reducer.
 */
import { describe, expect, it } from 'vitest';
import { unDossierPrestataire } from '../../test/builders/unDossierPrestataire';
import type { ProviderFileView } from '../sources/vueDuDossierPrestataire';
import {
  ETAT_INITIAL_DE_L_ESPACE,
  enLigneDuDossier,
  etatSuivantDeLEspace,
  type ActionDeLEspace,
  type EtatDeLEspace,
} from './etatDeLEspacePrestataire';
import { etatRetourAuxParametres } from './retourAuxParametres';

// A light mover on a tricycle unless the case says otherwise.
const DEMENAGEMENT = { capabilities: [{ serviceId: 'object-moving', capacityClasses: ['LIGHT_LOAD'] }], vehicleTypes: ['tricycle'] };
/**
 * `file` is spread after the default declarations, so a case that passes its own `declarations`
 * replaces the mover's entirely; `{}` then means no service at all.
 */
const dossier = (status: string, file: Record<string, unknown> = {}, autres: Partial<ProviderFileView> = {}) =>
  unDossierPrestataire(status, { declarations: DEMENAGEMENT, ...file }, autres);

/**
 * Replays the actions in order from the given state, passing each result to the next, as the
 * screen's dispatches would.
 */
const apres = (etat: EtatDeLEspace, ...actions: ActionDeLEspace[]) => actions.reduce(etatSuivantDeLEspace, etat);
/**
 * `etatALArrivee` is whatever state the navigation brought. Null stands for an ordinary arrival,
 * and `etatRetourAuxParametres` asks for the settings.
 */
const profil = (identiteComplete: boolean, etatALArrivee: unknown = null): ActionDeLEspace => ({
  type: 'profilConnu',
  identiteComplete,
  etatALArrivee,
});
/**
 * Runs the usual opening: the file is read, then a complete profile arrives and the step is
 * chosen. Extra actions apply after that.
 */
const place = (vue: ProviderFileView | null, ...actions: ActionDeLEspace[]) =>
  apres(ETAT_INITIAL_DE_L_ESPACE, { type: 'lu', vue }, profil(true), ...actions);

describe('the provider space state', () => {
  // Two rows are less obvious. A company goes to SERVICES even though its identity is incomplete,
  // and the wish to return to the settings is honoured for an admitted file but not for one under
  // review.
  it.each<[string, ProviderFileView | null, boolean, unknown, string]>([
    ['no file', null, true, null, 'FORME'],
    ['an individual without a photo', dossier('REGISTERING'), false, null, 'IDENTITE'],
    ['a company without services', dossier('REGISTERING', { form: 'COMPANY', declarations: {} }), false, null, 'SERVICES'],
    ['a registering individual', dossier('REGISTERING'), true, null, 'PIECES'],
    ['an admitted file', dossier('ADMITTED'), true, null, 'ADMIS'],
    ['an admitted file asked back to its settings', dossier('ADMITTED'), true, etatRetourAuxParametres, 'PARAMETRES'],
    ['a file under review asked back to the settings', dossier('UNDER_REVIEW'), true, etatRetourAuxParametres, 'ATTENTE'],
  ])('places %s on its step once the profile is known', (_cas, vue, identite, arrivee, etape) => {
    // Checked before the profile arrives: the read is done, yet the step is still null, so no step
    // can be shown too early.
    const lu = apres(ETAT_INITIAL_DE_L_ESPACE, { type: 'lu', vue });
    expect(lu).toMatchObject({ lecture: 'faite', etape: null });
    expect(apres(lu, profil(identite, arrivee)).etape).toBe(etape);
  });

  // `profil(false)` would send a newly read file to the identity step. It changes nothing here
  // because the first profile already used up the waiting file.
  it('chooses the step once a read: a later profile leaves the step moved to', () => {
    const etat = place(dossier('ADMITTED'), { type: 'etape', etape: 'PARAMETRES' }, profil(false));
    expect(etat.etape).toBe('PARAMETRES');
  });

  // The counter goes from 0 to 1 on the retry, since the opening sequence does not touch it. That
  // new number is what asks for another read.
  it('shows the read failure, and the retry empties the step and asks another read', () => {
    const echouee = apres(place(null), { type: 'lectureEchouee' });
    expect(echouee.lecture).toBe('echouee');
    expect(apres(echouee, { type: 'relire' })).toMatchObject({ lecture: 'enCours', etape: null, lectures: 1 });
  });

  it('fills the forms from the file read, and keeps what is typed until a file is answered', () => {
    const company = { legalName: 'Gaz du Centre SARL', seat: { address: 'Mvog-Mbi' } };
    const lu = place(dossier('REGISTERING', { form: 'COMPANY', company }));
    expect(lu.formulaires.declarations.services).toEqual(['object-moving']);
    expect(lu.formulaires.entreprise).toMatchObject({ legalName: 'Gaz du Centre SARL', adresse: 'Mvog-Mbi' });

    // Monday is sent twice around Tuesday: the first adds it and the second removes it, leaving
    // only TUE.
    const tape = apres(
      lu,
      { type: 'declarations', changement: { services: ['object-moving', 'gas-delivery'] } },
      { type: 'entreprise', changement: { legalName: 'Gaz du Centre' } },
      { type: 'jour', jour: 'MON' },
      { type: 'jour', jour: 'TUE' },
      { type: 'jour', jour: 'MON' },
      { type: 'horaires', changement: { ouverture: '08:00' } },
    );
    expect(tape.formulaires.declarations.services).toEqual(['object-moving', 'gas-delivery']);
    expect(tape.formulaires.entreprise.legalName).toBe('Gaz du Centre');
    expect(tape.formulaires.horaires).toMatchObject({ jours: ['TUE'], ouverture: '08:00' });

    // A success without a file moves the step and leaves the forms alone. `toBe` checks that it is
    // the very same object, so nothing typed was rebuilt.
    const sansDossier = apres(tape, { type: 'appel' }, { type: 'appelReussi', suivante: 'HORAIRES' });
    expect(sansDossier).toMatchObject({ etape: 'HORAIRES', occupe: false });
    expect(sansDossier.formulaires).toBe(tape.formulaires);

    // The answered file has no company, so the typed legal name is replaced by an empty one: what
    // the server holds wins over what was typed. With no `suivante`, the step stays where it was.
    const repondu = apres(tape, { type: 'appel' }, { type: 'appelReussi', vue: dossier('REGISTERING', { form: 'COMPANY' }) });
    expect(repondu.formulaires.entreprise.legalName).toBe('');
    expect(repondu.etape).toBe(lu.etape);
  });

  // The error survives the end of the failed call so it can be read, and goes away when the next
  // call starts.
  it('is busy during a call and clears the previous failure, and a refusal leaves the step with its text', () => {
    const refuse = apres(place(null), { type: 'appel' }, { type: 'appelEchoue', erreur: 'Refusé' });
    expect(refuse).toMatchObject({ occupe: false, erreur: 'Refusé', etape: 'FORME' });
    expect(apres(refuse, { type: 'appel' })).toMatchObject({ occupe: true, erreur: null });
  });

  // An emptied name is kept as '' and not turned back into null, because null means that nothing
  // was typed and the profile's name still applies. The photo flag moves without touching
  // `occupe`.
  it('keeps the names typed apart from the profile, and the photo deposit its own busy flag', () => {
    const etat = apres(place(null), { type: 'prenom', valeur: 'Awa' }, { type: 'nom', valeur: '' }, { type: 'photo' });
    expect(etat).toMatchObject({ prenomSaisi: 'Awa', nomSaisi: '', photoEnCours: true, occupe: false });
    expect(apres(etat, { type: 'photoRefusee', erreur: 'Non déposée' })).toMatchObject({ photoEnCours: false, erreur: 'Non déposée' });
    expect(apres(etat, { type: 'photoDeposee' }).photoEnCours).toBe(false);
  });

  // Undefined and false are different answers: undefined means the file says nothing about being
  // online, while false is a real answer. The company and the file under review both carry a true
  // flag and still give false.
  it.each<[string, ProviderFileView | null, boolean | undefined]>([
    ['no file', null, undefined],
    ['an answer without the flag', dossier('ADMITTED'), undefined],
    ['an admitted individual online', dossier('ADMITTED', {}, { online: true }), true],
    ['an admitted individual offline', dossier('ADMITTED', {}, { online: false }), false],
    ['a company whatever its flag says', dossier('ADMITTED', { form: 'COMPANY' }, { online: true }), false],
    ['an individual under review', dossier('UNDER_REVIEW', {}, { online: true }), false],
  ])('sets the online flag from %s', (_cas, vue, attendu) => {
    expect(enLigneDuDossier(vue)).toBe(attendu);
  });
});
