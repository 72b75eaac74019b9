/*
 * Shows an agency the form for a rental vehicle, either blank or filled from an existing listing,
 * and sends what was entered. A reducer holds the references, the fields, the chosen files and the
 * progress of the sending; the component dispatches events to it and draws from its state. An
 * effect reads the reference lists and, when the route names a listing, that listing too, and the
 * form appears once both are in. Sending uploads the new photos first, builds the terms from the
 * form and the upload results, then publishes or revises and returns to the agency's screen.
 * Failures come back as events and show above the form.
 */
import { useEffect, useReducer, useState } from 'react';
import { MontantsInsecables } from '../../../shell/kit/MontantsInsecables';
import { useNavigate, useParams } from 'react-router';
import { CaseACocher } from '../../../shell/accueil/CaseACocher';
import { ChampDeSaisie } from '../../../shell/kit/ChampDeSaisie';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { EtapeDeParcours } from '../../../shell/kit/EtapeDeParcours';
import { annoncer } from '../../../shell/kit/annoncer';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { chemins } from '../../../shell/routeur/chemins';
import type { FonctionDeTexte } from '../../../texts/espacesDeNoms';
import { useTexte } from '../../../texts/useTexte';
import { nouvelIdentifiant } from '../../sources/nouvelIdentifiant';
import { useEchange } from '../../sources/useEchange';
import {
  DERNIER_JOUR_SELECTIONNABLE,
  formulaireDepuisLesTermes,
  libelleDeCategorie,
  modelesDeLaMarque,
  SERVICE_DE_LOCATION,
  termesDuVehicule,
  texteDePromotion,
  type OptionDuFormulaire,
} from '../../vues/espaceAgence';
import {
  echecDeLaPublication,
  etatInitialDeLaPublication,
  publicationComplete,
  publicationSuivante,
  SANS_REFERENCES,
  texteDeLEchecDeLaPublication,
} from '../../vues/etatDeLaPublicationDuVehicule';
import { lireUnEntier } from '../../vues/lectureDesFormulaires';
import { ChoixDesPhotos } from './ChoixDesPhotos';
import { PhotoPubliee } from './PhotoPubliee';
import './agence.css';

/**
 * Covers published and newly chosen photos together. The picker receives what is left: with 4
 * published photos it may take 2 more, and with 6 or more the Math.max below holds the remainder
 * at 0 instead of letting it go negative.
 */
const PLAFOND_DE_PHOTOS = 6;

/** The promotion under an option's prices, read as the form reads them so the two never disagree. */
function apercuDePromotion(t: FonctionDeTexte, option: OptionDuFormulaire): string | null {
  const prix = lireUnEntier(option.prix);
  const habituel = lireUnEntier(option.habituel);
  // Both amounts must read as whole numbers before a promotion is worded. The tests are against
  // null and not for truthiness, so a 0 still reaches texteDePromotion, which may itself answer
  // null. A null result leaves out the promotion paragraph in the JSX.
  return prix === null || habituel === null ? null : texteDePromotion(t, prix, habituel);
}

/** Publishes a new rental vehicle, or revises one, with its photos. */
export default function PublierVehiculeScreen() {
  const { t } = useTexte('services');
  const naviguer = useNavigate();
  const echange = useEchange();
  const { listingId: idDeLaRoute } = useParams();
  // The route alone decides the mode. Without an id the screen publishes, with one it revises; the
  // headings, the button label, the initial state and the final call all follow from this flag.
  const modification = idDeLaRoute !== undefined;
  // Drawn once for a new vehicle: new photos are stored under it and a retried publication reuses it.
  const [idNouveau] = useState(() => nouvelIdentifiant('lst'));
  // One id serves the photo uploads, the reading of published photos and the final publish or
  // revise, so they must all take it from here. When revising, idNouveau is still drawn, because
  // hooks run on every render whatever the mode, but it goes unused.
  const listingId = idDeLaRoute ?? idNouveau;
  // The third argument is an initializer: React calls it with modification on the first render to
  // build the starting state. After that the state changes through the events dispatched below.
  const [etat, envoyerLEvenement] = useReducer(publicationSuivante, modification, etatInitialDeLaPublication);
  const { references, formulaire, photosChargees, fichiers, chargee, envoi, echec } = etat;

  // Runs again when the gateways arrive or the route's id changes. The two reads start together
  // and neither waits for the other, so their events can reach the reducer in either order; the
  // render therefore checks both references and chargee before showing the fields.
  useEffect(() => {
    if (!echange) return;
    // Belongs to one run of the effect. The cleanup sets it to false, so an answer that arrives
    // after the screen has closed, or after the route has moved to another listing, is dropped and
    // cannot fill the current form with old data.
    let actif = true;
    echange.referentielDeLocation.references().then(
      (lues) => actif && envoyerLEvenement({ type: 'referencesLues', references: lues }),
      (raison: unknown) =>
        actif &&
        envoyerLEvenement({
          type: 'referencesEchouees',
          echec: echecDeLaPublication(raison, 'publierVehicule.laListeDesVehiculesEst'),
        }),
    );
    if (idDeLaRoute !== undefined) {
      // Dispatched before the request leaves, so the reducer hears of the reading ahead of either
      // of its outcomes.
      envoyerLEvenement({ type: 'lectureDeLAnnonce' });
      // The vehicle is picked out of the provider's own listings, so an id that is absent from
      // that list cannot be opened here.
      echange.annoncesDuPrestataire.listings().then(
        (annonces) => {
          if (!actif) return;
          // The service must match as well as the id: a listing of another service has no vehicle
          // terms to fill this form with, and is handled like one that was not found.
          const annonce = annonces.find((a) => a.listingId === idDeLaRoute && a.serviceId === SERVICE_DE_LOCATION);
          // A missing listing is not a rejected call: the read succeeded and the list does not
          // hold the id. It therefore gets its own message here, while a failed read goes through
          // the rejection handler below.
          envoyerLEvenement(
            annonce
              ? { type: 'annonceLue', formulaire: formulaireDepuisLesTermes(annonce) }
              : { type: 'annonceEchouee', echec: { cle: 'publierVehicule.ceVehiculeNExistePlus' } },
          );
        },
        (raison: unknown) =>
          actif &&
          envoyerLEvenement({
            type: 'annonceEchouee',
            echec: echecDeLaPublication(raison, 'publierVehicule.lectureImpossiblePourLeMoment'),
          }),
      );
    }
    return () => {
      actif = false;
    };
  }, [echange, idDeLaRoute]);

  // Sends just the fields that changed. The two driver options are nested objects, so their
  // callers spread the current option first: typing a price sends { ...formulaire.sansChauffeur,
  // prix }, and without the spread the tick, the usual price and the deposit would be missing from
  // the new option. The make and the model have events of their own and do not pass through here.
  const changer = (changements: Partial<typeof formulaire>) => envoyerLEvenement({ type: 'saisie', changements });
  // Judged from the whole state on each render. It disables the button and is checked again at the
  // top of envoyer.
  const complet = publicationComplete(etat);

  // The steps depend on one another: the terms need the results of the uploads, and the listing is
  // written last. A failure at any step therefore ends before the success announcement and the
  // navigation, and the agency stays on the form.
  const envoyer = async () => {
    // The form shows once the references are read, which come with the gateways.
    if (!complet || envoi || !echange) return;
    envoyerLEvenement({ type: 'envoi' });
    try {
      // The uploads run in parallel, yet Promise.all returns their results in the order of
      // fichiers, whichever finishes first. One rejected upload rejects the whole, so the listing
      // is not written with part of its photos. With no new file the array is empty and the step
      // resolves at once.
      const nouvelles = await Promise.all(
        fichiers.map((fichier) => echange.televerseurDePhotosDAnnonce.upload(listingId, { data: fichier, contentType: fichier.type })),
      );
      const terms = termesDuVehicule(formulaire, nouvelles);
      // termesDuVehicule can answer without terms. Throwing sends that case to the catch below, so
      // it ends as a displayed failure and nothing is published.
      if (!terms) throw new Error('formulaire incomplet');
      // A revision names the listing and its new terms; a publication also states the service,
      // which an existing listing already carries.
      if (modification) await echange.annoncesDuPrestataire.revise(listingId, terms);
      else await echange.annoncesDuPrestataire.publish({ listingId, serviceId: SERVICE_DE_LOCATION, terms });
      // The agency's list takes the form's place, its heading the focus: what happened is said once.
      annoncer(t(modification ? 'publierVehicule.modificationsEnregistrees' : 'tableauDeBordVue.vehiculePublie'));
      // No event closes the sending after a success, since this navigation leaves the screen. The
      // void marks the returned value as deliberately not awaited.
      void naviguer(chemins.agence);
    } catch (raison: unknown) {
      // Takes in failures of the uploads, of the terms and of the final write alike, with the
      // generic error key. The two reads in the effect pass more specific keys.
      envoyerLEvenement({ type: 'envoiEchoue', echec: echecDeLaPublication(raison, 'commun.erreurGenerique') });
    }
  };

  // Lets the JSX below use refs without null checks. The empty references never reach the screen,
  // because the loading notice replaces the fields while references is null.
  const refs = references ?? SANS_REFERENCES;
  // Both previews are worked out whether or not their option is ticked; the ticked block decides
  // if they show.
  const promotionSans = apercuDePromotion(t, formulaire.sansChauffeur);
  const promotionAvec = apercuDePromotion(t, formulaire.avecChauffeur);

  // The failure notice sits outside the loading branch, so a failed read is told even when the
  // fields cannot be shown. A published photo has two positions: numero counts the photos still
  // displayed, while index is its place in photosChargees. If photosChargees is [a, b, c] and the
  // form keeps [b, c], b is numero 1 with index 1 and c is numero 2 with index 2. The end date's
  // min falls back to undefined while the start date is empty, which leaves it without a lower
  // bound.
  return (
    <EtapeDeParcours
      testId="publier-vehicule"
      surRetour={() => void naviguer(chemins.agence)}
      actions={
        <GrandBouton testId="publier-vehicule-envoyer" disabled={!complet} occupe={envoi} onClick={() => void envoyer()}>
          {modification ? t('publierVehicule.enregistrerLesModifications') : t('publierVehicule.publier')}
        </GrandBouton>
      }
    >
      <div className="ag-formulaire">
        <h1>{modification ? t('publierVehicule.modifierLeVehicule') : t('publierVehicule.publierUnVehicule')}</h1>
        {echec && <EncartDEtat ton="echec" testId="publier-vehicule-erreur" titre={texteDeLEchecDeLaPublication(t, echec)} />}
        {references === null || !chargee ? (
          <EncartDEtat ton="attente" titre={t('publierVehicule.chargement')} />
        ) : (
          <>
            <h2>{t('publierVehicule.leVehiculeChoisirDansLa')}</h2>
            <select
              className="ag-select"
              data-testid="publier-vehicule-marque"
              aria-label={t('publierVehicule.laMarque')}
              value={formulaire.marque}
              onChange={(e) => envoyerLEvenement({ type: 'marque', marque: e.target.value })}
            >
              <option value="">{t('publierVehicule.laMarque')}</option>
              {refs.makes.map((marque) => (
                <option key={marque.id} value={marque.id}>
                  {marque.name}
                </option>
              ))}
            </select>
            <select
              className="ag-select"
              data-testid="publier-vehicule-modele"
              aria-label={t('publierVehicule.leModele')}
              disabled={formulaire.marque === ''}
              value={formulaire.modele}
              onChange={(e) => envoyerLEvenement({ type: 'modele', modele: e.target.value })}
            >
              <option value="">{t('publierVehicule.leModele')}</option>
              {modelesDeLaMarque(refs, formulaire.marque).map((modele) => (
                <option key={modele.id} value={modele.id}>
                  {modele.name}
                </option>
              ))}
            </select>
            <select
              className="ag-select"
              data-testid="publier-vehicule-categorie"
              aria-label={t('publierVehicule.laCategorie')}
              value={formulaire.categorie}
              onChange={(e) => changer({ categorie: e.target.value })}
            >
              <option value="">{t('publierVehicule.laCategorie')}</option>
              {refs.categories.map((categorie) => (
                <option key={categorie.id} value={categorie.id}>
                  {libelleDeCategorie(t, categorie)}
                </option>
              ))}
            </select>
            <ChampDeSaisie
              testId="publier-vehicule-annee"
              clavier="numeric"
              libelle={t('publierVehicule.annee')}
              valeur={formulaire.annee}
              surSaisie={(annee) => changer({ annee })}
            />
            <div className="ag-rangee">
              <GrandBouton
                testId="publier-vehicule-automatique"
                variante={formulaire.boite === 'AUTOMATIC' ? 'encre' : 'secondaire'}
                onClick={() => changer({ boite: 'AUTOMATIC' })}
              >
                {t('publierVehicule.automatique')}
              </GrandBouton>
              <GrandBouton
                testId="publier-vehicule-manuelle"
                variante={formulaire.boite === 'MANUAL' ? 'encre' : 'secondaire'}
                onClick={() => changer({ boite: 'MANUAL' })}
              >
                {t('publierVehicule.manuelle')}
              </GrandBouton>
            </div>
            {formulaire.photos.length > 0 && (
              <div className="ag-grille" data-testid="publier-vehicule-photos-publiees">
                {formulaire.photos.map((photo, i) => (
                  <PhotoPubliee
                    key={photo}
                    listingId={listingId}
                    index={photosChargees.indexOf(photo)}
                    numero={i + 1}
                    surRetrait={() => envoyerLEvenement({ type: 'photoRetiree', photo })}
                  />
                ))}
              </div>
            )}
            <ChoixDesPhotos
              testId="publier-vehicule-photos"
              libelle={t('publierVehicule.photosDuVehicule')}
              plafond={Math.max(0, PLAFOND_DE_PHOTOS - formulaire.photos.length)}
              fichiers={fichiers}
              surChangement={(choisis) => envoyerLEvenement({ type: 'fichiers', fichiers: choisis })}
            />
            <h2>{t('publierVehicule.prixEtCaution')}</h2>
            <CaseACocher
              testId="publier-vehicule-sans-chauffeur"
              cochee={formulaire.sansChauffeur.coche}
              surChangement={(coche) => changer({ sansChauffeur: { ...formulaire.sansChauffeur, coche } })}
            >
              {t('publierVehicule.sansChauffeur')}
            </CaseACocher>
            {formulaire.sansChauffeur.coche && (
              <div className="ag-bloc" data-testid="publier-vehicule-bloc-sans-chauffeur">
                <ChampDeSaisie
                  testId="publier-vehicule-sans-prix"
                  clavier="numeric"
                  libelle={t('publierVehicule.prixParJourFcfa')}
                  valeur={formulaire.sansChauffeur.prix}
                  surSaisie={(prix) => changer({ sansChauffeur: { ...formulaire.sansChauffeur, prix } })}
                />
                <ChampDeSaisie
                  testId="publier-vehicule-sans-habituel"
                  libelle={t('publierVehicule.prixHabituelSiPromotionFacultatif')}
                  valeur={formulaire.sansChauffeur.habituel}
                  surSaisie={(habituel) => changer({ sansChauffeur: { ...formulaire.sansChauffeur, habituel } })}
                />
                {promotionSans && (
                  <p className="ag-promotion" data-testid="publier-vehicule-sans-promotion">
                    <MontantsInsecables texte={promotionSans} />
                  </p>
                )}
                <ChampDeSaisie
                  testId="publier-vehicule-caution"
                  clavier="numeric"
                  libelle={t('publierVehicule.cautionFcfaFacultatif')}
                  valeur={formulaire.sansChauffeur.caution}
                  surSaisie={(caution) => changer({ sansChauffeur: { ...formulaire.sansChauffeur, caution } })}
                />
              </div>
            )}
            <CaseACocher
              testId="publier-vehicule-avec-chauffeur"
              cochee={formulaire.avecChauffeur.coche}
              surChangement={(coche) => changer({ avecChauffeur: { ...formulaire.avecChauffeur, coche } })}
            >
              {t('publierVehicule.avecChauffeur')}
            </CaseACocher>
            {formulaire.avecChauffeur.coche && (
              <div className="ag-bloc" data-testid="publier-vehicule-bloc-avec-chauffeur">
                <ChampDeSaisie
                  testId="publier-vehicule-avec-prix"
                  clavier="numeric"
                  libelle={t('publierVehicule.prixParJourFcfa')}
                  valeur={formulaire.avecChauffeur.prix}
                  surSaisie={(prix) => changer({ avecChauffeur: { ...formulaire.avecChauffeur, prix } })}
                />
                <ChampDeSaisie
                  testId="publier-vehicule-avec-habituel"
                  libelle={t('publierVehicule.prixHabituelSiPromotionFacultatif')}
                  valeur={formulaire.avecChauffeur.habituel}
                  surSaisie={(habituel) => changer({ avecChauffeur: { ...formulaire.avecChauffeur, habituel } })}
                />
                {promotionAvec && (
                  <p className="ag-promotion" data-testid="publier-vehicule-avec-promotion">
                    <MontantsInsecables texte={promotionAvec} />
                  </p>
                )}
                <p className="ag-note">{t('publierVehicule.avecChauffeurAucuneCautionN')}</p>
              </div>
            )}
            <h2>{t('publierVehicule.quandEstIlDisponible')}</h2>
            <label>
              {t('publierVehicule.du')}
              <input
                className="ag-date"
                type="date"
                data-testid="publier-vehicule-du"
                max={DERNIER_JOUR_SELECTIONNABLE}
                value={formulaire.du}
                onChange={(e) => changer({ du: e.target.value })}
              />
            </label>
            <label>
              {t('publierVehicule.au')}
              <input
                className="ag-date"
                type="date"
                data-testid="publier-vehicule-au"
                min={formulaire.du || undefined}
                max={DERNIER_JOUR_SELECTIONNABLE}
                value={formulaire.au}
                onChange={(e) => changer({ au: e.target.value })}
              />
            </label>
            <p className="ag-note">{t('publierVehicule.remiseAVotreAgence')}</p>
            <h2>{t('publierVehicule.vosConditions')}</h2>
            <ChampDeSaisie
              testId="publier-vehicule-conditions"
              libelle={t('publierVehicule.conditionsEcritesFacultatif')}
              valeur={formulaire.conditions}
              surSaisie={(conditions) => changer({ conditions })}
            />
            <p className="ag-note">{t('publierVehicule.lePrixParJourEst')}</p>
          </>
        )}
      </div>
    </EtapeDeParcours>
  );
}
