/** Starts loading the page's document database client ahead of its first read, without the rest of the container. */
export const preparerLesDocumentsDeLaPage = (): Promise<void> =>
  import('./premierEtageDeLaPage').then(({ premierEtage }) => premierEtage.preparerLesDocuments());
