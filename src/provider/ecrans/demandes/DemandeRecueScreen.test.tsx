/*
 * Runs the request detail screen against the local backend, from a provider's offer to the end of
 * the agreement. Two clocks are at play: the faked Date is the phone's, and the SettableClock
 * given to the backend is the server's. Moving one without the other lets the tests tell a
 * deadline noticed by the screen from one refused by the server. Backend scenarios play the
 * customer's side, and the last test replaces the backend's call function to lose one sending.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Route } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DELAI_DE_REPONSE_MS } from '../../../../local/server/magasinDeLEchange';
import { SettableClock } from '../../../../local/backend/Clock';
import {
  SCENARIO_CONCLUSION,
  SCENARIO_DEMANDE_D_OBJET,
  SCENARIO_DEMANDE_DE_DEMENAGEMENT,
  SCENARIO_DEMANDE_DE_REDUCTION,
} from '../../../../local/server/scenariosDeLEchange';
import { chemins, cheminDeLaPrestation } from '../../../shell/routeur/chemins';
import { rendreLEcran, unBanc, type BancDeTest } from '../../../test/rendreLEcran';
import DemandeRecueScreen from './DemandeRecueScreen';

const DEBUT = Date.parse('2026-12-16T09:00:00.000Z');
const JOUR_MS = 24 * 60 * 60 * 1000;
/**
 * The screen is mounted under its real route pattern so that the request id comes from the path,
 * as it does in the application.
 */
const routes = [<Route key="prestation" path={chemins.prestation} element={<DemandeRecueScreen />} />];

/**
 * The order matters: the server clock is set before the scenario runs, so the request is created
 * at DEBUT, and the screen is rendered last because its path needs the id the scenario returns.
 */
async function ouvrir(compte: 'entreprise' | 'prestataire', scenario: string) {
  const clock = new SettableClock();
  clock.set(DEBUT);
  const banc: BancDeTest = await unBanc({ compte, clock });
  const { serviceRequestId } = (await banc.backend.scenarios.run(scenario)) as { serviceRequestId: string };
  await rendreLEcran(routes, { banc, chemin: cheminDeLaPrestation(serviceRequestId), espaces: ['services'] });
  return { banc, clock, serviceRequestId };
}

const saisir = (testId: string, valeur: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: valeur } });
/**
 * French amounts are written with no-break spaces, U+202F or U+00A0. Turning them into plain
 * spaces lets a test look for '25 000 FCFA' as typed on a keyboard; null becomes an empty string.
 */
const sansInsecables = (texte: string | null) => (texte ?? '').replace(/[\u202F\u00A0]/g, ' ');

/**
 * Ending an agreement takes two clicks, the action and then its confirmation. Nothing here waits
 * for the server, so callers must wait for the outcome themselves.
 */
async function confirmer(action: 'terminer' | 'absent' | 'annuler') {
  fireEvent.click(screen.getByTestId(`demande-recue-fin-${action}`));
  fireEvent.click(screen.getByTestId('demande-recue-fin-oui'));
}

describe('the request detail on the local backend', () => {
  // The phone's clock reads the same day as the local server's, which the deadlines are drawn on.
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, which the polling of findBy and waitFor relies
    // on.
    vi.useFakeTimers({ toFake: ['Date'], now: DEBUT });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes the offer form of a request past its deadline on the phone’s clock', async () => {
    // One second past the deadline on the phone, while ouvrir leaves the server clock at DEBUT.
    // The form can therefore close here only by the phone's own reading of the time.
    vi.setSystemTime(DEBUT + DELAI_DE_REPONSE_MS + 1_000);
    await ouvrir('prestataire', SCENARIO_DEMANDE_D_OBJET);
    expect((await screen.findByTestId('demande-recue-expiree')).textContent).toBe(
      'Cette demande a expiré : le délai de réponse est passé, elle n’accepte plus d’offre.',
    );
    // The browser disables every field of a disabled fieldset (this document model does not).
    expect(screen.getByTestId('demande-recue-prix').closest('fieldset')?.disabled).toBe(true);
    expect(screen.getByTestId('demande-recue-envoyer')).toHaveProperty('disabled', true);
  });

  it('tells an offer refused as too late by its own text, and closes the form', async () => {
    const { clock } = await ouvrir('prestataire', SCENARIO_DEMANDE_D_OBJET);
    // Waits for the price field to appear, then passes its own test id back to saisir, which looks
    // it up without waiting.
    saisir((await screen.findByTestId('demande-recue-prix')).dataset.testid ?? '', '5 000');
    // The phone still reads DEBUT, so before the sending the screen sees no expiry. This makes the
    // refusal below the server's doing.
    expect(screen.queryByTestId('demande-recue-expiree')).toBeNull();
    // This phone's clock is behind the server's.
    clock.set(DEBUT + DELAI_DE_REPONSE_MS + 1_000);
    fireEvent.click(screen.getByTestId('demande-recue-envoyer'));
    expect((await screen.findByTestId('demande-recue-erreur')).textContent).toBe(
      'Le délai de réponse à cette demande est passé : vous ne pouvez plus y répondre.',
    );
    expect(screen.getByTestId('demande-recue-expiree')).toBeTruthy();
    expect(screen.getByTestId('demande-recue-envoyer')).toHaveProperty('disabled', true);
  });

  it('carries a house move from the offer to the discount, the agreement and its end on the local clock', async () => {
    const { banc, clock } = await ouvrir('entreprise', SCENARIO_DEMANDE_DE_DEMENAGEMENT);
    const detail = await screen.findByTestId('demande-recue-detail');
    expect(detail.textContent).toContain('🗓️ Quand : jeudi 17/12');
    expect(screen.getByTestId('demande-recue-jour-promis').textContent).toBe('🗓️ Le jour demandé : jeudi 17/12');
    // The customer already fixed the day, so the offer asks for an hour and has no day field.
    expect(screen.queryByTestId('demande-recue-jour')).toBeNull();

    // Number('1e4') would be 10000, but the form must not take that notation as a price. The hour
    // is filled in before the check, and correcting the price to '25 000' is then enough to let
    // the offer go.
    saisir('demande-recue-prix', '1e4');
    saisir('demande-recue-heure', '08:30');
    expect(screen.getByTestId('demande-recue-envoyer')).toHaveProperty('disabled', true);
    saisir('demande-recue-prix', '25 000');
    fireEvent.click(screen.getByTestId('demande-recue-reduction-possible'));
    fireEvent.click(screen.getByTestId('demande-recue-envoyer'));
    const envoyee = await screen.findByTestId('demande-recue-offre-envoyee');
    expect(sansInsecables(envoyee.textContent)).toContain('Votre offre : 25 000 FCFA');

    // The scenario acts for the customer on the backend. The test does not render again, so the
    // request for a discount has to reach the open screen by itself.
    await banc.backend.scenarios.run(SCENARIO_DEMANDE_DE_REDUCTION);
    const reduction = await screen.findByTestId('demande-recue-reduction');
    expect(sansInsecables(reduction.textContent)).toContain('🤝 Le client demande une réduction sur 25 000 FCFA');
    // A decimal price must keep the button disabled, just as the exponent did in the first offer.
    saisir('demande-recue-nouveau-prix', '12.5');
    expect(screen.getByTestId('demande-recue-envoyer-nouveau-prix')).toHaveProperty('disabled', true);
    saisir('demande-recue-nouveau-prix', '22 000');
    fireEvent.click(screen.getByTestId('demande-recue-envoyer-nouveau-prix'));
    await waitFor(() => expect(sansInsecables(screen.getByTestId('demande-recue-offre-envoyee').textContent)).toContain('22 000 FCFA'));

    await banc.backend.scenarios.run(SCENARIO_CONCLUSION);
    const accord = await screen.findByTestId('demande-recue-accord');
    expect(accord.textContent).toContain('✅ Accord confirmé');
    expect(screen.getByTestId('demande-recue-client').textContent).not.toBe('');
    expect(screen.getByTestId('demande-recue-origin').textContent).toContain('1. Départ — ');
    // The day and hour promised in the offer, kept through the new price.
    expect(screen.getByTestId('demande-recue-prevu').textContent).toBe('🗓️ Prévu jeudi 17 décembre à 08:30');

    // The server clock still reads 16 December and the service is planned for the 17th, so both
    // completion and absence are refused, each with its own text.
    await confirmer('terminer');
    expect((await screen.findByTestId('demande-recue-fin-erreur')).textContent).toContain(
      'La date prévue pour cette prestation n’est pas encore arrivée',
    );
    await confirmer('absent');
    await waitFor(() => expect(screen.getByTestId('demande-recue-fin-erreur').textContent).toContain('Le client n’est pas encore attendu'));

    // Two days bring the server clock to 18 December at 09:00 UTC, beyond the 24 hours after the
    // planned hour that the expected text mentions.
    clock.set(DEBUT + 2 * JOUR_MS);
    await confirmer('absent');
    // The agreement read again after the declaration still reads as the late absence, never as done.
    await waitFor(() =>
      expect(screen.getByTestId('demande-recue-fin-constat').textContent).toBe(
        'Absence signalée (déclarée plus de 24 h après l’heure prévue).',
      ),
    );
    expect(screen.getByTestId('demande-recue-accord').textContent).not.toContain('Prestation réalisée');
    // The earlier refusals must not linger once a declaration has been accepted.
    expect(within(screen.getByTestId('demande-recue-accord')).queryByTestId('demande-recue-fin-erreur')).toBeNull();
  }, 30_000);

  it('keeps the offer identifier until the server answers, so a retry after a lost call is the same offer', async () => {
    const { banc, serviceRequestId } = await ouvrir('prestataire', SCENARIO_DEMANDE_D_OBJET);
    const fonctions = banc.backend.functions;
    // Bound and kept before the replacement below, which still needs the real function; calling
    // fonctions.call from inside it would call itself without end.
    const appelReel = fonctions.call.bind(fonctions);
    const envois: Record<string, unknown>[] = [];
    let perdre = true;
    // Records each sending of an offer and throws on the first before the server sees it. Other
    // calls, and the second sending, go through to the real function.
    fonctions.call = (async (fonction: string, charge: Record<string, unknown>) => {
      if (fonction === 'serviceExchangeSubmitProposal') {
        envois.push(charge);
        if (perdre) {
          perdre = false;
          throw new Error('deadline-exceeded');
        }
      }
      return appelReel(fonction, charge);
    }) as typeof fonctions.call;

    saisir((await screen.findByTestId('demande-recue-prix')).dataset.testid ?? '', '5 000');
    fireEvent.click(screen.getByTestId('demande-recue-envoyer'));
    expect((await screen.findByTestId('demande-recue-erreur')).textContent).toBe('Une erreur est survenue. Réessayez.');
    // The button must become usable again after the loss, otherwise the retry below would click a
    // disabled button and send nothing.
    await waitFor(() => expect(screen.getByTestId('demande-recue-envoyer')).toHaveProperty('disabled', false));
    fireEvent.click(screen.getByTestId('demande-recue-envoyer'));
    await screen.findByTestId('demande-recue-offre-envoyee');

    expect(envois).toHaveLength(2);
    // Equality of the whole payload covers the proposal id too: a fresh id on the retry would make
    // the two differ.
    expect(envois[1]).toEqual(envois[0]);
    // The server answers a second sending of the same identifier as the first, without a second offer.
    await appelReel('serviceExchangeSubmitProposal', envois[0]!);
    const sollicitations = (await appelReel('serviceExchangeProviderSolicitationsView', {})) as {
      request: { serviceRequestId: string };
      openProposal?: { proposalId: string };
    }[];
    // Comparing with a one-element array checks two things at once: the request appears a single
    // time, and its open offer carries the id of the very first sending, the one that was lost.
    expect(sollicitations.filter((s) => s.request.serviceRequestId === serviceRequestId).map((s) => s.openProposal?.proposalId)).toEqual([
      envois[0]!.proposalId,
    ]);
  });
});
