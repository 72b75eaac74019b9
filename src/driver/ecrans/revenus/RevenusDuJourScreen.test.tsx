/*
 * Checks that the label beside the ride count agrees in number with it, in French and in English.
 * Each case stores one day's statistics in the bench's backend, then renders the screen with the
 * bench's own query service, so the figure travels the whole read path.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { COMPTES_DE_DEMO } from '../../../../local/world/accounts';
import { deposerLesStatistiquesDuJour } from '../../../test/builders/deposerLesStatistiquesDuJour';
import { rendreLEcran, unBanc } from '../../../test/rendreLEcran';
import { RevenusDuJourScreen } from './RevenusDuJourScreen';

const JOUR = '2026-03-01';

describe('a day of the driver’s earnings', () => {
  it.each([
    { langue: 'fr', courses: 1, texte: 'course terminée' },
    { langue: 'fr', courses: 3, texte: 'courses terminées' },
    { langue: 'en', courses: 1, texte: 'completed ride' },
    { langue: 'en', courses: 3, texte: 'completed rides' },
  ] as const)('in $langue, says $texte under $courses', async ({ langue, courses, texte }) => {
    const banc = await unBanc();
    // Stored before rendering, under the same driver and day that the screen will ask for.
    await deposerLesStatistiquesDuJour(banc.backend.documents, COMPTES_DE_DEMO.chauffeur.uid, JOUR, {
      completedRides: courses,
      driverRevenue: courses * 1_000,
      currency: 'FCFA',
    });
    await rendreLEcran(<RevenusDuJourScreen jour={JOUR} surRetour={() => undefined} lecteur={banc.services.driver.driverQueryService} />, {
      banc,
      langue,
      espaces: ['driver'],
    });

    const nombre = screen.getByTestId('revenus-courses');
    // The count shows a dash until the statistics arrive, so the label is read only after this
    // wait.
    await waitFor(() => expect(nombre.textContent).toBe(String(courses)));
    // Relies on the label being the element right after the number.
    expect(nombre.nextElementSibling?.textContent).toBe(texte);
  });
});
