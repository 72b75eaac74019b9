/*
 * Checks the driver's work texts along two roads. The French and English trees are imported
 * directly and compared for shape, size and wording, while the plural cases read through
 * `instance`, whose `driver` namespace is loaded once before the tests. The displayed language is
 * shared state, so each test hands it back in French.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ArbreDeTextes } from './espacesDeNoms';
import anglais from './en/driver/travail';
import francais from './fr/driver/travail';
import { instance } from './instance';
import { changerLaLangueAffichee } from './miseEnPlaceDeLaTraduction';
import { verifierLaParite } from './verifierLaParite';

/**
 * Flattens a tree by recursion: a string counts for one, a list for each of its entries, a group
 * for whatever it holds. A list of three strings therefore adds 3 to the total of 167.
 */
function textes(arbre: ArbreDeTextes): string[] {
  return Object.values(arbre).flatMap((v) => (typeof v === 'string' ? [v] : Array.isArray(v) ? [...v] : textes(v as ArbreDeTextes)));
}

beforeAll(async () => {
  await instance.chargerLesEspaces(['driver']);
});
afterEach(async () => {
  await changerLaLangueAffichee('fr');
});

describe('the texts of the driver’s work', () => {
  it('are twenty groups of 167 texts, the same tree in French and English', () => {
    expect(verifierLaParite(francais, anglais)).toEqual([]);
    for (const arbre of [francais, anglais]) {
      expect(Object.keys(arbre)).toHaveLength(20);
      expect(textes(arbre)).toHaveLength(167);
    }
  });

  it.each([
    { langue: 'fr', cle: 'offre.nouvellesDemandes', count: 1, texte: '1 nouvelle demande !' },
    { langue: 'fr', cle: 'offre.nouvellesDemandes', count: 3, texte: '3 nouvelles demandes !' },
    { langue: 'en', cle: 'offre.nouvellesDemandes', count: 1, texte: '1 new request!' },
    { langue: 'en', cle: 'offre.nouvellesDemandes', count: 3, texte: '3 new requests!' },
    { langue: 'fr', cle: 'codeDeDepart.faux', count: 0, texte: 'Code faux. Il reste 0 essai.' },
    { langue: 'en', cle: 'codeDeDepart.faux', count: 0, texte: 'Wrong code. 0 tries left.' },
    { langue: 'en', cle: 'codeDeDepart.faux', count: 1, texte: 'Wrong code. 1 try left.' },
  ] as const)('$langue: $cle with $count reads "$texte"', async ({ langue, cle, count, texte }) => {
    await changerLaLangueAffichee(langue);
    // Zero is the telling count: French takes the singular for it (0 essai), English the plural (0
    // tries).
    expect(instance.t(cle, { ns: 'driver', count })).toBe(texte);
  });

  it('reads the same words for the two unavailable states, and waits with three full stops only while searching', () => {
    for (const arbre of [francais, anglais]) {
      expect(arbre.disponibilite.ABSENT.titre).toBe(arbre.disponibilite.INDISPONIBLE.titre);
      // Three separate full stops here, against the single character `…` below; a text ending in
      // one does not pass for the other.
      expect(arbre.course.etape.RECHERCHE.endsWith('...')).toBe(true);
      expect(
        [arbre.position.recherche, arbre.disponibilite.VERIFICATION.titre, arbre.trajet.calcul, arbre.courseActive.chargement].every((t) =>
          t.endsWith('…'),
        ),
      ).toBe(true);
    }
  });
});
