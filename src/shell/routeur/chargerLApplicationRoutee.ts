import { uneFois } from '../../infrastructure/chargement/uneFois';

type ModuleDeLApplicationRoutee = typeof import('../ApplicationRoutee');

let chargee: ModuleDeLApplicationRoutee | null = null;

/** The routed app's chunk, fetched once: after the first screen shows, or as soon as a screen needs the router; a failed fetch is tried again. */
export const chargerLApplicationRoutee: () => Promise<ModuleDeLApplicationRoutee> = uneFois(() =>
  import('../ApplicationRoutee').then((module) => (chargee = module)),
);

/** The routed app once its chunk is there, so that a screen can switch to it without a frame of waiting. */
export function applicationRouteeChargee(): ModuleDeLApplicationRoutee | null {
  return chargee;
}
