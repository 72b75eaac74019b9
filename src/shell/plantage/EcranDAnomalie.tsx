import { instance } from '../../texts/instance';
import { GrandBouton } from '../kit/GrandBouton';
import { PALETTE } from '../kit/palette';
import './anomalie.css';
import { PictoATrait } from '../kit/PictoATrait';

export interface EcranDAnomalieProps {
  surAccueil: () => void;
  surDeconnexion: () => void;
  deconnexionEnCours?: boolean;
}

function PictoAvertissement() {
  return (
    <PictoATrait taille={56} couleur={PALETTE.danger}>
      <path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
      <path d="M12 9v4M12 17h.01" />
    </PictoATrait>
  );
}

/**
 * What shows once the app failed to draw. It stands outside every screen, so its texts come
 * from the translation instance; the failure's own text stays in the console, never on screen.
 */
export function EcranDAnomalie({ surAccueil, surDeconnexion, deconnexionEnCours = false }: EcranDAnomalieProps) {
  return (
    <div role="alert" data-testid="chaos-boundary-fallback" className="zpl-anomalie">
      <PictoAvertissement />
      <h1 className="zpl-titre">{instance.t('anomalie.titre')}</h1>
      <p className="zpl-texte">{instance.t('anomalie.texte')}</p>
      <div className="zpl-actions">
        <GrandBouton testId="chaos-boundary-accueil" variante="marque" onClick={surAccueil}>
          {instance.t('anomalie.accueil')}
        </GrandBouton>
        <GrandBouton testId="chaos-boundary-deconnexion" variante="secondaire" occupe={deconnexionEnCours} onClick={surDeconnexion}>
          {instance.t('anomalie.deconnexion')}
        </GrandBouton>
      </div>
    </div>
  );
}
