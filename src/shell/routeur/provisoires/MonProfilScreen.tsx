import { useMemo } from 'react';
import { accesAuProfil } from '../../compte/accesAuProfil';
import { MonProfilScreen as EcranDuProfil } from '../../compte/MonProfilScreen';
import { useServices } from '../../services/ContexteDesServices';

/** The provider space's profile page: the account's own profile screen. */
export function MonProfilScreen() {
  const { serviceContainer } = useServices();
  const acces = useMemo(() => accesAuProfil(serviceContainer), [serviceContainer]);
  return <EcranDuProfil acces={acces} />;
}
