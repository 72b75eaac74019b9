import { useMemo } from 'react';
import { accesAuProfil } from '../../../shell/compte/accesAuProfil';
import { MonProfilScreen as EcranDuProfil } from '../../../shell/compte/MonProfilScreen';
import { useServicesDuPrestataire } from '../../../shell/services/ContexteDesServices';

/** The provider space's profile page: the account's own profile screen. */
export function MonProfilScreen() {
  const services = useServicesDuPrestataire();
  const acces = useMemo(() => accesAuProfil(services), [services]);
  return <EcranDuProfil acces={acces} />;
}
