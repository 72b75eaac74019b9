/*
 * Drives the report entry and its sheet together, from the driver's side, against a store kept in
 * memory. The store exposes its list of reports, so a test can read what was sent or slip in a
 * report behind the screen's back. The three cases cover a sending that succeeds, one that the
 * store refuses, and the two situations in which no button is offered.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DemandeDeSignalement } from '../../../domain/reports/Signalement';
import { SignalementDejaDeposeError } from '../../../domain/reports/SignalementDejaDeposeError';
import { renderAvecTextes } from '../../../test/renderAvecTextes';
import { SignalementDeCourse, type SignalementDeCourseProps } from './SignalementDeCourse';

/**
 * Taken from the component's props, so the store below must follow whatever the component asks
 * for.
 */
type DepotDeSignalement = SignalementDeCourseProps['depot'];

/**
 * Holds just the fields the component picks from a ride. For a report by the driver, the author is
 * 'chauffeur-1' and the person reported is 'client-1'.
 */
const COURSE = { id: 'course-1', clientId: 'client-1', assignment: { driverId: 'chauffeur-1', dispatchId: 'd', assignedAt: new Date() } };

/** Reports kept in memory, one per ride and side, refused a second time as the store does. */
function unDepot(): DepotDeSignalement & { deposes: DemandeDeSignalement[] } {
  const deposes: DemandeDeSignalement[] = [];
  return {
    deposes,
    // Both the ride and the side must match: a report by the client on the same ride does not
    // count as the driver's.
    existe: async (rideId, auteur) => deposes.some((d) => d.rideId === rideId && d.auteur === auteur),
    deposer: async (demande) => {
      // Same key as existe. The throw inside an async function reaches the component as a rejected
      // promise, which is the path its error text depends on.
      if (deposes.some((d) => d.rideId === demande.rideId && d.auteur === demande.auteur))
        throw new SignalementDejaDeposeError(`${demande.rideId}_${demande.auteur}`);
      deposes.push(demande);
    },
  };
}

/**
 * Renders the entry as a link and opens the sheet. The store must be empty for this ride and side
 * at that moment, otherwise the sent line takes the link's place and the search for it fails.
 */
async function ouvrir(depot: DepotDeSignalement) {
  const rendu = await renderAvecTextes(<SignalementDeCourse course={COURSE} auteur="DRIVER" presentation="lien" depot={depot} />, {
    espaces: ['driver'],
  });
  // The link is missing from the first render and appears once existe has answered, hence the
  // waiting query.
  const lien = await screen.findByTestId('ouvrir-signalement');
  await act(async () => lien.click());
  return rendu;
}

describe('the report sheet', () => {
  it('offers the driver’s reasons, cuts the comment to 300 characters, and shows the sent line', async () => {
    const depot = unDepot();
    await ouvrir(depot);
    const feuille = screen.getByTestId('feuille-signalement');
    expect(
      within(feuille)
        .getAllByRole('radio')
        .map((choix) => choix.getAttribute('data-testid')),
    ).toEqual(['signalement-COMPORTEMENT_DEPLACE', 'signalement-MENACE_OU_AGRESSION', 'signalement-AUTRE']);
    expect(feuille.textContent).toContain('Le client ne saura pas');

    fireEvent.click(screen.getByTestId('signalement-AUTRE'));
    // fireEvent sets the value directly, which the textarea's maxLength does not prevent; only the
    // slice in the change handler can bring 350 characters down to 300.
    fireEvent.change(screen.getByTestId('signalement-commentaire'), { target: { value: 'x'.repeat(350) } });
    expect((screen.getByTestId('signalement-commentaire') as HTMLTextAreaElement).value).toHaveLength(300);

    // The async act lets the sending's promise settle, so the closed sheet and the sent line are
    // there for the checks below.
    await act(async () => screen.getByTestId('envoyer-signalement').click());
    expect(depot.deposes).toEqual([
      { rideId: 'course-1', auteur: 'DRIVER', auteurId: 'chauffeur-1', viseId: 'client-1', motif: 'AUTRE', commentaire: 'x'.repeat(300) },
    ]);
    // Success closes the sheet and replaces the link by the sent line.
    expect(screen.queryByTestId('feuille-signalement')).toBeNull();
    expect(screen.getByTestId('signalement-envoye').textContent).toContain("Signalement envoyé. L'administration de Zindaro le lira.");
  });

  it('refuses a second report with its text and keeps the sheet open', async () => {
    const depot = unDepot();
    // The refusal is logged by the component; the spy keeps the output quiet and lets the last
    // line check what was logged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await ouvrir(depot);
    // Reported meanwhile from another screen of the same account.
    depot.deposes.push({ rideId: 'course-1', auteur: 'DRIVER', auteurId: 'chauffeur-1', viseId: 'client-1', motif: 'AUTRE' });

    fireEvent.click(screen.getByTestId('signalement-COMPORTEMENT_DEPLACE'));
    await act(async () => screen.getByTestId('envoyer-signalement').click());
    expect(screen.getByTestId('erreur-signalement').textContent).toContain("L'envoi a échoué. Vérifiez votre connexion et réessayez.");
    // The reason picked is still checked, since the sheet was never unmounted.
    expect((screen.getByTestId('signalement-COMPORTEMENT_DEPLACE') as HTMLInputElement).checked).toBe(true);
    expect(console.error).toHaveBeenCalledWith('[SIGNALEMENT] Envoi impossible.', expect.any(SignalementDejaDeposeError));
  });

  it('shows the sent line for a ride already reported, and nothing for a ride without driver', async () => {
    const depot = unDepot();
    depot.deposes.push({ rideId: 'course-1', auteur: 'DRIVER', auteurId: 'chauffeur-1', viseId: 'client-1', motif: 'AUTRE' });
    const { rerender } = await renderAvecTextes(<SignalementDeCourse course={COURSE} auteur="DRIVER" presentation="lien" depot={depot} />, {
      espaces: ['driver'],
    });
    expect(await screen.findByTestId('signalement-envoye')).toBeTruthy();

    rerender(
      <SignalementDeCourse
        course={{ ...COURSE, id: 'course-2', assignment: undefined }}
        auteur="DRIVER"
        presentation="lien"
        depot={depot}
      />,
    );
    // The second ride has no driver, so nothing is looked up and the state still says "sent" from
    // the first ride. The component must test the driver before that state, or the old line would
    // stay.
    expect(screen.queryByTestId('signalement-envoye')).toBeNull();
    expect(screen.queryByTestId('ouvrir-signalement')).toBeNull();
  });
});
