/*
 * Shows the photos of a service request as tiles that enlarge when pressed. An effect obtains the
 * photo gateway from echange, then asks for indexes 0 to nombre - 1 without waiting for one before
 * requesting the next. Each answer lands in adresses under its own index, and the render walks the
 * same indexes to choose a placeholder, an unreadable tile or a button holding the image.
 */
import { useEffect, useState } from 'react';
import { useTexte } from '../../../texts/useTexte';
import type { ProviderServiceExchangeGateway } from '../../sources/ProviderServiceExchangeGateway';
import './demandes.css';

export interface PhotosRecuesProps {
  readonly serviceRequestId: string;
  readonly cle: string;
  readonly nombre: number;
  readonly echange: () => Promise<Pick<ProviderServiceExchangeGateway, 'photo'>>;
}

// Only an image type becomes a data address; anything else says the photo could not be read.
const TYPE_D_IMAGE = /^image\/[a-z0-9.+-]+$/i;
/**
 * Keeps characters outside the base64 alphabet, such as a comma or a space, out of the data
 * address; up to two = signs may end the text.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The request's photos, read all at once; each fills its slot as it arrives, one at most enlarged. */
export function PhotosRecues({ serviceRequestId, cle, nombre, echange }: PhotosRecuesProps) {
  const { t } = useTexte('services');
  // Three states per index: no entry while the photo is awaited or when its read failed, null when
  // the answer is not an image, a string once it can be shown.
  const [adresses, setAdresses] = useState<Readonly<Record<number, string | null>>>({});
  const [agrandie, setAgrandie] = useState<number | null>(null);

  useEffect(() => {
    let ouverte = true;
    void echange().then(
      (ops) => {
        for (let index = 0; index < nombre; index += 1) {
          ops.photo(serviceRequestId, cle, index).then(
            ({ contentType, base64 }) => {
              // An answer to a run of the effect that has been cleaned up is dropped.
              if (!ouverte) return;
              const image = TYPE_D_IMAGE.test(contentType) && BASE64.test(base64);
              // Answers come in any order, so the updater copies avant to keep the slots already
              // filled.
              setAdresses((avant) => ({ ...avant, [index]: image ? `data:${contentType};base64,${base64}` : null }));
            },
            () => undefined,
          );
        }
      },
      () => undefined,
    );
    return () => {
      ouverte = false;
    };
  }, [serviceRequestId, cle, nombre, echange]);

  return (
    <div data-testid="demande-recue-photos">
      <p>📷 {nombre >= 2 ? t('photosRecues.photos', { nombre }) : t('photosRecues.texte1Photo')}</p>
      <div className="dr-photos">
        {Array.from({ length: nombre }, (_, index) => {
          const adresse = adresses[index];
          if (adresse === undefined) return <div key={index} className="dr-photo-vide" />;
          if (adresse === null)
            return (
              <div key={index} className="dr-photo-vide dr-photo-illisible" data-testid={`demande-recue-photo-illisible-${index}`}>
                {t('deplacerUnObjet.unePhotoNAPas2')}
              </div>
            );
          return (
            <button
              key={index}
              type="button"
              className={agrandie === index ? 'dr-photo dr-photo-grande' : 'dr-photo'}
              aria-label={t('photosRecues.photo', { numero: index + 1 })}
              data-testid={`demande-recue-photo-${index}`}
              onClick={() => setAgrandie((avant) => (avant === index ? null : index))}
            >
              <img src={adresse} alt={t('photosRecues.photoDeLaDemande', { numero: index + 1 })} />
            </button>
          );
        })}
      </div>
    </div>
  );
}
