import type { Backend } from './ports';

/** Stands for the port that `obtenir` answers, reaching it only when one of its members is first used. */
function portALaDemande<P extends object>(obtenir: () => P): P {
  // The methods run with the stand-in as `this`, which reads every member through to the port.
  return new Proxy({} as P, {
    get: (_cible, cle) => Reflect.get(obtenir(), cle),
    set: (_cible, cle, valeur) => Reflect.set(obtenir(), cle, valeur),
    has: (_cible, cle) => Reflect.has(obtenir(), cle),
    // A member replaced on the stand-in (a test's spy) is replaced on the port itself.
    defineProperty: (_cible, cle, descripteur) => Reflect.defineProperty(obtenir(), cle, descripteur),
    deleteProperty: (_cible, cle) => Reflect.deleteProperty(obtenir(), cle),
    getOwnPropertyDescriptor: (_cible, cle) => {
      const descripteur = Reflect.getOwnPropertyDescriptor(obtenir(), cle);
      return descripteur && { ...descripteur, configurable: true };
    },
  });
}

/**
 * A backend built only when one of its handles is first used, once: the services can be built at
 * load over it without the document database, the functions or the storage client coming with them.
 */
export function backendALaDemande(kind: Backend['kind'], creer: () => Backend): Backend {
  let cree: Backend | undefined;
  const obtenir = (): Backend => (cree ??= creer());
  return Object.freeze({
    kind,
    db: portALaDemande(() => obtenir().db),
    functions: portALaDemande(() => obtenir().functions),
    endpoints: portALaDemande(() => obtenir().endpoints),
    storage: portALaDemande(() => obtenir().storage),
    auth: portALaDemande(() => obtenir().auth),
  });
}
