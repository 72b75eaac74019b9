import { Suspense } from 'react';
import { useRole } from '../roles/useRole';
import { PresencePrestataire } from './ecransALaDemande';

/** Keeps the provider's web presence alive exactly while the file is admitted. */
export function PresencePrestataireAdmis() {
  const { providerStatus } = useRole();
  if (providerStatus !== 'ADMITTED') return null;
  return (
    <Suspense fallback={null}>
      <PresencePrestataire />
    </Suspense>
  );
}
