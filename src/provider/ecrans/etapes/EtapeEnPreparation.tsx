import { EtapeDeParcours } from '../../../shell/kit/EtapeDeParcours';
import { BanniereDErreur } from '../PagesDeLExamen';

// Holds the place of a file step that comes with the file wizard: its page and its way back.
export function EtapeEnPreparation({ testId, surRetour, erreur }: { testId: string; surRetour?: () => void; erreur: string | null }) {
  return (
    <EtapeDeParcours testId={testId} surRetour={surRetour}>
      <div data-provisoire="">
        <BanniereDErreur erreur={erreur} />
      </div>
    </EtapeDeParcours>
  );
}
