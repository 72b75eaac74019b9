/*
 * Checks that reading the provider file's status ends in one of three answers: the status, null
 * for an account without a file, or `lu: false` after a failure. The loader is a parameter, so the
 * module load and the file read can each be made to fail on their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderFileView } from '../../provider/sources/vueDuDossierPrestataire';
import { lectureDuStatutPrestataire } from './lectureDuStatutPrestataire';

const vue = (status: string): ProviderFileView => ({ status, file: { openedAt: new Date(), pieces: [] }, history: [] });
/**
 * Two stages, as in production: the outer function resolves like a loaded module, and only
 * `ownFile` inside it may then reject.
 */
const module = (ownFile: () => Promise<ProviderFileView | null>) => async () => ({ espacePrestataire: { ownFile } });

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the provider file status read of role resolution', () => {
  it.each([
    ['a file', module(async () => vue('UNDER_REVIEW')), { lu: true, statut: 'UNDER_REVIEW' }],
    ['no file', module(async () => null), { lu: true, statut: null }],
    ['a refused read', module(() => Promise.reject(new Error('refus'))), { lu: false }],
    ['a module that does not load', () => Promise.reject(new Error('chunk')), { lu: false }],
  ])('answers %s', async (_cas, charger, attendu) => {
    expect(await lectureDuStatutPrestataire(charger)).toEqual(attendu);
  });

  // The answer itself carries no cause, so the warning is the one place where the original error
  // survives.
  it('logs why the status stays unknown', async () => {
    const echec = new Error('refus');
    await lectureDuStatutPrestataire(module(() => Promise.reject(echec)));
    expect(console.warn).toHaveBeenCalledWith('[P-PRE] dossier prestataire illisible : son état reste inconnu.', echec);
  });
});
