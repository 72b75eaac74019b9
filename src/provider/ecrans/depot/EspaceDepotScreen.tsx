/*
 * Shows a provider's gas offers as cards and lets them change the stock, withdraw an offer or put
 * it back online. A periodic load joins listings, stocks, bottle references and the provider's
 * status into the rows. A press on a card goes through agir, which calls a gateway, keeps the
 * stock it answered and reloads before freeing the card. Until a load begun after that answer has
 * completed, the render lays the kept stock over the row, so an older read cannot bring back the
 * previous quantity.
 */
import { useMemo, useRef, useState } from 'react';
import { MontantsInsecables } from '../../../shell/kit/MontantsInsecables';
import { useNavigate } from 'react-router';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { PageEspacePro } from '../../../shell/kit/PageEspacePro';
import {
  PictoFlamme,
  PictoLectureRonde,
  PictoMoinsRond,
  PictoPauseRonde,
  PictoPlusRond,
} from '../../../shell/kit/PictogrammesDeLApplication';
import { PALETTE } from '../../../shell/kit/palette';
import { lectureDuStatutPrestataire } from '../../../shell/roles/lectureDuStatutPrestataire';
import { chemins } from '../../../shell/routeur/chemins';
import { useServicesDuPrestataire } from '../../../shell/services/ContexteDesServices';
import { useTexte } from '../../../texts/useTexte';
import { BoutonDeCarte } from '../kit/BoutonDeCarte';
import { Pastille } from '../kit/Pastille';
import { ServiceExchangeRefusedError } from '../../sources/appelDeLEchange';
import type { GasStock } from '../../sources/ProviderListingGateway';
import type { Echange } from '../../sources/construireLEchange';
import { useEchange } from '../../sources/useEchange';
import { useLectureReguliere } from '../../sources/useLectureReguliere';
import { ajusterLaQuantite, offresDuDepot, texteDeRefusDuDepot, texteDuStock, type OffreDuDepot } from '../../vues/espaceDepot';
import '../kit/carteDAnnonce.css';
import './depot.css';

/**
 * Ten seconds, the period handed to useLectureReguliere.
 */
const PERIODE_DU_DEPOT_MS = 10_000;
/**
 * The true minus sign, U+2212, rather than the hyphen of the keyboard.
 */
const MOINS = '\u2212';

/** The number in large type when the words begin with one, else the words alone. */
function TexteDuStock({ mots }: { mots: string }) {
  // "3 bouteilles pleines" splits into "3" and the rest, while "Stock épuisé" gives the head
  // "Stock", which is not a number, and comes back whole. Without a space, or with one in first
  // place, the head is empty and the words also stay whole.
  const espace = mots.indexOf(' ');
  const tete = espace > 0 ? mots.slice(0, espace) : '';
  if (!/^[0-9]+$/.test(tete)) return <>{mots}</>;
  return (
    <>
      <span className="dp-stock-nombre">{tete}</span> <span>{mots.slice(espace + 1)}</span>
    </>
  );
}

/**
 * What one card needs from the screen. The card holds no state of its own: the busy flag, the
 * restock quantity and the calls come from the parent, already tied to this offer.
 */
interface CarteProps {
  readonly offre: OffreDuDepot;
  readonly occupee: boolean;
  /**
   * Quantity chosen for going back on sale; it is shown only while the offer is out of stock and
   * sent only when the restock button is pressed.
   */
  readonly remise: number;
  readonly choisirLaRemise: (quantite: number) => void;
  /**
   * Runs an action under the screen's busy and error handling. An action that answers a GasStock
   * has it displayed at once; one that answers nothing relies on the reload.
   */
  readonly agir: (action: () => Promise<GasStock | void>) => void;
  readonly actions: {
    readonly retirer: () => Promise<void>;
    readonly remettreEnLigne: () => Promise<void>;
    readonly declarer: (quantite: number) => Promise<GasStock>;
    readonly marquerEpuise: () => Promise<GasStock>;
    readonly remettreEnVente: (quantite: number) => Promise<GasStock>;
  };
}

function CarteDOffreDeGaz({ offre, occupee, remise, choisirLaRemise, agir, actions }: CarteProps) {
  const { t } = useTexte('services');
  const id = offre.listingId;
  // Absent conditions are removed before joining, so the separator appears only between two
  // present ones; with neither, the string is empty and the paragraph is left out.
  const conditions = [
    offre.echange ? t('espaceDepot.echangeDeLaBouteilleVide') : null,
    offre.consigne ? t('espaceDepot.consigne', { montant: offre.consigne }) : null,
  ]
    .filter((morceau): morceau is string => morceau !== null)
    .join(' · ');
  // Built once because each of the three stock layouts below places it. The choice follows etat
  // alone: PUBLISHED offers withdrawal, any other state offers putting back online. The badge
  // reads enLigne instead, so the two can differ.
  const boutonDEtat =
    offre.etat === 'PUBLISHED' ? (
      <BoutonDeCarte testId={`depot-retirer-${id}`} occupe={occupee} icone={<PictoPauseRonde />} onClick={() => agir(actions.retirer)}>
        {t('espaceDepot.retirerLOffre')}
      </BoutonDeCarte>
    ) : (
      <BoutonDeCarte
        testId={`depot-remettre-en-ligne-${id}`}
        variante="encre"
        occupe={occupee}
        icone={<PictoLectureRonde detail={PALETTE.encre} />}
        onClick={() => agir(actions.remettreEnLigne)}
      >
        {t('espaceDepot.remettreEnLigne')}
      </BoutonDeCarte>
    );
  // Held in a const so that the null check made in the markup still applies inside the click
  // handlers. Three layouts follow: stock available, out of stock, and no stock known, where only
  // the words and the state button appear.
  const stock = offre.stock;
  return (
    <article className="pa-carte" data-testid={`depot-offre-${id}`}>
      <div className="pa-tete">
        <span className="pa-tuile dp-tuile" aria-hidden="true">
          <PictoFlamme />
        </span>
        <div className="pa-nom">
          <strong>{offre.bouteille}</strong>
          <span className="dp-prix">
            <MontantsInsecables texte={`${offre.prix} ${t('espaceDepot.livraisonComprise')}`} />
          </span>
        </div>
        <Pastille enLigne={offre.enLigne}>{offre.etatEnMots}</Pastille>
      </div>
      {conditions !== '' && (
        <p className="dp-conditions">
          <MontantsInsecables texte={conditions} />
        </p>
      )}
      {stock && !stock.outOfStock && (
        <>
          <div className="dp-boite">
            <button
              type="button"
              className="dp-pas"
              data-testid={`depot-moins-${id}`}
              disabled={occupee || stock.quantity === 0}
              onClick={() => agir(() => actions.declarer(ajusterLaQuantite(stock.quantity, -1)))}
            >
              {MOINS}
            </button>
            <span className="dp-stock" data-testid={`depot-stock-${id}`}>
              <TexteDuStock mots={offre.stockEnMots} />
            </span>
            <button
              type="button"
              className="dp-pas"
              data-testid={`depot-plus-${id}`}
              disabled={occupee}
              onClick={() => agir(() => actions.declarer(ajusterLaQuantite(stock.quantity, 1)))}
            >
              +
            </button>
          </div>
          <div className="dp-rangee">
            <BoutonDeCarte
              testId={`depot-epuise-${id}`}
              occupe={occupee}
              icone={<PictoMoinsRond />}
              onClick={() => agir(actions.marquerEpuise)}
            >
              {t('espaceDepot.stockEpuise')}
            </BoutonDeCarte>
            {boutonDEtat}
          </div>
        </>
      )}
      {stock?.outOfStock && (
        <>
          <div className="dp-boite dp-boite--colonne">
            <span className="dp-epuise" data-testid={`depot-stock-${id}`}>
              <PictoMoinsRond />
              {offre.stockEnMots}
            </span>
            <div className="dp-choix">
              <button
                type="button"
                className="dp-pas"
                data-testid={`depot-remise-moins-${id}`}
                disabled={remise <= 1}
                onClick={() => choisirLaRemise(Math.max(1, remise - 1))}
              >
                {MOINS}
              </button>
              <span className="dp-choix-quantite" data-testid={`depot-remise-quantite-${id}`}>
                {remise}
              </span>
              <button type="button" className="dp-pas" data-testid={`depot-remise-plus-${id}`} onClick={() => choisirLaRemise(remise + 1)}>
                +
              </button>
            </div>
            <BoutonDeCarte
              testId={`depot-remettre-en-vente-${id}`}
              variante="encre"
              occupe={occupee}
              icone={<PictoLectureRonde detail={PALETTE.encre} />}
              onClick={() => agir(() => actions.remettreEnVente(remise))}
            >
              {t('espaceDepot.remettreEnVente')}
            </BoutonDeCarte>
          </div>
          {boutonDEtat}
        </>
      )}
      {!stock && (
        <>
          <span data-testid={`depot-stock-${id}`}>{offre.stockEnMots}</span>
          {boutonDEtat}
        </>
      )}
    </article>
  );
}

/**
 * sinon is a text key, not a text: it is translated when the failure is something other than a
 * refusal by the exchange. A refusal is worded from its code.
 */
const texteDeLEchec = (echec: unknown, sinon: string, t: (cle: string) => string) =>
  echec instanceof ServiceExchangeRefusedError ? texteDeRefusDuDepot(t, echec.code) : t(sinon);

/** "Mes offres de gaz": the depot's offers, their stock and state, polled while open. */
export default function EspaceDepotScreen() {
  const { t } = useTexte('services');
  const naviguer = useNavigate();
  const { chargerLEspacePrestataire } = useServicesDuPrestataire();
  const echange = useEchange();
  // The listingId of the offer being acted on, or null; its card alone has its calling buttons
  // disabled.
  const [occupee, setOccupee] = useState<string | null>(null);
  const [erreurDAction, setErreurDAction] = useState<string | null>(null);
  // Restock quantities by listingId. An offer without an entry shows 1, and a choice survives the
  // periodic reloads because it is kept apart from the rows.
  const [remises, setRemises] = useState<Readonly<Record<string, number>>>({});
  // The stock a call answered, shown until a load that started after it has arrived.
  const reponses = useRef(new Map<string, { stock: GasStock; tour: number }>());
  // Number of loads started so far; it dates both the loads and the answers kept in reponses. A
  // ref is enough, since nothing displayed depends on it.
  const tours = useRef(0);

  // Stays falsy until the gateways are there, so there is no load to run before that.
  const charger = useMemo(
    () =>
      echange &&
      (async () => {
        // Taken before the first await, so it marks when the reads began and not when they ended.
        const debut = ++tours.current;
        // The reads run side by side, and a rejection of any of them rejects the load; the kept
        // answers are then left in place, as the cleanup below is not reached.
        const [annonces, stocks, bouteilles, dossier] = await Promise.all([
          echange.annoncesDuPrestataire.listings(),
          echange.stocksDeGaz.stocks(),
          echange.referentielDesBouteilles.bottles(),
          lectureDuStatutPrestataire(chargerLEspacePrestataire),
        ]);
        // An answer noted at tour 4 may be newer than what load 4 read, so load 4 leaves it; load
        // 5 began afterwards, includes it and removes it. Using <= here would let load 4 bring the
        // old stock back. Deleting the visited entry during a Map iteration does not disturb the
        // rest.
        for (const [id, reponse] of reponses.current) if (reponse.tour < debut) reponses.current.delete(id);
        // Customers choose from an admitted file only; one that cannot be read says nothing of the offers.
        const admis = !dossier.lu || dossier.statut === 'ADMITTED';
        // Unlike admis, this needs a file that was read: an unreadable one raises no suspension
        // notice.
        const suspendu = dossier.lu && dossier.statut === 'SUSPENDED';
        return { offres: offresDuDepot(t, annonces, stocks, bouteilles, admis), suspendu };
      }),
    [echange, chargerLEspacePrestataire, t],
  );
  const { valeur, erreur, actualiser } = useLectureReguliere(charger, PERIODE_DU_DEPOT_MS);
  // null means that no read has succeeded yet, an empty array that the provider has no gas offer;
  // the page words the two differently.
  const lignes = valeur?.offres ?? null;

  // Runs one action for one offer. When the action fails, no answer is recorded and no reload is
  // asked for here; the error is shown and the card is freed. The finally frees it on success too,
  // after the reload.
  const agir = (listingId: string, action: () => Promise<GasStock | void>) => {
    setOccupee(listingId);
    setErreurDAction(null);
    void (async () => {
      try {
        const reponse = await action();
        // Stamped with the latest load started, so loads already under way cannot remove it.
        // Writing to a ref draws nothing: the state changes that follow bring it to the screen.
        // Withdrawing and republishing answer nothing and skip this.
        if (reponse) reponses.current.set(listingId, { stock: reponse, tour: tours.current });
        // Busy until the reload has shown, so the next tap counts from the new quantity.
        await actualiser();
      } catch (echec: unknown) {
        setErreurDAction(texteDeLEchec(echec, 'commun.erreurGenerique', t));
      } finally {
        setOccupee(null);
      }
    })();
  };

  // Binds the gateway calls to one offer. It takes a loaded Echange, so the caller must have
  // checked that the gateways are there.
  const actionsDe = ({ annoncesDuPrestataire, stocksDeGaz }: Echange, listingId: string): CarteProps['actions'] => ({
    retirer: () => annoncesDuPrestataire.withdraw(listingId),
    remettreEnLigne: () => annoncesDuPrestataire.republish(listingId),
    declarer: (quantite) => stocksDeGaz.declare(listingId, quantite),
    marquerEpuise: () => stocksDeGaz.markOutOfStock(listingId),
    remettreEnVente: (quantite) => stocksDeGaz.restock(listingId, quantite),
  });

  // Replaces the stock and its words together, so the figure shown and the quantity that plus and
  // minus count from agree. Everything else in the row still comes from the last read.
  const avecLaReponse = (offre: OffreDuDepot): OffreDuDepot => {
    const reponse = reponses.current.get(offre.listingId);
    return reponse ? { ...offre, stock: reponse.stock, stockEnMots: texteDuStock(t, reponse.stock) } : offre;
  };

  return (
    <PageEspacePro
      testId="espace-depot"
      titre={t('espaceDepot.mesOffresDeGaz')}
      surRetour={() => void naviguer(chemins.espace)}
      actions={
        <GrandBouton testId="depot-publier" onClick={() => void naviguer(chemins.publierAuDepot)}>
          <PictoPlusRond detail={PALETTE.encre} /> {t('espaceDepot.publierUneOffre')}
        </GrandBouton>
      }
    >
      <div className="pa-liste">
        {valeur?.suspendu && (
          <EncartDEtat ton="echec" testId="depot-suspendu" titre={t('espacePrestataire.votreComptePrestataireEstSuspendu')}>
            {t('espacePrestataire.vousNeRecevezPlusDe')}
          </EncartDEtat>
        )}
        {erreurDAction && <EncartDEtat ton="echec" testId="depot-erreur" titre={erreurDAction} />}
        {erreur !== null && (
          <EncartDEtat
            ton="echec"
            testId="depot-erreur-lecture"
            titre={texteDeLEchec(erreur, 'espaceDepot.lectureImpossiblePourLeMoment', t)}
          />
        )}
        {lignes === null && erreur === null && <EncartDEtat ton="attente" titre={t('espaceDepot.chargement')} />}
        {lignes?.length === 0 && (
          <EncartDEtat ton="information" testId="depot-aucune-offre" titre={t('espaceDepot.vousNAvezEncorePublie')} />
        )}
        {/* The rows come from a read, so the gateways are there. */}
        {echange &&
          lignes?.map((offre) => (
            <CarteDOffreDeGaz
              key={offre.listingId}
              offre={avecLaReponse(offre)}
              occupee={occupee === offre.listingId}
              remise={remises[offre.listingId] ?? 1}
              choisirLaRemise={(quantite) => setRemises((avant) => ({ ...avant, [offre.listingId]: quantite }))}
              agir={(action) => agir(offre.listingId, action)}
              actions={actionsDe(echange, offre.listingId)}
            />
          ))}
      </div>
    </PageEspacePro>
  );
}
