import { useSyncExternalStore } from 'react';
import { configuration } from '../../infrastructure/configuration/env';
import { useTexte } from '../../texts/useTexte';
import { PALETTE } from '../kit/palette';
import { magasinDeMiseAJour, type MagasinDeMiseAJour } from './magasinDeMiseAJour';

export interface AvisNouvelleVersionProps {
  magasin?: MagasinDeMiseAJour;
  /** The download page; the configured one by default. */
  adresse?: string;
}

/** A link at the bottom of the screen once a newer version is known and there is a page to get it. */
export function AvisNouvelleVersion({
  magasin = magasinDeMiseAJour,
  adresse = configuration.applications.adresseDeTelechargement,
}: AvisNouvelleVersionProps) {
  const { t } = useTexte('common');
  const disponible = useSyncExternalStore(magasin.observer, magasin.nouvelleVersionDisponible, magasin.nouvelleVersionDisponible);
  if (!disponible || adresse === '') return null;
  return (
    <a
      href={adresse}
      target="_blank"
      rel="noopener noreferrer"
      data-testid="avis-nouvelle-version"
      style={{
        position: 'fixed',
        left: 12,
        right: 12,
        bottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        zIndex: 900,
        padding: '14px 16px',
        borderRadius: 14,
        background: PALETTE.bleuMarque,
        color: PALETTE.surface,
        fontWeight: 600,
        textAlign: 'center',
        textDecoration: 'none',
        boxShadow: '0 6px 24px rgba(11, 21, 54, 0.2)',
      }}
    >
      {t('miseAJour.disponible')}
    </a>
  );
}
