import { useMemo } from 'react';
import { accesAuProfil } from '../../compte/accesAuProfil';
import { MonProfilScreen as EcranDuProfil } from '../../compte/MonProfilScreen';

/** The provider space's profile page: the account's own profile screen. */
export function MonProfilScreen() {
  const acces = useMemo(() => accesAuProfil(), []);
  return <EcranDuProfil acces={acces} />;
}
