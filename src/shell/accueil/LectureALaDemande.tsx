import { lazy, Suspense } from 'react';
import type { CodeDuTexte } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { useEntreeDeRetour } from './useEntreeDeRetour';
import './accueil.css';

const LectureDuTexte = lazy(() => import('../legal/LectureDuTexte').then((module) => ({ default: module.LectureDuTexte })));

/**
 * The legal reader, fetched the first time a text is opened; a blank busy page while it comes.
 * Back closes it, as it closes a sheet, and nothing under it is lost.
 */
export function LectureALaDemande({ texte, surFermer }: { texte: CodeDuTexte; surFermer: () => void }) {
  const fermer = useEntreeDeRetour('lecture', true, surFermer);
  return (
    <Suspense fallback={<div aria-busy="true" className="zn-occupe" />}>
      <LectureDuTexte texte={texte} surFermer={fermer} />
    </Suspense>
  );
}
