import { afterEach, describe, expect, it } from 'vitest';
import { FunctionCallError } from '../../infrastructure/backend/ports';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { instance } from '../../texts/instance';
import { messageDErreur } from './messageDErreur';

const refus = (details?: unknown) => new FunctionCallError('functions/failed-precondition', 'refusé', details);

afterEach(async () => {
  await preparerLesTextes({ langue: 'fr' });
});

describe('messageDErreur', () => {
  it.each([
    { langue: 'fr', details: { appCode: 'SESSION_ABSENTE' }, texte: 'Votre session n’est plus active. Reconnectez-vous.' },
    {
      langue: 'fr',
      details: { appCode: 'NON', code: 'TROP_DE_DEMANDES' },
      texte: 'Trop de demandes en peu de temps. Réessayez dans quelques minutes.',
    },
    { langue: 'fr', details: { raison: 'AUTORISATION_FERMEE' }, texte: 'Bientôt disponible : ce service ouvrira prochainement.' },
    { langue: 'fr', details: { code: 'GENERIQUE' }, texte: 'Une erreur est survenue. Réessayez dans un instant.' },
    { langue: 'fr', details: undefined, texte: 'Une erreur est survenue. Réessayez dans un instant.' },
    { langue: 'en', details: { code: 'INTROUVABLE' }, texte: 'This item could not be found.' },
    { langue: 'en', details: { code: 'introuvable' }, texte: 'Something went wrong. Try again in a moment.' },
  ] as const)('shows, in $langue, for $details: $texte', async ({ langue, details, texte }) => {
    await preparerLesTextes({ langue });

    expect(messageDErreur(instance.fixe('common'), refus(details))).toBe(texte);
  });
});
