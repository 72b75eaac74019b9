import type { ProviderFileView } from '../../provider/sources/vueDuDossierPrestataire';

/**
 * A provider file as the server shows it: an individual's, opened now, with no pieces, nothing
 * declared and no history; the file's fields and the view's own can be given.
 */
export function unDossierPrestataire(
  status: string,
  file: Record<string, unknown> = {},
  autres: Partial<ProviderFileView> = {},
): ProviderFileView {
  return {
    status,
    file: { form: 'INDIVIDUAL', openedAt: new Date(), pieces: [], declarations: { capabilities: [], vehicleTypes: [] }, ...file },
    history: [],
    ...autres,
  };
}
