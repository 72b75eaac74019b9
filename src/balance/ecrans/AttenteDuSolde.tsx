import { estFonctionBientotDisponible } from '../../domain/shared/estFonctionBientotDisponible';
import { EncartBientotDisponible } from '../../shell/EncartBientotDisponible';
import { useTexte } from '../../texts/useTexte';
import { texteDuSoldeIndisponible } from '../vues/texteDuSoldeIndisponible';
import './solde.css';

/** In place of a balance block with no value yet: closed, failed, or still loading. */
export function AttenteDuSolde({ erreur }: { erreur: unknown }) {
  const { t } = useTexte('driver');
  if (estFonctionBientotDisponible(erreur)) return <EncartBientotDisponible testId="solde-bientot-disponible" />;
  // Only null and undefined mean that nothing has failed yet; another falsy value such as 0 or ''
  // would still be worded as an error.
  if (erreur !== null && erreur !== undefined) {
    return (
      <p role="alert" className="zs-consigne zs-en-danger">
        {texteDuSoldeIndisponible(t, erreur)}
      </p>
    );
  }
  return (
    <p role="status" className="zs-consigne">
      {t('solde.attente.chargement')}
    </p>
  );
}
