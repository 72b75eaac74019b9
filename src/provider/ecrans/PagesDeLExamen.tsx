/*
 * Renders the pages a provider sees while the file is waiting, refused or suspended, plus the
 * error banner and the summary of declarations. The three pages share one frame, which puts the
 * content in a step layout and ties its Back to the home action. They hold no state and make no
 * calls: the file view, the error and the callbacks all come from the parent.
 */
import type { ReactNode } from 'react';
import { GrandBouton } from '../../shell/kit/GrandBouton';
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { SansLireLesEmoji } from '../../shell/kit/SansLireLesEmoji';
import { EtapeDeParcours } from '../../shell/kit/EtapeDeParcours';
import { CoucheDesAnnonces } from '../../shell/annonces/CoucheDesAnnonces';
import { APPLICATION_PRO } from '../../domain/shared/ApplicationZindaro';
import { useTexte } from '../../texts/useTexte';
import type { ProviderFileView } from '../sources/vueDuDossierPrestataire';
import { EncartDEtat } from '../../shell/kit/EncartDEtat';
import { lignesDesDeclarations, estUneEntreprise } from '../vues/espacePrestataireVue';
import { motifDuDernierRefus } from '../vues/inscription';
import './espacePrestataire.css';

/** The failure of the last action, at the top of a step's content. */
export function BanniereDErreur({ erreur }: { erreur: string | null }) {
  // Null and an empty text both render nothing, so callers can place the banner without a test.
  return erreur ? <EncartDEtat ton="echec" titre={erreur} testId="prestataire-erreur" /> : null;
}

/**
 * Accepts a null file and then renders nothing. Each line's text is also its React key, so
 * lignesDesDeclarations has to return distinct lines.
 */
export function ResumeDesDeclarations({ vue }: { vue: ProviderFileView | null }) {
  const { t } = useTexte('services');
  // Stays below useTexte: returning before the hook would change the hook order once a file
  // arrives.
  if (!vue) return null;
  return (
    <section className="es-declare" data-testid="prestataire-declare">
      <h2>{t('espacePrestataire.ceQueVousAvezDeclare')}</h2>
      {lignesDesDeclarations(t, vue).map((ligne) => (
        <div key={ligne}>
          <MontantsInsecables texte={ligne} />
        </div>
      ))}
    </section>
  );
}

/**
 * Shared by the refused and suspended pages. The reason is taken from the file's history, and with
 * none found the block disappears rather than showing an empty frame.
 */
function Motif({ vue }: { vue: ProviderFileView }) {
  const { t } = useTexte('services');
  const motif = motifDuDernierRefus(vue.history);
  return motif ? <EncartDEtat ton="echec" titre={t('espacePrestataire.motif', { motif })} testId="prestataire-motif" /> : null;
}

/**
 * Here vue can't be null, so the caller must test it before rendering a page.
 */
interface PageProps {
  vue: ProviderFileView;
  erreur: string | null;
  surAccueil: () => void;
  /** Under the main button, the way out of a file not yet admitted. */
  sortie?: ReactNode;
}

/**
 * Back and home are the same move on these pages: surAccueil is handed to the layout as its return
 * action.
 */
function Page({
  testId,
  surAccueil,
  actions,
  children,
}: {
  testId: string;
  surAccueil: () => void;
  /**
   * Kept apart from children so that the layout receives the buttons separately from the content;
   * each page puts its sortie after its main button.
   */
  actions: ReactNode;
  children: ReactNode;
}) {
  return (
    <EtapeDeParcours testId={testId} surRetour={surAccueil} actions={actions}>
      <div className="es-contenu">{children}</div>
    </EtapeDeParcours>
  );
}

/**
 * The announcements layer sits beside the frame, not inside its content. The closing note is for
 * individuals only, and the form is judged from the file alone since no choice is pending at this
 * stage.
 */
export function PageDAttente({ vue, erreur, surAccueil, sortie }: PageProps) {
  const { t } = useTexte('services');
  return (
    <>
      <CoucheDesAnnonces application={APPLICATION_PRO} />
      <Page
        testId="prestataire-attente"
        surAccueil={surAccueil}
        actions={
          <>
            <GrandBouton variante="secondaire" onClick={surAccueil} testId="prestataire-accueil">
              {t('espacePrestataire.revenirALAccueil')}
            </GrandBouton>
            {sortie}
          </>
        }
      >
        <BanniereDErreur erreur={erreur} />
        <h1 className="es-titre">
          <SansLireLesEmoji texte={t('espacePrestataire.nousVerifionsVosPieces')} />
        </h1>
        <p className="es-texte">{t('espacePrestataire.vousRecevrezUneReponseEn')}</p>
        <ResumeDesDeclarations vue={vue} />
        {!estUneEntreprise(vue) && <p className="es-note">{t('espacePrestataire.uneFoisVerifieVousSerez')}</p>}
      </Page>
    </>
  );
}

/**
 * The main button here is the correction, so the way home is the layout's Back. surCorriger is
 * added to the shared props because no other page offers it.
 */
export function PageDeRefus({ vue, erreur, surAccueil, surCorriger, sortie }: PageProps & { surCorriger: () => void }) {
  const { t } = useTexte('services');
  return (
    <Page
      testId="prestataire-refuse"
      surAccueil={surAccueil}
      actions={
        <>
          <GrandBouton onClick={surCorriger} testId="prestataire-corriger">
            {t('espacePrestataire.corrigerMonDossier')}
          </GrandBouton>
          {sortie}
        </>
      }
    >
      <BanniereDErreur erreur={erreur} />
      <h1 className="es-titre">{t('espacePrestataire.votreDossierNAPas')}</h1>
      <Motif vue={vue} />
      <p className="es-texte">{t('espacePrestataire.corrigezCeQuiEstDemande')}</p>
    </Page>
  );
}

/**
 * Offers no correction, unlike the refused page: the buttons are the return home and, when given,
 * the sortie.
 */
export function PageDeSuspension({ vue, erreur, surAccueil, sortie }: PageProps) {
  const { t } = useTexte('services');
  return (
    <Page
      testId="prestataire-suspendu"
      surAccueil={surAccueil}
      actions={
        <>
          <GrandBouton variante="secondaire" onClick={surAccueil} testId="prestataire-accueil">
            {t('espacePrestataire.revenirALAccueil')}
          </GrandBouton>
          {sortie}
        </>
      }
    >
      {/* The one action here is signing out: its failure is told. */}
      <BanniereDErreur erreur={erreur} />
      <h1 className="es-titre">{t('espacePrestataire.votreComptePrestataireEstSuspendu')}</h1>
      <Motif vue={vue} />
      <p className="es-texte">{t('espacePrestataire.vousNeRecevezPlusDe')}</p>
    </Page>
  );
}
