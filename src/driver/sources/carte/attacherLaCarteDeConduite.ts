import { carteNative, type CarteNativePlugin } from '../../../infrastructure/mobile/CarteNative';
import type { CarteDeConduite, OptionsDAccrochage } from './CarteDeConduite';
import { CarteDeConduiteNative } from './CarteDeConduiteNative';
import { CarteDeConduiteWeb } from './CarteDeConduiteWeb';
import { reserveDeConduite, type ReserveDeCarte } from './reserveDeCarte';

export interface SourcesDeLaCarte {
  /** The phone's map plugin; none on the web. */
  readonly natif: CarteNativePlugin | null;
  readonly reserve: ReserveDeCarte;
}

/** Whether the phone's own map is there, in which case the web map need not be warmed. */
export function carteNativeDisponible(): boolean {
  return carteNative() !== null;
}

/** The phone's map when it is there and opens, else the web map from the reserve. */
export async function attacherLaCarteDeConduite(
  conteneur: HTMLElement,
  options: OptionsDAccrochage,
  { natif, reserve }: SourcesDeLaCarte = { natif: carteNative(), reserve: reserveDeConduite },
): Promise<CarteDeConduite> {
  if (natif) {
    const native = new CarteDeConduiteNative(natif);
    try {
      await native.accrocher(conteneur, options);
      return native;
    } catch (erreur) {
      console.warn('[CARTE-NATIVE] indisponible, carte web à la place', erreur instanceof Error ? erreur.message : String(erreur));
      native.decrocher();
    }
  }
  const { bibliotheque, carte, element } = await reserve.preparer();
  const web = new CarteDeConduiteWeb(bibliotheque, carte, element, reserve.rendre);
  await web.accrocher(conteneur, options);
  return web;
}
