/** The page's reading of the English gate, through the first stage loaded on first use; nothing when it cannot be read. */
export const lireLaPorteDeLAnglaisDeLaPage = (): Promise<boolean | null> =>
  import('./page/premierEtageDeLaPage').then(
    ({ premierEtage }) => premierEtage.lireLaPorteDeLAnglais(),
    () => null,
  );
