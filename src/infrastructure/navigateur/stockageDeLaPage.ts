/** Storage that is absent or refused (reading it throws where the page may not use storage) reads as none. */
function lire(quel: () => Storage | undefined): Storage | null {
  try {
    return quel() ?? null;
  } catch {
    return null;
  }
}

/** The page's lasting storage; none where there is none or it is refused. */
export function stockageDeLaPage(): Storage | null {
  return lire(() => globalThis.localStorage);
}

/** The storage of this tab, gone with it; none where there is none or it is refused. */
export function stockageDeLOnglet(): Storage | null {
  return lire(() => globalThis.sessionStorage);
}
