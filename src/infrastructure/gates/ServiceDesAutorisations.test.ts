/*
 * Checks that a gate answers true only for a known capacity with a valid, open document, and false
 * in the other cases tried. Documents are written to an in-memory backend and read through the
 * real service, with read failures injected where needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { ServiceDesAutorisations } from './ServiceDesAutorisations';

/**
 * A valid open gate; the closed and malformed cases are made from it by changing one thing.
 */
const OUVERTE = { ouverte: true, go: 'Ouverture générale', depuis: '2026-03-01T08:00:00.000Z' };

let backend: LocalBackendHandle;
let reader: ServiceDesAutorisations;

beforeEach(() => {
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
  reader = new ServiceDesAutorisations(backend.documents);
});

describe('ServiceDesAutorisations', () => {
  it('opens a known capacity whose document is valid', async () => {
    await backend.documents.set('autorisations/recharges', OUVERTE);
    expect(await reader.estOuverte('recharges')).toBe(true);
  });

  // The malformed gate still says `ouverte: true`; the extra field alone must close it.
  it.each([
    ['no document', undefined],
    ['a closed gate', { ...OUVERTE, ouverte: false }],
    ['a malformed gate', { ...OUVERTE, commentaire: 'test' }],
  ])('closes on %s', async (_cas, document) => {
    if (document) await backend.documents.set('autorisations/releve-du-solde', document);
    expect(await reader.estOuverte('releve-du-solde')).toBe(false);
  });

  it('closes a capacity outside the list without reading', async () => {
    // The stored gate is valid, so only the list of known capacities can refuse it.
    await backend.documents.set('autorisations/inconnue', OUVERTE);
    const lecture = vi.spyOn(backend.documents, 'get');
    expect(await reader.estOuverte('inconnue')).toBe(false);
    expect(lecture).not.toHaveBeenCalled();
  });

  it.each([['permission-denied'], ['unavailable']])('closes when the read fails with %s', async (code) => {
    // The gate is open in storage, which leaves the failed read as the only reason for false.
    await backend.documents.set('autorisations/recharges', OUVERTE);
    backend.documents.injectFailure('autorisations', 'read', code);
    expect(await reader.estOuverte('recharges')).toBe(false);
  });

  // The first false must not be remembered: the same reader has to see the document written
  // afterwards.
  it('reads again on every question', async () => {
    expect(await reader.estOuverte('recharges')).toBe(false);
    await backend.documents.set('autorisations/recharges', OUVERTE);
    expect(await reader.estOuverte('recharges')).toBe(true);
  });
});
