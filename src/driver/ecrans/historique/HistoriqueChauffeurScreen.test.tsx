/*
 * Renders the history screen on the demo data, once in French and once in English, and walks
 * through its three tabs in order. It checks how prices are written, which decisions the timeline
 * keeps, and one translated tile label.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { rendreLEcran, unBanc } from '../../../test/rendreLEcran';
import { HistoriqueChauffeurScreen } from './HistoriqueChauffeurScreen';

/**
 * The readers are arrow functions around the services, so each method still runs on its own
 * service object.
 */
async function afficherLHistorique(langue: 'fr' | 'en') {
  const banc = await unBanc();
  const { driverQueryService, rideQueryService, depotDesSignalements } = banc.services.driver;
  const lecteurs = {
    getDriverRideHistory: (id: string, limite?: number) => rideQueryService.getDriverRideHistory(id, limite),
    getDriverStatusHistory: (id: string) => driverQueryService.getDriverStatusHistory(id),
    getDriverStatistics: (id: string) => driverQueryService.getDriverStatistics(id),
  };
  await rendreLEcran(<HistoriqueChauffeurScreen surRetour={() => undefined} lecteurs={lecteurs} depot={depotDesSignalements} />, {
    banc,
    langue,
    espaces: ['driver'],
  });
}

describe('the driver’s history, in both languages', () => {
  // The French pattern accepts plain, narrow and non-breaking spaces between digits, as in 2 500
  // FCFA; the English one accepts commas, as in 2,500 FCFA. An amount ending in XAF fails both.
  it.each([
    { langue: 'fr', devise: /^\d[\d\s\u202F\u00A0]* FCFA$/, etapes: ['Approuvé', 'En révision'], annulees: 'Annulées' },
    { langue: 'en', devise: /^\d[\d,]* FCFA$/, etapes: ['Approved', 'Under review'], annulees: 'Cancelled' },
  ] as const)('writes FCFA, one step per decision and $annulees in $langue', async ({ langue, devise, etapes, annulees }) => {
    await afficherLHistorique(langue);

    // The demo rides store their price in the currency's code, XAF.
    const cartes = await screen.findAllByTestId('carte-historique');
    const prix = cartes.filter((carte) => carte.dataset.etat === 'COMPLETED').map((carte) => carte.querySelector('.zh-prix strong'));
    // Without this check, an empty list would let the loop below pass without testing anything.
    expect(prix.length).toBeGreaterThan(0);
    for (const montant of prix) expect(montant?.textContent).toMatch(devise);

    // The demo approval wrote an entry for the certification and one for the file at the same instant.
    fireEvent.click(screen.getByTestId('driver-admin-history-tab'));
    // The whole list is compared, so an extra step for the second entry, or another order, fails.
    await waitFor(() =>
      expect(screen.getAllByTestId('carte-statut').map((etape) => etape.querySelector('.zh-badge')?.textContent)).toEqual(etapes),
    );

    fireEvent.click(screen.getByTestId('driver-stats-tab'));
    const tuile = await screen.findByTestId('statistique-annulees');
    expect(tuile.querySelector('.zh-etiquette')?.textContent).toBe(annulees);
  });
});
