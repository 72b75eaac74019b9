import { lazy, Suspense } from 'react';
import type { CodeDuTexte } from '../legal/VERSIONS_DES_TEXTES';

const LectureDuTexte = lazy(() => import('../../texts/legal/LectureDuTexte').then((module) => ({ default: module.LectureDuTexte })));

/** The legal reader, fetched the first time a text is opened; a blank busy page while it comes. */
export function LectureALaDemande({ texte, surFermer }: { texte: CodeDuTexte; surFermer: () => void }) {
  return (
    <Suspense fallback={<div aria-busy="true" style={{ minHeight: '100dvh' }} />}>
      <LectureDuTexte texte={texte} surFermer={surFermer} />
    </Suspense>
  );
}
