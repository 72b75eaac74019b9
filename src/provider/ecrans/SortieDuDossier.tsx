import { useTexte } from '../../texts/useTexte';
import './espacePrestataire.css';

/**
 * "Se déconnecter" on the pages of a file not yet admitted (its steps, the review, a refusal, a
 * suspension): nothing else leaves them, since the root sends such an account back to its file.
 */
export function SortieDuDossier({ surDeconnexion, occupe }: { surDeconnexion: () => void; occupe: boolean }) {
  const { t } = useTexte('services');
  return (
    <button
      type="button"
      className="zk-lien zk-lien--seul es-sortie"
      data-testid="prestataire-deconnexion"
      disabled={occupe}
      onClick={surDeconnexion}
    >
      {t('parametresDuPrestataire.seDeconnecter')}
    </button>
  );
}
