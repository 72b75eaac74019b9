import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend } from '../../../local/backend';
import catalogueDuFichier from '../../../public/catalogue-embarque.json';
import type { CatalogueBrut } from '../../domain/places/LieuCure';
import { lieuxDuCatalogue } from '../../domain/places/joindreLeCatalogue';
import { uneEntreeDuCatalogue } from '../../test/builders/unLieuLocalisable';
import {
  ADRESSE_DU_CATALOGUE_EMBARQUE,
  CLE_DE_LA_COPIE_LOCALE,
  lieuxLocalisables,
  lireLeCatalogueVivant,
  lireLeSecours,
  memoriserLeCatalogue,
} from './LectureDuCatalogueVivant';

function catalogueDe(...ids: string[]): CatalogueBrut {
  const entrees = ids.map((id) => uneEntreeDuCatalogue(id));
  return { lieux: entrees.map((e) => e.lieu), liaisons: entrees.map((e) => e.liaison), locations: entrees.map((e) => e.location) };
}

function lectureEnAttente() {
  let repondre!: (brut: CatalogueBrut) => void;
  let echouer!: (erreur: Error) => void;
  const lire = vi.fn(
    () =>
      new Promise<CatalogueBrut>((resolve, reject) => {
        repondre = resolve;
        echouer = reject;
      }),
  );
  return { lire, repondre: (brut: CatalogueBrut) => repondre(brut), echouer: (erreur: Error) => echouer(erreur) };
}

const ids = (lieux: { lieu: { id: string } }[]) => lieux.map((l) => l.lieu.id);

describe('lieuxLocalisables', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers the fall-back at once and refreshes from the live catalogue 20 s later', async () => {
    const { lire, repondre } = lectureEnAttente();
    const memoriser = vi.fn();
    const surMiseAJour = vi.fn();
    const lieux = await lieuxLocalisables({ lire, memoriser, surMiseAJour, secours: async () => catalogueDe('copie') });
    expect(ids(lieux)).toEqual(['copie']);
    expect(lire).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(19_999);
    expect(lire).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(lire).toHaveBeenCalledTimes(1);

    repondre(catalogueDe('vivant-1', 'vivant-2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(memoriser).toHaveBeenCalledWith(catalogueDe('vivant-1', 'vivant-2'));
    expect(ids(surMiseAJour.mock.calls[0][0])).toEqual(['vivant-1', 'vivant-2']);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('permission-denied'))],
    ['holds no place', async () => ({ lieux: [], liaisons: [], locations: [] })],
  ])('keeps the fall-back when the deferred live read %s', async (_cas, lire) => {
    const surMiseAJour = vi.fn();
    await lieuxLocalisables({ lire, memoriser: () => {}, surMiseAJour, secours: async () => catalogueDe('copie') });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(surMiseAJour).not.toHaveBeenCalled();
  });

  it('without a fall-back, answers the live read when it comes within 6 s and stores it', async () => {
    const { lire, repondre } = lectureEnAttente();
    const memoriser = vi.fn();
    const reponse = lieuxLocalisables({ lire, memoriser, secours: async () => null });
    await vi.advanceTimersByTimeAsync(5_999);
    repondre(catalogueDe('vivant'));
    expect(ids(await reponse)).toEqual(['vivant']);
    expect(memoriser).toHaveBeenCalledTimes(1);
  });

  it('without a fall-back, fails with "base trop lente" after 6 s and still stores the late read', async () => {
    const { lire, repondre } = lectureEnAttente();
    const memoriser = vi.fn();
    const reponse = lieuxLocalisables({ lire, memoriser, secours: async () => null });
    const verdict = expect(reponse).rejects.toThrow('base trop lente');
    let tranche = false;
    reponse.catch(() => (tranche = true));
    await vi.advanceTimersByTimeAsync(5_999);
    expect(tranche).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await verdict;
    repondre(catalogueDe('tardif'));
    await vi.advanceTimersByTimeAsync(0);
    expect(memoriser).toHaveBeenCalledWith(catalogueDe('tardif'));
  });

  it('without a fall-back, fails with the live read failure', async () => {
    const { lire, echouer } = lectureEnAttente();
    const reponse = lieuxLocalisables({ lire, memoriser: () => {}, secours: async () => null });
    const verdict = expect(reponse).rejects.toThrow('unavailable');
    await vi.advanceTimersByTimeAsync(0);
    echouer(new Error('unavailable'));
    await verdict;
  });

  it('skips invalid documents of whichever catalogue is answered', async () => {
    const brut = catalogueDe('bon', 'retire');
    const avecUnRetire = { ...brut, lieux: [brut.lieux[0], { ...brut.lieux[1], statut: 'RETIRE' }, { id: 'sans-nom' }] };
    expect(ids(await lieuxLocalisables({ secours: async () => avecUnRetire, lire: async () => brut, memoriser: () => {} }))).toEqual([
      'bon',
    ]);
  });
});

describe('fall-back read and device copy', () => {
  const fichier = catalogueDe('fichier');
  const telechargerLeFichier = vi.fn(async () => new Response(JSON.stringify(fichier), { status: 200 }));

  function stockageAvec(texte: string | null): Pick<Storage, 'getItem'> {
    return { getItem: () => texte };
  }

  it.each([
    ['a usable device copy', JSON.stringify(catalogueDe('copie')), ['copie']],
    ['no device copy', null, ['fichier']],
    ['a device copy without places', JSON.stringify({ lieux: [], liaisons: [], locations: [] }), ['fichier']],
    ['an unreadable device copy', '{pas du json', ['fichier']],
  ])('reads %s', async (_cas, texte, attendus) => {
    const brut = await lireLeSecours(stockageAvec(texte), telechargerLeFichier);
    expect(brut?.lieux.map((l) => l.id)).toEqual(attendus);
  });

  it('asks for the shipped file at the root of the site', async () => {
    await lireLeSecours(stockageAvec(null), telechargerLeFichier);
    expect(telechargerLeFichier).toHaveBeenCalledWith(ADRESSE_DU_CATALOGUE_EMBARQUE);
    expect(ADRESSE_DU_CATALOGUE_EMBARQUE).toBe('/catalogue-embarque.json');
  });

  it.each([
    ['a failed answer', async () => new Response('', { status: 404 })],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a file that is not a catalogue', async () => new Response('{"lieux":[]}', { status: 200 })],
  ])('has none after %s', async (_cas, telecharger) => {
    expect(await lireLeSecours(stockageAvec(null), telecharger)).toBeNull();
  });

  it('has none when the storage itself refuses', async () => {
    const stockage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(await lireLeSecours(stockage, () => Promise.reject(new Error('offline')))).toBeNull();
  });

  it('stores only a usable catalogue and ignores storage failures', () => {
    const stockage = { setItem: vi.fn() };
    memoriserLeCatalogue({ lieux: [], liaisons: [], locations: [] }, stockage);
    expect(stockage.setItem).not.toHaveBeenCalled();
    memoriserLeCatalogue(fichier, stockage);
    expect(stockage.setItem).toHaveBeenCalledWith(CLE_DE_LA_COPIE_LOCALE, JSON.stringify(fichier));
    const plein = {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    expect(() => memoriserLeCatalogue(fichier, plein)).not.toThrow();
  });
});

describe('catalogue sources', () => {
  it('reads the three collections whole, each document with its id', async () => {
    const backend = createLocalBackend();
    const { lieu, liaison, location } = uneEntreeDuCatalogue('essos');
    const ecrire = ({ id, ...champs }: { id: string }, collection: string) => backend.documents.set(`${collection}/${id}`, champs);
    await ecrire(lieu, 'catalogue_lieux_cures');
    await ecrire(liaison, 'catalogue_liaisons_geographiques');
    await ecrire(location, 'catalogue_locations_certifiees');
    expect(await lireLeCatalogueVivant(backend.documents)).toEqual({ lieux: [lieu], liaisons: [liaison], locations: [location] });
  });

  it('ships a file whose every place is valid and paired', () => {
    const joints = lieuxDuCatalogue(catalogueDuFichier);
    expect(joints).toHaveLength(catalogueDuFichier.lieux.length);
    for (const { location } of joints) {
      expect(location.coordinates.latitude).toBeGreaterThan(3.6);
      expect(location.coordinates.latitude).toBeLessThan(4);
      expect(location.coordinates.longitude).toBeGreaterThan(11.4);
      expect(location.coordinates.longitude).toBeLessThan(11.7);
    }
  });
});
