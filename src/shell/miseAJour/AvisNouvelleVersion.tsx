import { useSyncExternalStore } from 'react';
import { configuration } from '../../infrastructure/configuration/env';
import { useTexte } from '../../texts/useTexte';
import { magasinDeMiseAJour, type MagasinDeMiseAJour } from './magasinDeMiseAJour';
import './miseAJour.css';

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
    <a href={adresse} target="_blank" rel="noopener noreferrer" data-testid="avis-nouvelle-version" className="zmj-avis">
      {t('miseAJour.disponible')}
    </a>
  );
}
