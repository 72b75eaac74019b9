/*
 * Reads the installed version once after mounting and draws it as one translated line. Until the
 * read settles, and whenever it yields nothing usable, the component stays empty.
 */
import { useEffect, useState } from 'react';
import { useTexte } from '../../texts/useTexte';
import { lireLaVersionInstallee } from './lireLaVersionInstallee';
import './miseAJour.css';

/** The installed version's line; nothing when the version is not known. */
export function AffichageDeLaVersion({ lireLaVersion = lireLaVersionInstallee }: { lireLaVersion?: () => Promise<string | null> }) {
  const { t } = useTexte('common');
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let monte = true;
    lireLaVersion().then(
      (lue) => {
        // An answer that comes after unmounting is ignored. An empty string or a non-string counts
        // as unknown: '' is stored as null, while '2.4.1' is shown.
        if (monte) setVersion(typeof lue === 'string' && lue !== '' ? lue : null);
      },
      () => {},
    );
    return () => {
      monte = false;
    };
    // Asked once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (version === null) return null;
  return (
    <p data-testid="version-de-l-application" className="zmj-version">
      {t('miseAJour.version', { version })}
    </p>
  );
}
