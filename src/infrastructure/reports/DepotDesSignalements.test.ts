/*
 * Tests filing, reading and closing incident reports on a local backend with a fixed clock and a
 * signed-in driver. The filing cases go through the repository and inspect the stored document;
 * the reader cases write documents directly, so they can include missing times and odd values that
 * filing would not store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import type { DemandeDeSignalement } from '../../domain/reports/Signalement';
import { DepotDesSignalements } from './DepotDesSignalements';
import { connecterSurLeBackend } from '../../test/unBackendDeTest';

const T0 = Date.parse('2026-02-03T09:00:00Z');

let backend: LocalBackendHandle;
let depot: DepotDesSignalements;

/**
 * A valid report by default, with spaces around the comment to show the trimming; each case
 * changes only the fields it is about.
 */
const rapport = (modifs: Partial<DemandeDeSignalement> = {}): DemandeDeSignalement => ({
  rideId: 'course-1',
  auteur: 'DRIVER',
  auteurId: 'chauffeur-1',
  viseId: 'client-1',
  motif: 'MENACE_OU_AGRESSION',
  commentaire: '  Il a refusé de descendre.  ',
  ...modifs,
});

beforeEach(async () => {
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  backend.clock.set(T0);
  depot = new DepotDesSignalements(backend.documents, backend.auth);
  // Must be the same account as `auteurId` in the default report, otherwise filing is refused.
  await connecterSurLeBackend(backend, 'chauffeur-1');
});

describe('DepotDesSignalements.deposer', () => {
  it('files the report open, trimmed, under the ride and author', async () => {
    await depot.deposer(rapport());
    const doc = (await backend.documents.get('signalements/course-1_DRIVER')).data();
    // An exact match, so an unexpected extra field would fail as well.
    expect(doc).toEqual({
      rideId: 'course-1',
      auteur: 'DRIVER',
      auteurId: 'chauffeur-1',
      viseId: 'client-1',
      motif: 'MENACE_OU_AGRESSION',
      commentaire: 'Il a refusé de descendre.',
      statut: 'ouvert',
      creeLe: backend.documents.timestampFromMillis(T0),
    });
    expect(await depot.existe('course-1', 'DRIVER')).toBe(true);
    // The same ride has no report from the passenger: existence is judged per side.
    expect(await depot.existe('course-1', 'CLIENT')).toBe(false);
  });

  it('stores a blank comment as no comment', async () => {
    await depot.deposer(rapport({ commentaire: '    ' }));
    // Four spaces trim down to nothing, and the field is then left out instead of being stored
    // empty.
    expect((await backend.documents.get('signalements/course-1_DRIVER')).data()).not.toHaveProperty('commentaire');
  });

  it('refuses an invalid report before writing anything', async () => {
    await expect(depot.deposer(rapport({ motif: 'PAS_LE_BON_VEHICULE' }))).rejects.toMatchObject({
      name: 'SignalementInvalideError',
      message: 'Signalement refusé : motif inconnu « PAS_LE_BON_VEHICULE »',
    });
    expect(await depot.existe('course-1', 'DRIVER')).toBe(false);
  });

  // Each row breaks the match between author and session in its own way: the first removes the
  // session, the second names another author.
  it.each<[string, () => Promise<unknown>, Partial<DemandeDeSignalement>]>([
    ['nobody is signed in', () => backend.auth.signOut(), {}],
    ['the author named is another account', async () => {}, { auteurId: 'chauffeur-2' }],
  ])('refuses a report when %s', async (_cas, preparer, modifs) => {
    await preparer();
    await expect(depot.deposer(rapport(modifs))).rejects.toMatchObject({ name: 'SignalementInvalideError' });
    expect(await depot.existe('course-1', 'DRIVER')).toBe(false);
  });

  it('keeps the first report, and its handling, when the same side files again', async () => {
    await depot.deposer(rapport());
    // Handling the report first shows that a second filing resets neither the reason nor the
    // status.
    await depot.marquerTraite('course-1_DRIVER', 'admin-1');
    await expect(depot.deposer(rapport({ motif: 'AUTRE', commentaire: 'encore' }))).rejects.toMatchObject({
      name: 'SignalementDejaDeposeError',
      code: 'BUSINESS_RULE_VIOLATION',
    });
    expect((await backend.documents.get('signalements/course-1_DRIVER')).data()).toMatchObject({
      motif: 'MENACE_OU_AGRESSION',
      statut: 'traite',
      traitePar: 'admin-1',
    });
  });

  it('lets the passenger file on a ride the driver already reported', async () => {
    await depot.deposer(rapport());
    await connecterSurLeBackend(backend, 'client-1');
    // Filed under 'course-1_CLIENT', so it does not collide with the driver's 'course-1_DRIVER'.
    // The session was switched first because the author must be the signed-in account.
    await depot.deposer(rapport({ auteur: 'CLIENT', auteurId: 'client-1', viseId: 'chauffeur-1', motif: 'CONDUITE_DANGEREUSE' }));
    expect(await depot.existe('course-1', 'CLIENT')).toBe(true);
  });
});

describe('DepotDesSignalements readers', () => {
  // Bypasses the validation of `deposer` and leaves out status and filing time unless the case
  // supplies them.
  const ecrire = (id: string, champs: Record<string, unknown>) =>
    backend.documents.set(`signalements/${id}`, {
      rideId: id,
      auteur: 'DRIVER',
      auteurId: 'a',
      viseId: 'client-1',
      motif: 'AUTRE',
      ...champs,
    });

  it('lists the open reports newest first, those without a filing time last', async () => {
    await ecrire('ancien', { statut: 'ouvert', creeLe: backend.documents.timestampFromMillis(T0 - 60_000) });
    await ecrire('sans-date', { statut: 'ouvert' });
    await ecrire('recent', { statut: 'ouvert', creeLe: backend.documents.timestampFromMillis(T0) });
    // Has the same filing time as 'recent', so only its status can keep it out of the list.
    await ecrire('traite', { statut: 'traite', creeLe: backend.documents.timestampFromMillis(T0) });
    expect((await depot.ouverts()).map((s) => s.id)).toEqual(['recent', 'ancien', 'sans-date']);
  });

  it('reads every report aimed at an account, an unknown status as open', async () => {
    // The unknown status must read as 'ouvert' and the numeric comment must vanish from the
    // result, while the stored timestamp becomes a `Date`.
    await ecrire('r1', { statut: 'bizarre', commentaire: 42, creeLe: backend.documents.timestampFromMillis(T0) });
    await ecrire('r2', { viseId: 'autre' });
    expect(await depot.visant('client-1')).toEqual([
      {
        id: 'r1',
        rideId: 'r1',
        auteur: 'DRIVER',
        auteurId: 'a',
        viseId: 'client-1',
        motif: 'AUTRE',
        creeLe: new Date(T0),
        statut: 'ouvert',
      },
    ]);
  });

  it('marks a report handled with the administrator and the server time', async () => {
    await ecrire('r1', { statut: 'ouvert' });
    await depot.marquerTraite('r1', 'admin-1');
    // The clock has stood still since `beforeEach`, so the server time of the handling equals T0.
    expect((await backend.documents.get('signalements/r1')).data()).toMatchObject({
      statut: 'traite',
      traitePar: 'admin-1',
      traiteLe: backend.documents.timestampFromMillis(T0),
    });
  });
});
