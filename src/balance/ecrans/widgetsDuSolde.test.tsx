/*
 * Checks the wording of the small balance widgets: the alert card, the suspension banner, the tile
 * and the row. Sample statements go through the real `resumerLeSolde` with the real texts, so a
 * change in either shows up here. No bench or server is involved, as the widgets only receive a
 * summary and callbacks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { unReleveDuSolde } from '../../test/builders/unReleveDuSolde';
import { textesDuChauffeur } from '../../test/soldeDeTest';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { AlerteDeSolde } from './AlerteDeSolde';
import { BandeauSuspension } from './BandeauSuspension';
import { LigneMonSolde } from './LigneMonSolde';
import type { ReleveDuSolde } from '../vues/ReleveDuSolde';
import { resumerLeSolde } from '../vues/resumerLeSolde';
import { TuileDuSolde } from './TuileDuSolde';

/**
 * Filled in `beforeAll`, after the `it.each` tables have been built. The tables therefore hold raw
 * statements, and each test makes its own summary.
 */
let t: FonctionDeTexte;
beforeAll(async () => {
  t = await textesDuChauffeur();
});

const NORMAL = unReleveDuSolde({ dette: 1_000 });
/**
 * 4 500 owed plus the 500 left makes a limit of 5 000: close to it, but still receiving work.
 */
const ALERTE = unReleveDuSolde({ dette: 4_500, resteAvantLimite: 500, procheDeLaLimite: true });
/**
 * Past the limit, with `peutRecevoir` false. It is also the provider's statement, which is why the
 * words speak of "Commandes".
 */
const SUSPENDU = unReleveDuSolde({ typeDeCompte: 'provider', dette: 5_200, peutRecevoir: false });

describe('AlerteDeSolde', () => {
  it('shows nothing while the balance is normal', () => {
    render(<AlerteDeSolde resume={resumerLeSolde(t, NORMAL)} surRecharger={() => {}} />);

    expect(screen.queryByTestId('alerte-de-solde')).toBeNull();
  });

  it.each([
    ['near the limit', ALERTE, 'Alerte de solde', '4 500 FCFA à régler', 'Encore 500 FCFA avant la suspension des nouvelles courses.'],
    ['suspended', SUSPENDU, 'Commandes suspendues', 'Commandes suspendues', 'Solde à régulariser : 5 200 FCFA de commissions.'],
  ])('names and words the card %s', async (_cas, releve, nom, titre, ligne) => {
    const surRecharger = vi.fn();
    render(<AlerteDeSolde resume={resumerLeSolde(t, releve)} surRecharger={surRecharger} />);

    // Found by its accessible name, which differs from the visible title near the limit: "Alerte
    // de solde" against "4 500 FCFA à régler".
    const carte = screen.getByRole('region', { name: nom });
    // `textContent` joins the title, the line and the button without spaces, and the exact match
    // also proves that nothing else is shown.
    expect(carte.textContent).toBe(`${titre}${ligne}Recharger`);
    await userEvent.click(screen.getByTestId('alerte-recharger'));
    expect(surRecharger).toHaveBeenCalled();
  });
});

describe('BandeauSuspension', () => {
  it.each([
    ['normal', NORMAL, false],
    ['near the limit', ALERTE, false],
    ['suspended', SUSPENDU, true],
  ])('shows the banner only when suspended (%s)', (_cas, releve, montre) => {
    render(<BandeauSuspension resume={resumerLeSolde(t, releve)} surRecharger={() => {}} />);

    // A missing banner gives `undefined`, turned into `null` so that one comparison serves both
    // outcomes.
    expect(screen.queryByTestId('bandeau-suspension')?.textContent ?? null).toBe(
      montre
        ? 'Nouvelles demandes suspenduesSolde à régulariser : 5 200 FCFA de commissions. Vos prestations en cours continuent.Recharger mon solde'
        : null,
    );
  });
});

describe('balance tile and row', () => {
  // In order: the case name, the statement, `indisponible`, the tile's words, the row's words. The
  // last case sets `indisponible` with a statement present, to prove that a known balance is still
  // shown.
  const cas: [string, ReleveDuSolde | null, boolean, string, string][] = [
    ['loading', null, false, '…', 'Chargement…'],
    ['unavailable', null, true, 'Indisponible', 'Solde indisponible'],
    ['read', NORMAL, true, '1 000 FCFA à régler', '1 000 FCFA à régler'],
  ];

  it.each(cas)('words the %s balance', (_cas, releve, indisponible, tuile, ligne) => {
    // A null statement stays null, which the widgets take as no balance known.
    const resume = releve && resumerLeSolde(t, releve);
    render(
      <>
        <TuileDuSolde resume={resume} indisponible={indisponible} surToucher={() => {}} />
        <LigneMonSolde resume={resume} indisponible={indisponible} surToucher={() => {}} />
      </>,
    );

    expect(screen.getByTestId('tuile-solde').textContent).toBe(`Solde${tuile}`);
    // The row adds the limit's summary after its words, but only once a balance has been read.
    expect(screen.getByTestId('ligne-mon-solde').textContent).toBe(`${ligne}${resume ? resume.resumeDeLaLimite : ''}`);
  });
});
