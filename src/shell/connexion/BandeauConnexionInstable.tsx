import { useTexte } from '../../texts/useTexte';
import { PALETTE } from '../kit/palette';
import { PictoTelephone } from '../kit/PictogrammesDeLApplication';
import type { EntreeDAppel } from './contexteDeConnexion';
import { PictoSansReseau } from './PictoSansReseau';

/** The band at the top while the connection is shaky, with the registered calls. */
export function BandeauConnexionInstable({ appels }: { appels: readonly EntreeDAppel[] }) {
  const { t } = useTexte('common');
  return (
    <div
      role="status"
      data-testid="bandeau-connexion-instable"
      style={{
        position: 'fixed',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        zIndex: 1000,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 16px',
        background: PALETTE.nuit,
        color: PALETTE.surface,
        fontSize: 15,
        fontWeight: 600,
      }}
    >
      <PictoSansReseau taille={20} />
      <span style={{ flex: 1 }}>{t('connexion.instable')}</span>
      {appels.map(({ cle, appel }) => (
        <a
          key={cle}
          href={`tel:${appel.telephone}`}
          aria-label={appel.libelle}
          data-testid="bandeau-instable-appeler"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: 36,
            height: 36,
            borderRadius: '50%',
            background: PALETTE.succes,
            color: PALETTE.surface,
            fontSize: 18,
          }}
        >
          <PictoTelephone />
        </a>
      ))}
    </div>
  );
}
