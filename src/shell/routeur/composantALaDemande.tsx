import { lazy, useState, type ComponentType } from 'react';
import type { ChargementRetenu } from '../../infrastructure/chargement/uneFois';

/**
 * A screen whose code comes in a chunk of its own. Unlike a bare `lazy`, it does not suspend once the
 * chunk has come: a loading screen drawn for a frame would be held on screen by React for its
 * minimum time. The form is chosen as the screen mounts and kept, since switching later between the
 * loaded and the awaited form would mount the screen again.
 */
export function composantALaDemande<M, P extends object>(
  chargement: ChargementRetenu<M>,
  choisir: (module: M) => ComponentType<P>,
): ComponentType<P> {
  const Attendu = lazy(() => chargement().then((module) => ({ default: choisir(module) })));
  return function ALaDemande(props: P) {
    const [Composant] = useState<ComponentType<P>>(() => {
      const arrive = chargement.arrive();
      return arrive ? choisir(arrive) : Attendu;
    });
    return <Composant {...props} />;
  };
}
