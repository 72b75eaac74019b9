/*
 * Collects a gas offer's bottle, price, conditions and first quantity, then publishes it and
 * returns to the depot. The bottle references are read once the gateways are available, and the
 * form is turned into offer terms at each render, which decides whether the button can be pressed.
 * Publishing takes two calls in a fixed order, the listing and then its stock. A ref remembers the
 * listing between attempts, so that a failure of the second call does not repeat the first.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { CaseACocher } from '../../../shell/accueil/CaseACocher';
import { ChampDeSaisie } from '../../../shell/kit/ChampDeSaisie';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { EtapeDeParcours } from '../../../shell/kit/EtapeDeParcours';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { chemins } from '../../../shell/routeur/chemins';
import { useTexte } from '../../../texts/useTexte';
import { ServiceExchangeRefusedError } from '../../sources/appelDeLEchange';
import { nouvelIdentifiant } from '../../sources/nouvelIdentifiant';
import type { GasBottleReference } from '../../sources/ProviderListingGateway';
import { useEchange } from '../../sources/useEchange';
import {
  ajusterLaQuantite,
  formulaireVideDOffreDeGaz,
  libelleDeBouteille,
  SERVICE_DU_GAZ,
  termesDeLOffreDeGaz,
  texteDeRefusDuDepot,
  type FormulaireDOffreDeGaz,
} from '../../vues/espaceDepot';
import './depot.css';

const MOINS = '\u2212';

/** The form that publishes a gas offer, then declares its first stock. */
export default function PublierOffreGazScreen() {
  const { t } = useTexte('services');
  const naviguer = useNavigate();
  const echange = useEchange();
  // null while the list is being read, which shows the waiting notice; an empty array after a
  // failed read, which shows the select with its empty option.
  const [bouteilles, setBouteilles] = useState<readonly GasBottleReference[] | null>(null);
  const [formulaire, setFormulaire] = useState<FormulaireDOffreDeGaz>(formulaireVideDOffreDeGaz);
  // True from the press until a failure. Success does not reset it, since the screen is being
  // left.
  const [envoi, setEnvoi] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  // An offer already published whose stock declaration failed: a retry declares on it, never a second offer.
  const publiee = useRef<{ listingId: string; termes: string } | null>(null);

  useEffect(() => {
    // The gateways may arrive after the first render; the effect runs again when echange changes.
    if (!echange) return;
    let actif = true;
    echange.referentielDesBouteilles.bottles().then(
      (lues) => actif && setBouteilles(lues),
      (echec: unknown) => {
        if (!actif) return;
        // Ends the waiting state; left at null, the loading notice would stay beside the error.
        setBouteilles([]);
        setErreur(
          echec instanceof ServiceExchangeRefusedError ? texteDeRefusDuDepot(t, echec.code) : t('publierOffreGaz.laListeDesBouteillesEst'),
        );
      },
    );
    return () => {
      actif = false;
    };
    // Read once on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [echange]);

  // Falsy while the form does not make an offer; this disables the button and stops publier.
  const offre = termesDeLOffreDeGaz(formulaire);
  // Merges into the latest form rather than the rendered one, so two changes in a row do not erase
  // each other.
  const changer = (changements: Partial<FormulaireDOffreDeGaz>) => setFormulaire((avant) => ({ ...avant, ...changements }));

  const publier = async () => {
    // The bottle is chosen from the references, which come with the gateways.
    if (!offre || envoi || !echange) return;
    setEnvoi(true);
    setErreur(null);
    try {
      // Serialised so that the terms of two attempts can be compared by content instead of object
      // identity.
      const termes = JSON.stringify(offre.terms);
      // Three cases. Nothing published: publish under a new id. Published with other terms, say a
      // price moved from 4500 to 5000 after the stock call failed: revise that listing. Published
      // with the same terms: go straight to the stock.
      const deja = publiee.current;
      if (deja === null) {
        const listingId = nouvelIdentifiant('lst');
        await echange.annoncesDuPrestataire.publish({ listingId, serviceId: SERVICE_DU_GAZ, terms: offre.terms });
        // Recorded only once the listing call has resolved and before the stock call starts, so a
        // failed declaration finds it on the next press.
        publiee.current = { listingId, termes };
      } else if (deja.termes !== termes) {
        await echange.annoncesDuPrestataire.revise(deja.listingId, offre.terms);
        // Updated after the revision succeeds; if it is rejected, the old terms remain and the
        // next press revises again.
        publiee.current = { ...deja, termes };
      }
      // Each path above leaves publiee set, which is what the non-null assertion relies on. The
      // quantity is read from the current form, so a retry declares what is shown now.
      await echange.stocksDeGaz.declare(publiee.current!.listingId, offre.quantite);
      void naviguer(chemins.depot);
    } catch (echec: unknown) {
      setErreur(echec instanceof ServiceExchangeRefusedError ? texteDeRefusDuDepot(t, echec.code) : t('commun.erreurGenerique'));
      // Frees the button for another attempt; publiee is kept on purpose.
      setEnvoi(false);
    }
  };

  return (
    <EtapeDeParcours
      testId="publier-offre-gaz"
      surRetour={() => void naviguer(chemins.depot)}
      actions={
        <GrandBouton testId="publier-offre-gaz-publier" disabled={!offre} occupe={envoi} onClick={() => void publier()}>
          {t('publierOffreGaz.publier')}
        </GrandBouton>
      }
    >
      <div className="dp-formulaire">
        <h1>{t('publierOffreGaz.monOffreDeGaz')}</h1>
        {erreur && <EncartDEtat ton="echec" testId="publier-offre-gaz-erreur" titre={erreur} />}
        <h2>{t('publierOffreGaz.laBouteille')}</h2>
        {bouteilles === null ? (
          <EncartDEtat ton="attente" titre={t('publierOffreGaz.chargementDeLaListe')} />
        ) : (
          <select
            className="dp-select"
            data-testid="publier-offre-gaz-bouteille"
            aria-label={t('publierOffreGaz.laBouteille')}
            value={formulaire.bouteille}
            onChange={(evenement) => changer({ bouteille: evenement.target.value })}
          >
            <option value="">{t('publierOffreGaz.choisirDansLaListe')}</option>
            {bouteilles.map((bouteille) => (
              <option key={bouteille.code} value={bouteille.code}>
                {libelleDeBouteille(t, bouteille.code, bouteilles)}
              </option>
            ))}
          </select>
        )}
        <h2>{t('publierOffreGaz.prixEtStock')}</h2>
        <ChampDeSaisie
          testId="publier-offre-gaz-prix"
          clavier="numeric"
          libelle={t('publierOffreGaz.prixParBouteilleLivraisonComprise')}
          valeur={formulaire.prix}
          surSaisie={(prix) => changer({ prix })}
        />
        <div className="dp-quantite">
          <GrandBouton
            testId="publier-offre-gaz-moins"
            variante="secondaire"
            disabled={formulaire.quantite === 0}
            onClick={() => changer({ quantite: ajusterLaQuantite(formulaire.quantite, -1) })}
          >
            {MOINS}
          </GrandBouton>
          <span data-testid="publier-offre-gaz-quantite">{t('publierOffreGaz.pleines', { count: formulaire.quantite })}</span>
          <GrandBouton
            testId="publier-offre-gaz-plus"
            variante="secondaire"
            onClick={() => changer({ quantite: ajusterLaQuantite(formulaire.quantite, 1) })}
          >
            +
          </GrandBouton>
        </div>
        <h2>{t('publierOffreGaz.vosConditions')}</h2>
        <CaseACocher testId="publier-offre-gaz-echange" cochee={formulaire.echange} surChangement={(echange) => changer({ echange })}>
          {t('publierOffreGaz.leClientRemetUneBouteille')}
        </CaseACocher>
        <ChampDeSaisie
          testId="publier-offre-gaz-consigne"
          libelle={t('publierOffreGaz.sinonConsigneFcfaFacultatif')}
          valeur={formulaire.consigne}
          surSaisie={(consigne) => changer({ consigne })}
        />
        <p className="dp-note">{t('publierOffreGaz.lePrixEstLivraisonComprise')}</p>
      </div>
    </EtapeDeParcours>
  );
}
