/*
 * Pins down the three decisions behind the answer area: which block shows, whether the request is
 * closed, and whether an action has taken effect according to the block read back.
 */
import { describe, expect, it } from 'vitest';
import { actionFaite, blocDeReponse, demandeFermee, type ActionDeReponse, type BlocDeReponse } from './reponseALaDemande';

/**
 * Nothing closes the request here; each case below overrides a single cause.
 */
const ouverte = { echeancePassee: false, sortieDeLaListe: false, refuseeCommeExpiree: false };

describe('the answer of a request', () => {
  // A pending discount wins over the open offer it concerns, hence the first row.
  it.each<[boolean, boolean, BlocDeReponse]>([
    [true, true, 'REDUCTION'],
    [false, true, 'OFFRE_ENVOYEE'],
    [false, false, 'FORMULAIRE'],
  ])('shows, with a discount pending %s and an open offer %s, the block %s', (reduction, offre, bloc) => {
    expect(blocDeReponse(reduction, offre)).toBe(bloc);
  });

  // A passed deadline closes the form and nothing else, whereas a refusal from the server closes
  // even a discount.
  it.each<[string, BlocDeReponse, Partial<typeof ouverte>, boolean]>([
    ['a form before its deadline', 'FORMULAIRE', {}, false],
    ['a form past its deadline', 'FORMULAIRE', { echeancePassee: true }, true],
    ['a form whose request left the list', 'FORMULAIRE', { sortieDeLaListe: true }, true],
    ['an offer sent, past the deadline: it stands', 'OFFRE_ENVOYEE', { echeancePassee: true }, false],
    ['a discount to answer, past the deadline: the offer still stands', 'REDUCTION', { echeancePassee: true }, false],
    ['a discount the server refused as too late', 'REDUCTION', { refuseeCommeExpiree: true }, true],
  ])('closes %s: %s', (_cas, bloc, fermeture, fermee) => {
    expect(demandeFermee(bloc, { ...ouverte, ...fermeture })).toBe(fermee);
  });

  // An offer counts as done once the form is gone, even if a discount is already pending; the two
  // discount answers count as done once that block is gone.
  it.each<[ActionDeReponse, BlocDeReponse, boolean]>([
    ['OFFRE', 'FORMULAIRE', false],
    ['OFFRE', 'OFFRE_ENVOYEE', true],
    ['OFFRE', 'REDUCTION', true],
    ['MAINTIEN', 'REDUCTION', false],
    ['MAINTIEN', 'OFFRE_ENVOYEE', true],
    ['NOUVEAU_PRIX', 'REDUCTION', false],
    ['NOUVEAU_PRIX', 'OFFRE_ENVOYEE', true],
  ])('reads the action %s as done on the block %s: %s', (action, bloc, faite) => {
    expect(actionFaite(action, bloc)).toBe(faite);
  });
});
