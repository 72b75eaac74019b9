import { useCallback, useRef } from 'react';
import { useValeurActualisee } from '../../balance/sources/useValeurActualisee';
import { useTexte } from '../../texts/useTexte';
import { resumerLeTableau, resumerLesOffres, type ResumeDesOffres, type ResumeDuTableau } from '../vues/tableauDeBordVue';
import { SERVICE_DU_GAZ } from '../vues/espaceDepot';
import { choixRecusDesOffres, type ChoixRecusDesOffres } from './choixRecusDesOffres';
import type { GasStockGateway, ProviderListing, ProviderListingGateway, StockDeLAnnonce } from './ProviderListingGateway';
import type { ActiveAgreement, ProviderServiceExchangeGateway, Solicitation } from './ProviderServiceExchangeGateway';
import { useEchange } from './useEchange';

export const PERIODE_DU_TABLEAU_MS = 10_000;

/** What one refresh of the dashboard reads. */
export interface SourcesDuTableau {
  readonly echange: Pick<ProviderServiceExchangeGateway, 'solicitations' | 'activeAgreements'>;
  readonly annonces: Pick<ProviderListingGateway, 'listings'>;
  readonly stocks: Pick<GasStockGateway, 'stocks'>;
  readonly choixRecus: () => Promise<ChoixRecusDesOffres>;
}

/** Everything the dashboard shows, as read, before it is put into words. */
export interface LectureDuTableau {
  readonly sollicitations: readonly Solicitation[];
  readonly accords: readonly ActiveAgreement[];
  readonly choix: ChoixRecusDesOffres;
  readonly annonces: readonly ProviderListing[];
  readonly stocks: readonly StockDeLAnnonce[];
}

/** The requests, agreements and selections side by side, then the listings, then the stocks only for a depot. */
export async function lireLeTableau(sources: SourcesDuTableau): Promise<LectureDuTableau> {
  const [sollicitations, accords, choix] = await Promise.all([
    sources.echange.solicitations(),
    sources.echange.activeAgreements(),
    sources.choixRecus(),
  ]);
  const annonces = await sources.annonces.listings();
  const stocks = annonces.some((annonce) => annonce.serviceId === SERVICE_DU_GAZ) ? await sources.stocks.stocks() : [];
  return { sollicitations, accords, choix, annonces, stocks };
}

export interface DonneesDuTableau {
  readonly tableau: ResumeDuTableau;
  readonly offres: ResumeDesOffres;
}

/** The dashboard's data, read at once and every 10 s; a failed read keeps the last one. */
export function useTableauDeBord(): { readonly valeur: DonneesDuTableau | null } {
  const echange = useEchange();
  const { t } = useTexte('services');
  // The selections are put into words as they are read, in the language of that moment: a change of
  // language needs no new read.
  const texteDeLaLecture = useRef(t);
  texteDeLaLecture.current = t;
  // Nothing read while the gateways load; the reads start again the moment they come.
  const chargeur = useCallback(async () => {
    if (!echange) return null;
    return lireLeTableau({
      echange: echange.echangeDuPrestataire,
      annonces: echange.annoncesDuPrestataire,
      stocks: echange.stocksDeGaz,
      choixRecus: () => choixRecusDesOffres(texteDeLaLecture.current, echange),
    });
  }, [echange]);
  const { valeur: lu } = useValeurActualisee(chargeur, PERIODE_DU_TABLEAU_MS);
  // The counts are put into words at each render, so a change of language shows without waiting for the next read.
  const valeur = lu
    ? { tableau: resumerLeTableau(t, lu.sollicitations, lu.accords, lu.choix), offres: resumerLesOffres(t, lu.annonces, lu.stocks) }
    : null;
  return { valeur };
}
