import { useTexte } from '../../../texts/useTexte';
import { PageEspacePro } from '../../kit/PageEspacePro';
import { BanniereDErreur } from '../PagesDeLExamen';

// Holds the place of the admitted provider's settings page, which comes with the file wizard.
export function ParametresEnPreparation({ surRetour, erreur }: { surRetour: () => void; erreur: string | null }) {
  const { t } = useTexte('services');
  return (
    <PageEspacePro testId="prestataire-parametres-page" titre={t('pageEspacePro.parametres')} surRetour={surRetour}>
      <div data-provisoire="">
        <BanniereDErreur erreur={erreur} />
      </div>
    </PageEspacePro>
  );
}
