import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router';
import { describe, expect, it } from 'vitest';
import { SettableClock } from '../../../../local/backend/Clock';
import { SCENARIO_CONCLUSION, SCENARIO_DEMANDE_DE_DEMENAGEMENT } from '../../../../local/server/scenariosDeLEchange';
import { chemins } from '../../../shell/routeur/chemins';
import { ouSuisJe, rendreLEcran, unBanc } from '../../../test/rendreLEcran';
import { nouvelIdentifiant } from '../../sources/nouvelIdentifiant';
import DemandesRecuesScreen from './DemandesRecuesScreen';

const routes = [<Route key="liste" path={chemins.prestations} element={<DemandesRecuesScreen />} />];
const ATTENTE_D_UNE_LECTURE = { timeout: 8_000 };

async function unMondeAvecUneDemande() {
  const clock = new SettableClock();
  clock.set(Date.parse('2026-12-16T09:00:00.000Z'));
  const banc = await unBanc({ compte: 'entreprise', clock });
  const { serviceRequestId } = (await banc.backend.scenarios.run(SCENARIO_DEMANDE_DE_DEMENAGEMENT)) as { serviceRequestId: string };
  return { banc, serviceRequestId };
}

describe('the jobs list on the local backend', () => {
  it('shows a new request, then moves to the jobs in progress by itself once the customer concludes', async () => {
    const { banc, serviceRequestId } = await unMondeAvecUneDemande();
    await rendreLEcran(routes, { banc, chemin: chemins.prestations, espaces: ['services'] });
    const carte = await screen.findByTestId(`demande-recue-${serviceRequestId}`);
    expect(carte.textContent).toContain('Déménagement : Studio');
    expect(carte.textContent).toContain('Répondez avant');
    expect(screen.getByTestId('demandes-recues-onglet-nouvelles').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('demandes-recues-onglet-en-cours-nombre').textContent).toBe('0');

    const echange = (await banc.services.chargerLEchange()).echangeDuPrestataire;
    await echange.submitProposal({
      proposalId: nouvelIdentifiant('prop'),
      serviceRequestId,
      servicePriceFcfa: 30000,
      promise: { kind: 'PROMISED_DATE', promisedAt: new Date('2026-12-17T09:00:00.000Z') },
    });
    await banc.backend.scenarios.run(SCENARIO_CONCLUSION);
    const enCours = await screen.findByTestId(`en-cours-${serviceRequestId}`, undefined, ATTENTE_D_UNE_LECTURE);
    expect(screen.getByTestId('demandes-recues-onglet-en-cours').getAttribute('aria-selected')).toBe('true');
    expect(within(enCours).getByTestId(`en-cours-${serviceRequestId}-quand`).textContent).toBe('Prévu jeudi 17 décembre à 10:00');
    expect(screen.getByTestId('demandes-recues-onglet-nouvelles-nombre').textContent).toBe('0');
    fireEvent.click(enCours);
    await waitFor(() => expect(ouSuisJe().chemin).toBe(`/prestations/${serviceRequestId}`));
  }, 20_000);
});
