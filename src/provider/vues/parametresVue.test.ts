/*
 * Checks the values the settings page displays: initials, subtitle and rows, built from provider
 * files in several states. Expected texts are the real translations, so the services namespace is
 * loaded once before the tests, and French is put back after each one because the subtitle cases
 * switch language.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LANGUES_DE_L_APPLICATION } from '../../texts/langue/LangueDeLApplication';
import { appliquerLaLangue } from '../../texts/langue/MemoireDeLangue';
import { instance } from '../../texts/instance';
import { changerLaLangueAffichee } from '../../texts/miseEnPlaceDeLaTraduction';
import { unDossierPrestataire } from '../../test/builders/unDossierPrestataire';
import type { ProviderFileView } from '../sources/vueDuDossierPrestataire';
import { initialesDuNom, lignesDesParametres, sousTitreDuDossier } from './parametresVue';

/**
 * Obtained while the module loads, before the texts are there; it is called inside the tests only,
 * once the loading below has finished.
 */
const t = instance.fixe('services');

beforeAll(async () => {
  await instance.chargerLesEspaces(['services']);
});
// The row tests further down expect French, so a language left on English by a subtitle case would
// break them.
afterEach(async () => {
  appliquerLaLangue('fr', LANGUES_DE_L_APPLICATION);
  await changerLaLangueAffichee('fr');
});

/**
 * 11:00 in Douala, still 5 March, the date the subtitles expect.
 */
const APPROUVE = new Date('2026-03-05T10:00:00.000Z');

/**
 * The history defaults to a single approval; a case about a file never approved has to pass an
 * empty one.
 */
const unDossier = (
  status: string,
  file: Record<string, unknown>,
  history: ProviderFileView['history'] = [{ kind: 'APPROVED', at: APPROUVE }],
) => unDossierPrestataire(status, file, { history });

/**
 * A settled company: admitted, with one service, round-the-clock hours and a seat, so that each
 * row a company can have is filled.
 */
const entreprise = unDossier('ADMITTED', {
  form: 'COMPANY',
  declarations: { capabilities: [{ serviceId: 'gas-delivery', capacityClasses: [] }], vehicleTypes: [], openingHours: { kind: 'ALWAYS' } },
  company: { legalName: 'Gaz du Centre Sarl', managerName: 'Brigitte', phoneNumbers: ['+237690000005'], seat: { district: 'Nkolbisson' } },
});

describe('the settings page values', () => {
  // 'Gaz du Centre Sarl' stops at its first two words and gives 'GD'; a blank name falls back to
  // the dot just as a missing one does.
  it.each([
    ['Gaz du Centre Sarl', 'GD'],
    ['awa', 'A'],
    ['  ', '·'],
    [null, '·'],
  ])('writes %j as the initials %j', (nom, attendu) => {
    expect(initialesDuNom(nom)).toBe(attendu);
  });

  // In French the participle agrees with the form, 'vérifiée' for a company and 'vérifié' for an
  // individual. With an empty history the form stands alone.
  it.each([
    ['fr', entreprise, 'Entreprise · vérifiée le 5 mars 2026'],
    ['en', entreprise, 'Company · verified on 5 March 2026'],
    ['fr', unDossier('ADMITTED', {}), 'Particulier · vérifié le 5 mars 2026'],
    ['fr', unDossier('UNDER_REVIEW', {}, []), 'Particulier'],
  ] as const)('writes the subtitle in %s', async (langue, vue, attendu) => {
    appliquerLaLangue(langue, LANGUES_DE_L_APPLICATION);
    await changerLaLangueAffichee(langue);
    expect(sousTitreDuDossier(t, vue)).toBe(attendu);
  });

  it('gives a settled company its rows, the hours still open to change', () => {
    // The array also fixes the order of the rows. The file is admitted, so services and documents
    // lead nowhere, while the hours keep their step.
    expect(lignesDesParametres(t, entreprise).map((l) => [l.testId, l.resume, l.vers])).toEqual([
      ['prestataire-modifier', 'Livraison de gaz', undefined],
      ['prestataire-modifier-horaires', '24 h/24, 7 j/7', 'HORAIRES'],
      ['prestataire-mon-entreprise', 'Dirigeant : Brigitte · siège à Nkolbisson', undefined],
      ['prestataire-pieces-lien', 'Documents approuvés', undefined],
      ['parametres-confidentialite', undefined, '/confidentialite'],
    ]);
  });

  it.each([
    [1, '1 pièce déposée'],
    [3, '3 pièces déposées'],
  ])('counts %i pieces of a file not settled, and leads to the steps', (nombre, texte) => {
    // A rejected file counts as not settled, so its rows lead back to the steps. With no form
    // given it also reads as an individual's, which lets the plate row appear.
    const vue = unDossier('REJECTED', {
      pieces: Array.from({ length: nombre }, () => ({ kind: 'NATIONAL_ID', depositedAt: new Date() })),
      declarations: { capabilities: [], vehicleTypes: [], vehiclePlate: 'LT 123 AB' },
    });
    const lignes = lignesDesParametres(t, vue);
    expect(lignes.find((l) => l.testId === 'prestataire-pieces-lien')).toMatchObject({ resume: texte, vers: 'PIECES' });
    expect(lignes.find((l) => l.testId === 'prestataire-modifier')).toMatchObject({ resume: undefined, vers: 'SERVICES' });
    expect(lignes.find((l) => l.testId === 'prestataire-mon-vehicule')?.resume).toBe('Plaque LT 123 AB');
  });
});
