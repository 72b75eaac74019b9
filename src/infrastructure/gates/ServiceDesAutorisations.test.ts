import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import { ServiceDesAutorisations } from './ServiceDesAutorisations';

const OUVERTE = { ouverte: true, go: 'Ouverture générale', depuis: '2026-03-01T08:00:00.000Z' };

let backend: LocalBackendHandle;
let reader: ServiceDesAutorisations;

beforeEach(() => {
  backend = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
  reader = new ServiceDesAutorisations(backend.db);
});

describe('ServiceDesAutorisations', () => {
  it('opens a known capacity whose document is valid', async () => {
    await backend.db.set('autorisations/recharges', OUVERTE);
    expect(await reader.estOuverte('recharges')).toBe(true);
  });

  it.each([
    ['no document', undefined],
    ['a closed gate', { ...OUVERTE, ouverte: false }],
    ['a malformed gate', { ...OUVERTE, commentaire: 'test' }],
  ])('closes on %s', async (_cas, document) => {
    if (document) await backend.db.set('autorisations/releve-du-solde', document);
    expect(await reader.estOuverte('releve-du-solde')).toBe(false);
  });

  it('closes a capacity outside the list without reading', async () => {
    await backend.db.set('autorisations/inconnue', OUVERTE);
    const lecture = vi.spyOn(backend.db, 'get');
    expect(await reader.estOuverte('inconnue')).toBe(false);
    expect(lecture).not.toHaveBeenCalled();
  });

  it.each([['permission-denied'], ['unavailable']])('closes when the read fails with %s', async (code) => {
    await backend.db.set('autorisations/recharges', OUVERTE);
    backend.db.injectFailure('autorisations', 'read', code);
    expect(await reader.estOuverte('recharges')).toBe(false);
  });

  it('reads again on every question', async () => {
    expect(await reader.estOuverte('recharges')).toBe(false);
    await backend.db.set('autorisations/recharges', OUVERTE);
    expect(await reader.estOuverte('recharges')).toBe(true);
  });
});
