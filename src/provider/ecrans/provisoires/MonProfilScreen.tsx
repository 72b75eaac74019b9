import { useMemo } from 'react';
import { accesAuProfil } from '../../../shell/compte/accesAuProfil';
import { MonProfilScreen as EcranDuProfil } from '../../../shell/compte/MonProfilScreen';
import { useServices } from '../../../shell/services/ContexteDesServices';

/** The provider space's profile page: the account's own profile screen. */
export function MonProfilScreen() {
  const { serviceContainer } = useServices();
  const acces = useMemo(() => accesAuProfil(serviceContainer), [serviceContainer]);
  return <EcranDuProfil acces={acces} />;
}
