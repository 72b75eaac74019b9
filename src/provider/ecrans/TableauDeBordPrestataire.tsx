/*
 * Renders the home page of a provider from two independent reads: the dashboard, through
 * useTableauDeBord, and the balance, through useMonSolde. Either may still be missing while the
 * other is shown, so each block has its own answer to a missing value: a waiting text, a dash, or
 * nothing at all. TableauDeBordPrestataire owns both reads and the navigation, then hands plain
 * values and callbacks to the tiles and to the next-job card. Nothing here changes data: the
 * buttons lead to other screens, and one link starts a phone call.
 */
import { useId } from 'react';
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { useNavigate } from 'react-router';
import { BandeauSuspension } from '../../balance/ecrans/BandeauSuspension';
import { LigneMonSolde } from '../../balance/ecrans/LigneMonSolde';
import { useMonSolde } from '../../balance/sources/useMonSolde';
import { resumerLeSolde } from '../../balance/vues/resumerLeSolde';
import { GrandBouton } from '../../shell/kit/GrandBouton';
import {
  PictoCamion,
  PictoFlamme,
  PictogrammeParEmoji,
  PictoReception,
  PictoSablier,
  PictoTelephone,
  PictoVoiture,
} from '../../shell/kit/PictogrammesDeLApplication';
import { chemins, cheminDesPrestations } from '../../shell/routeur/chemins';
import { useTexte } from '../../texts/useTexte';
import { GroupeEspacePro } from './kit/GroupeEspacePro';
import { LigneEspacePro } from './kit/LigneEspacePro';
import { useTableauDeBord } from '../sources/useTableauDeBord';
import { ligneDeRepartition, ongletDesDemandes, type ProchainePrestation } from '../vues/tableauDeBordVue';
import { pictogrammeDuTexte, texteSansPictogramme } from '../vues/pictogrammes';
import './tableauDeBord.css';

/**
 * Both flags are independent: with neither, the whole offers section is left out, heading
 * included; with both, the two rows share one group.
 */
export interface TableauDeBordPrestataireProps {
  /** The file declares vehicle rental. */
  agence: boolean;
  /** The file declares gas delivery. */
  depot: boolean;
}

/**
 * Stands for a count that has not been read yet, so that an unknown number is not mistaken for a
 * real 0.
 */
const AVANT_LECTURE = '–';

/** The admitted provider's home at a glance: what to answer, what is under way, the next job, the balance and the offers. */
export default function TableauDeBordPrestataire({ agence, depot }: TableauDeBordPrestataireProps) {
  const { t } = useTexte('services');
  // The balance wording lives in another text namespace than the rest of the page, hence a second
  // translator, handed to resumerLeSolde.
  const { t: tDuSolde } = useTexte('driver');
  const naviguer = useNavigate();
  const { valeur } = useTableauDeBord();
  const solde = useMonSolde();
  // Stays null until a balance has been read, which keeps the suspension banner out. The balance
  // line is still rendered with that null, and is told the balance is unavailable only when there
  // is no value and the read has failed; an error beside a value does not count.
  const resume = solde.valeur ? resumerLeSolde(tDuSolde, solde.valeur) : null;
  // One null covers both a read that has not come back and a read without a dashboard. The offer
  // summaries are taken from valeur itself, so they can appear even when this is null.
  const tableau = valeur?.tableau ?? null;
  // Falls back to 0, which alone cannot tell "nothing to answer" from "not read yet". The card
  // therefore tests tableau as well: null gives the loading text, a dashboard with 0 gives the
  // empty text, and 3 gives the large figure with its plural wording. The main button looks at
  // this number alone, so it offers to view the jobs in the first two cases and to answer the
  // requests in the third.
  const aTraiter = tableau?.aTraiter ?? 0;
  // A null here removes the paragraph altogether, rather than leaving an empty one under the
  // count.
  const repartition = ligneDeRepartition(tableau);
  // The result of naviguer may be a promise; void drops it on purpose, so the click handlers
  // return nothing.
  const ouvrir = (chemin: string) => void naviguer(chemin);
  // One generated base serves two headings, told apart by the suffixes -a-traiter and -offres.
  // Each section names itself through aria-labelledby, so a suffix has to change in both places at
  // once.
  const titres = useId();

  // The tab behind the main button is chosen by ongletDesDemandes from the dashboard, null
  // included, whereas the two tiles have fixed tabs: "en-cours" for work under way and "nouvelles"
  // for jobs waiting on the customer. The next-job card exists only when the dashboard carries a
  // prochaine.
  return (
    <div className="tb" data-testid="tableau-de-bord-prestataire">
      {resume && <BandeauSuspension resume={resume} surRecharger={() => ouvrir(chemins.recharger)} />}

      <section className="tb-carte tb-a-traiter" data-testid="tableau-a-traiter" aria-labelledby={`${titres}-a-traiter`}>
        <h2 className="tb-titre" id={`${titres}-a-traiter`}>
          <PictoReception className="tb-titre-picto" />
          {t('tableauDeBordPrestataire.aTraiter')}
        </h2>
        {tableau && aTraiter > 0 ? (
          <div className="tb-compte">
            <span className="tb-compte-nombre" data-testid="tableau-a-traiter-nombre">
              {aTraiter}
            </span>
            <span className="tb-compte-mots">
              <span>{t('tableauDeBordPrestataire.nouvelle', { count: aTraiter })}</span>
              <span>{t('tableauDeBordPrestataire.demandeMot', { count: aTraiter })}</span>
            </span>
          </div>
        ) : (
          <p className="tb-vide" data-testid="tableau-a-traiter-vide">
            {t(tableau ? 'tableauDeBordPrestataire.aucuneDemandeATraiter' : 'tableauDeBordPrestataire.chargement')}
          </p>
        )}
        {repartition !== null && (
          <p className="tb-repartition" data-testid="tableau-repartition">
            {repartition}
          </p>
        )}
        <GrandBouton
          variante="marque"
          testId="prestataire-demandes-recues"
          onClick={() => ouvrir(cheminDesPrestations(ongletDesDemandes(tableau)))}
        >
          {t(aTraiter > 0 ? 'tableauDeBordPrestataire.repondreAuxDemandes' : 'tableauDeBordPrestataire.voirMesPrestations')}
        </GrandBouton>
      </section>

      <div className="tb-tuiles">
        <TuileDuTableau
          testId="tableau-en-cours"
          Picto={PictoCamion}
          nombre={tableau?.enCours}
          nom={t('tableauDeBordPrestataire.enCours')}
          ouvrir={() => ouvrir(cheminDesPrestations('en-cours'))}
        />
        <TuileDuTableau
          testId="tableau-en-attente"
          Picto={PictoSablier}
          nombre={tableau?.enAttenteDuClient}
          nom={t('tableauDeBordPrestataire.enAttenteDuClient')}
          ouvrir={() => ouvrir(cheminDesPrestations('nouvelles'))}
        />
      </div>

      <LigneMonSolde resume={resume} indisponible={!solde.valeur && solde.erreur != null} surToucher={() => ouvrir(chemins.solde)} />

      {tableau?.prochaine && <CarteDeLaProchaine prochaine={tableau.prochaine} ouvrir={ouvrir} />}

      {(agence || depot) && (
        <section className="tb-offres" aria-labelledby={`${titres}-offres`}>
          <h2 className="tb-section-titre" id={`${titres}-offres`}>
            {t('tableauDeBordPrestataire.mesOffres')}
          </h2>
          <GroupeEspacePro>
            {agence && (
              <LigneEspacePro
                testId="prestataire-espace-agence"
                icone={<PictoVoiture />}
                nom={t('tableauDeBordPrestataire.monAgenceDeLocation')}
                resume={valeur?.offres.agence ?? t('tableauDeBordPrestataire.aucunVehiculePublie')}
                surClic={() => ouvrir(chemins.agence)}
              />
            )}
            {depot && (
              <LigneEspacePro
                testId="prestataire-espace-depot"
                icone={<PictoFlamme />}
                nom={t('tableauDeBordPrestataire.monDepotDeGaz')}
                resume={valeur?.offres.depot ?? t('tableauDeBordPrestataire.aucuneOffrePubliee')}
                surClic={() => ouvrir(chemins.depot)}
              />
            )}
          </GroupeEspacePro>
        </section>
      )}
    </div>
  );
}

interface ProprietesDUneTuile {
  readonly testId: string;
  /**
   * Typed after one pictogram, so another fits as long as it takes the same props; the tile passes
   * it a className.
   */
  readonly Picto: typeof PictoCamion;
  /** Nothing before the first read. */
  readonly nombre: number | undefined;
  readonly nom: string;
  /**
   * Already bound to its destination by the parent: the tile knows no route.
   */
  readonly ouvrir: () => void;
}

/**
 * The whole tile is one button, so the figure and its name form a single target. The fallback uses
 * ?? and not ||, because 0 is a genuine count: undefined shows the dash, 0 shows "0".
 */
function TuileDuTableau({ testId, Picto, nombre, nom, ouvrir }: ProprietesDUneTuile) {
  return (
    <button type="button" className="tb-carte tb-tuile" data-testid={testId} onClick={ouvrir}>
      <Picto className="tb-tuile-picto" />
      <span className="tb-tuile-nombre">{nombre ?? AVANT_LECTURE}</span>
      <span className="tb-tuile-nom">{nom}</span>
    </button>
  );
}

/**
 * Shows the next job from a ready-made view: title, lines and price arrive as text, and lien is
 * the path opened by the detail button. The call link is present only when a phone number is
 * given, while the detail button is there in both cases.
 */
function CarteDeLaProchaine({ prochaine, ouvrir }: { prochaine: ProchainePrestation; ouvrir: (chemin: string) => void }) {
  const { t } = useTexte('services');
  // The title can carry its pictogram inside the text. It is taken out here to be drawn in its own
  // tile, and texteSansPictogramme removes it from the words so it does not show twice. With
  // undefined the tile is dropped and the title stands alone; the tile is hidden from screen
  // readers, which get the title.
  const pictogramme = pictogrammeDuTexte(prochaine.titre);
  // Generated rather than fixed, so the heading's id cannot clash with another one on the page.
  const titre = useId();
  return (
    <section className="tb-prochaine" data-testid="tableau-prochaine" aria-labelledby={titre}>
      <h2 className="tb-section-titre" id={titre}>
        {t('tableauDeBordPrestataire.prochainePrestation')}
      </h2>
      <div className="tb-carte tb-prochaine-carte">
        <div className="tb-prochaine-haut">
          {pictogramme !== undefined && (
            <span className="tb-prochaine-tuile" aria-hidden="true">
              <PictogrammeParEmoji pictogramme={pictogramme} className="tb-prochaine-picto" />
            </span>
          )}
          <div className="tb-prochaine-textes">
            <span className="tb-prochaine-titre">{texteSansPictogramme(prochaine.titre)}</span>
            {prochaine.lignes.map((ligne, rang) => (
              // Two lines may read the same, and none ever moves: its place is its key.
              <span key={rang} className="tb-prochaine-ligne">
                {texteSansPictogramme(ligne)}
              </span>
            ))}
          </div>
          <span className="tb-prochaine-prix">
            <MontantsInsecables texte={prochaine.prix} />
          </span>
        </div>
        <div className="tb-prochaine-actions">
          {prochaine.telephone !== undefined && (
            <a className="tb-bouton tb-bouton--clair" href={`tel:${prochaine.telephone}`} data-testid="tableau-prochaine-appeler">
              <PictoTelephone className="tb-bouton-picto" />
              {t('tableauDeBordPrestataire.appeler')}
            </a>
          )}
          <button type="button" className="tb-bouton" data-testid="tableau-prochaine-detail" onClick={() => ouvrir(prochaine.lien)}>
            {t('tableauDeBordPrestataire.voirLeDetail')}
          </button>
        </div>
      </div>
    </section>
  );
}
