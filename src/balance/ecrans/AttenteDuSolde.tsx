import { estFonctionBientotDisponible } from '../../domain/shared/estFonctionBientotDisponible';
import { EncartBientotDisponible } from '../../shell/EncartBientotDisponible';
import { PALETTE } from '../../shell/kit/palette';
import { useTexte } from '../../texts/useTexte';

/** In place of a balance block with no value yet: closed, failed, or still loading. */
export function AttenteDuSolde({ erreur }: { erreur: unknown }) {
  const { t } = useTexte('driver');
  if (estFonctionBientotDisponible(erreur)) return <EncartBientotDisponible testId="solde-bientot-disponible" />;
  if (erreur !== null && erreur !== undefined) {
    return (
      <p role="alert" style={{ margin: 0, color: PALETTE.danger }}>
        {t('solde.attente.indisponible')}
      </p>
    );
  }
  return (
    <p role="status" style={{ margin: 0, color: PALETTE.texteSecondaire }}>
      {t('solde.attente.chargement')}
    </p>
  );
}
