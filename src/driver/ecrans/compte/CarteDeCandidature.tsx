/*
 * Draws one candidature as a read-only card; it keeps no state and calls nothing back. Raw codes
 * from the domain object go through the vue helpers and the driver texts before they reach the
 * page, so a code is turned into words there and not here. Optional parts appear only when their
 * field is filled, which lets a bare candidature shrink to its title and its badge.
 */
import type { Candidature } from '../../../domain/onboarding/MonDossier';
import { PictoVoiture } from '../../../shell/kit/PictogrammesDeLApplication';
import { useTexte } from '../../../texts/useTexte';
import { nomDeLaVille } from '../../vues/recrutement/parcoursDeRecrutement';
import { donneesAdministrativesAffichees, nomDuTypeDeVehicule, texteDuStatutDeCertification } from '../../vues/compteVue';

/**
 * Serves both the candidature and its vehicle, so texteDuStatutDeCertification receives the
 * statuts of both. The ton it returns becomes the end of a class name: each ton needs a matching
 * zc-badge-- rule in the stylesheet to be coloured.
 */
function Badge({ statut }: { statut: string }) {
  const { t } = useTexte('driver');
  const { texte, ton } = texteDuStatutDeCertification(t, statut);
  return <span className={`zc-badge zc-badge--${ton}`}>{texte}</span>;
}

/** One certification of the driver's file: its service, state, last decision, data and vehicle. */
export function CarteDeCandidature({ candidature }: { candidature: Candidature }) {
  const { t } = useTexte('driver');
  // Holds a text key, not the text itself; t translates it at render. A service other than moto or
  // taxi falls to the general title rather than leaving the heading blank.
  const titre =
    candidature.service === 'moto'
      ? 'documents.serviceMoto'
      : candidature.service === 'taxi'
        ? 'documents.serviceTaxi'
        : 'documents.serviceAutre';
  // Without administrative data the list is empty, but the section below tests the field itself:
  // data that yields no displayable line still shows its heading over an empty list.
  const donnees = candidature.donneesAdministratives ? donneesAdministrativesAffichees(candidature.donneesAdministratives) : [];
  return (
    <article className="zc-carte zc-candidature" data-testid="carte-de-candidature" data-service={candidature.service}>
      <div className="zc-entre">
        <div>
          <h2 className="zc-titre">
            {t(titre)}{' '}
            <small className="zc-secondaire">
              {t(candidature.dispositif === 'nouvelle' ? 'documents.nouveauDossier' : 'documents.historique')}
            </small>
          </h2>
          {candidature.ville && (
            <p className="zc-secondaire">
              {t('documents.ville')} {nomDeLaVille(candidature.ville)}
            </p>
          )}
        </div>
        <Badge statut={candidature.statut} />
      </div>
      {candidature.motifDeLaDerniereDecision && (
        <div className="zc-motif" data-testid="motif-de-decision">
          <strong>{t('documents.motif')}</strong>
          <p>{candidature.motifDeLaDerniereDecision}</p>
        </div>
      )}
      {candidature.donneesAdministratives && (
        <section>
          <h3 className="zc-sous-titre">{t('documents.administratif')}</h3>
          <dl className="zc-donnees">
            {donnees.map(({ cle, valeur }) => (
              <div key={cle} className="zc-donnee">
                <dt>{t(cle)}</dt>
                <dd title={valeur}>{valeur}</dd>
              </div>
            ))}
          </dl>
        </section>
      )}
      {candidature.vehicule && (
        <section>
          <h3 className="zc-sous-titre">{t('documents.vehicule')}</h3>
          <div className="zc-vehicule">
            {candidature.vehicule.photoUrl ? (
              <img src={candidature.vehicule.photoUrl} alt={t('documents.vehicule')} />
            ) : (
              <PictoVoiture className="zc-picto" />
            )}
            <div>
              <strong>
                {candidature.vehicule.marque} {candidature.vehicule.modele}
              </strong>
              <p className="zc-secondaire">
                {t('documents.type')} {nomDuTypeDeVehicule(t, candidature.vehicule.type)}
              </p>
            </div>
            <Badge statut={candidature.vehicule.statut} />
          </div>
        </section>
      )}
    </article>
  );
}
