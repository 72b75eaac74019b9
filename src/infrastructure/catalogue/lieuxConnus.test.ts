import { describe, expect, it, vi } from 'vitest';
import { catalogueEmbarque } from '../../domain/places/catalogueEmbarque';
import type { LieuLocalisable } from '../../domain/places/LieuCure';
import { unLieuLocalisable } from '../../test/builders/unLieuLocalisable';
import { creerLieuxConnus } from './lieuxConnus';
import type { OptionsDeLecture } from './LectureDuCatalogueVivant';

const SEMENCE = catalogueEmbarque.map((p) => p.lieu.id);
const ids = (lieux: LieuLocalisable[]) => lieux.map((l) => l.lieu.id);

function lecteur(...reponses: (LieuLocalisable[] | Error)[]) {
  const options: OptionsDeLecture[] = [];
  const lieuxLocalisables = vi.fn(async (o: OptionsDeLecture) => {
    options.push(o);
    const reponse = reponses.shift() ?? [];
    if (reponse instanceof Error) throw reponse;
    return reponse;
  });
  return { lieuxConnus: creerLieuxConnus(async () => ({ lieuxLocalisables })), lieuxLocalisables, options };
}

describe('lieuxConnus', () => {
  it('answers the seed followed by the live places, reading once for every call', async () => {
    const { lieuxConnus, lieuxLocalisables } = lecteur([unLieuLocalisable({ id: 'essos' }), unLieuLocalisable({ id: 'marche-mokolo' })]);
    const [premier, second] = await Promise.all([lieuxConnus(), lieuxConnus()]);
    expect(ids(premier)).toEqual([...SEMENCE, 'essos', 'marche-mokolo']);
    expect(ids(second)).toEqual(ids(premier));
    expect(ids(await lieuxConnus())).toEqual(ids(premier));
    expect(lieuxLocalisables).toHaveBeenCalledTimes(1);
  });

  it('answers the seed alone while the live catalogue is empty', async () => {
    const { lieuxConnus } = lecteur([]);
    expect(ids(await lieuxConnus())).toEqual(SEMENCE);
  });

  it('answers the seed alone after a failed read, and reads again on the next call', async () => {
    const { lieuxConnus, lieuxLocalisables } = lecteur(new Error('base trop lente'), [unLieuLocalisable({ id: 'essos' })]);
    expect(ids(await lieuxConnus())).toEqual(SEMENCE);
    expect(ids(await lieuxConnus())).toEqual([...SEMENCE, 'essos']);
    expect(lieuxLocalisables).toHaveBeenCalledTimes(2);
  });

  it('replaces the live places by a deferred refresh', async () => {
    const { lieuxConnus, options } = lecteur([unLieuLocalisable({ id: 'ancien' })]);
    await lieuxConnus();
    options[0].surMiseAJour?.([unLieuLocalisable({ id: 'nouveau' })]);
    expect(ids(await lieuxConnus())).toEqual([...SEMENCE, 'nouveau']);
  });
});
