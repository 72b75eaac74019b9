import { lazy, Suspense } from 'react';
import type { ChoixDeLaLangueProps } from './ChoixDeLaLangue';
import { useLanguesOuvertes } from './useLanguesOuvertes';

const ChoixDeLaLangue = lazy(() => import('./ChoixDeLaLangue').then((module) => ({ default: module.ChoixDeLaLangue })));

/** The chooser, fetched only once two languages or more are open; nothing shows while it loads. */
export function ChoixDeLaLangueSiPlusieurs(props: ChoixDeLaLangueProps) {
  const ouvertes = useLanguesOuvertes();
  if (ouvertes.length < 2) return null;
  return (
    <Suspense fallback={null}>
      <ChoixDeLaLangue {...props} />
    </Suspense>
  );
}
