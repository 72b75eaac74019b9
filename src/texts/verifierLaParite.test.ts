/*
 * Runs the parity check on two small trees that match, then on English variants that each break
 * one rule, and compares the exact French messages. The matching pair covers a plain group with a
 * placeholder, a plural pair and a list, so that each kind of value is walked.
 */
import { describe, expect, it } from 'vitest';
import type { ArbreDeTextes } from './espacesDeNoms';
import { verifierLaParite } from './verifierLaParite';

/**
 * The cases below spread the English tree and replace one branch at a time, so these two must go
 * on matching key for key, order included; otherwise a fault of their own would join every result.
 */
const francais: ArbreDeTextes = {
  accueil: { titre: 'Bonjour {{nom}}', bouton: 'Continuer' },
  offre: { passagers_one: '{{count}} passager', passagers_other: '{{count}} passagers' },
  guide: { etapes: ['Ouvrir', 'Choisir'] },
};

const anglais: ArbreDeTextes = {
  accueil: { titre: 'Hello {{nom}}', bouton: 'Continue' },
  offre: { passagers_one: '{{count}} passenger', passagers_other: '{{count}} passengers' },
  guide: { etapes: ['Open', 'Choose'] },
};

describe('verifierLaParite', () => {
  it('finds nothing wrong with two matching trees', () => {
    expect(verifierLaParite(francais, anglais)).toEqual([]);
  });

  // Paths in the messages are the keys joined by dots. A fault of the group itself, such as key
  // order, keeps the trailing dot of its prefix, hence `accueil. :`.
  it.each<{ faute: string; en: ArbreDeTextes; attendu: string }>([
    {
      faute: 'a key missing in English',
      en: { ...anglais, accueil: { titre: 'Hello {{nom}}' } },
      attendu: 'accueil.bouton : absente en anglais',
    },
    {
      faute: 'a renamed placeholder',
      en: { ...anglais, accueil: { titre: 'Hello {{name}}', bouton: 'Continue' } },
      attendu: 'accueil.titre : placeholders {nom} en français, {name} en anglais',
    },
    {
      faute: 'keys in another order',
      en: { ...anglais, accueil: { bouton: 'Continue', titre: 'Hello {{nom}}' } },
      attendu: 'accueil. : clés dans un autre ordre (titre, bouton / bouton, titre)',
    },
    {
      faute: 'an empty text',
      en: { ...anglais, accueil: { titre: 'Hello {{nom}}', bouton: '  ' } },
      attendu: 'accueil.bouton : texte vide en anglais',
    },
    {
      faute: 'a list of another length',
      en: { ...anglais, guide: { etapes: ['Open'] } },
      attendu: 'guide.etapes : 2 éléments en français, 1 en anglais',
    },
    {
      faute: 'a text where the other holds a group',
      en: { ...anglais, guide: 'Guide' },
      attendu: 'guide : groupe en français, texte en anglais',
    },
  ])('reports $faute', ({ en, attendu }) => {
    // On an array, `toContain` wants one entry equal to the whole message; further faults beside
    // it would not fail the case.
    expect(verifierLaParite(francais, en)).toContain(attendu);
  });

  it('reports a plural base that lacks a form, even when both languages lack it', () => {
    // Both trees have the same single key, so comparing them with each other finds nothing. The
    // fault shows only when each is checked alone: `passagers_one` gives the base `passagers`, and
    // `passagers_other` is not there.
    const sansAutre: ArbreDeTextes = { offre: { passagers_one: '{{count}} passager' } };
    const withoutOther: ArbreDeTextes = { offre: { passagers_one: '{{count}} passenger' } };

    expect(verifierLaParite(sansAutre, withoutOther)).toEqual([
      'offre.passagers : forme _other absente en français',
      'offre.passagers : forme _other absente en anglais',
    ]);
  });
});
