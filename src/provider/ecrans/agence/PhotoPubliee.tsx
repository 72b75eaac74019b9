import { useEffect, useState } from 'react';
import { useTexte } from '../../../texts/useTexte';
import { useEchange } from '../../sources/useEchange';
import './agence.css';

export interface PhotoPublieeProps {
  readonly listingId: string;
  /** Its position in the listing's photos as stored, which the photo view addresses. */
  readonly index: number;
  readonly numero: number;
  readonly surRetrait: () => void;
}

/** A photo already published with the vehicle, read from the server; an empty tile until then. */
export function PhotoPubliee({ listingId, index, numero, surRetrait }: PhotoPublieeProps) {
  const { t } = useTexte('services');
  const echange = useEchange();
  const [source, setSource] = useState<string | null>(null);
  useEffect(() => {
    let actif = true;
    setSource(null);
    if (!echange) return;
    echange.photosDesAnnonces.photo(listingId, index).then(
      (photo) => actif && setSource(`data:${photo.contentType};base64,${photo.base64}`),
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [echange, listingId, index]);
  return (
    <div className="ag-vignette" data-testid={`publier-vehicule-photo-publiee-${index}`}>
      {source && <img src={source} alt={t('publierVehicule.photo', { numero })} />}
      <button
        type="button"
        className="ag-vignette-retirer"
        data-testid={`publier-vehicule-retirer-publiee-${index}`}
        aria-label={t('publierVehicule.retirerPhoto', { numero })}
        onClick={surRetrait}
      >
        ✕
      </button>
    </div>
  );
}
