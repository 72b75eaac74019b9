/*
 * Shows the kit's components on one page, with live controls for language, busy state, bottom
 * window and named position. Two translation gates wrap the content, which then reads its texts
 * through useTexte and keeps the demonstration's state itself. A single busy flag, raised for a
 * moment by a press, drives the sample buttons and the window's lock together. The phone's back
 * button is imitated by a small plugin whose listener is kept in a ref. The pictogram list is
 * built from the module's exports, so a new function whose name is Picto and a capital letter
 * shows up by itself.
 */
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { EncartDEtat } from './EncartDEtat';
import { changerLaLangueAffichee } from '../../texts/miseEnPlaceDeLaTraduction';
import { PorteDeTraduction } from '../chargement/PorteDeTraduction';
import { useTexte } from '../../texts/useTexte';
import { LANGUES_DE_L_APPLICATION, type LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import { appliquerLaLangue } from '../../texts/langue/MemoireDeLangue';
import { brancherLeBoutonRetour, type PluginDApplication } from './boutonRetour';
import { ChampDeSaisie } from './ChampDeSaisie';
import { EtapeDeParcours } from './EtapeDeParcours';
import { FenetreDuBas } from './FenetreDuBas';
import { GrandBouton, type VarianteDeGrandBouton } from './GrandBouton';
import { LienAppelAssistance } from './LienAppelAssistance';
import { lienWhatsAppAssistance } from './lienWhatsAppAssistance';
import { MarqueDeLApplication } from './MarqueDeLApplication';
import { PageDuChauffeur } from './PageDuChauffeur';
import { useServicesDeLaCoquille } from '../services/ContexteDesServices';
import { PastilleDeChoix } from './PastilleDeChoix';
import * as pictogrammes from './PictogrammesDeLApplication';
import './pageDuKit.css';

/**
 * Sets the order on the page. The type only checks that each entry is a known variant, so a
 * variant added to the type must be added here as well to be shown.
 */
const VARIANTES: readonly VarianteDeGrandBouton[] = ['marque', 'encre', 'succes', 'secondaire'];
/**
 * The last two emojis lead to the same flame drawing; both are listed to show that each one is
 * recognised.
 */
const EMOJIS_DES_SERVICES = ['🏠', '📦', '🚗', '🔥', '🧯'];

// Every drawing of the set, by its name; the by-emoji pieces are shown apart.
const PICTOGRAMMES = Object.entries(pictogrammes).flatMap(([nom, valeur]) =>
  /^Picto(?!gramme)[A-Z]/.test(nom) && typeof valeur === 'function'
    ? [[nom, valeur as ComponentType<pictogrammes.ProprietesDePictogramme>] as const]
    : [],
);

/**
 * The heading prints the component's name as given, outside the translations, so it stays the same
 * in both languages.
 */
function Section({ nom, children }: { nom: string; children: ReactNode }) {
  return (
    <section className="zpk-section">
      <h2 className="zpk-nom">{nom}</h2>
      {children}
    </section>
  );
}

/**
 * Boxes the components that are whole page frames, so that they can sit inside a section of this
 * page.
 */
function Cadre({ children }: { children: ReactNode }) {
  return <div className="zpk-cadre">{children}</div>;
}

/**
 * Must be rendered inside the gates of PageDuKit, since it reads the auth texts itself and shows a
 * PageDuChauffeur, which reads the driver ones.
 */
function ContenuDuKit() {
  const { t, langue } = useTexte('common');
  const { t: tAuth } = useTexte('auth');
  // Null means no window is open. The other two values choose the title and content: "simple" can
  // be closed at any time, "bloquee" refuses to close while the work is running.
  const [fenetre, setFenetre] = useState<'simple' | 'bloquee' | null>(null);
  // Shared by the variant buttons and the button in the window: pressing one makes the others busy
  // too.
  const [occupe, setOccupe] = useState(false);
  const [prenom, setPrenom] = useState('');
  // Belongs to the sample radio list only; choosing a line there does not change the language of
  // the page.
  const [choisie, setChoisie] = useState<LangueAffichee>('fr');

  // The wanted language goes through appliquerLaLangue first, and the language it returns, not the
  // one pressed, is the one displayed.
  const afficher = (voulue: LangueAffichee) => {
    // Both languages count as open here, whatever the gate says.
    const effective = appliquerLaLangue(voulue, LANGUES_DE_L_APPLICATION);
    // The handler does not wait for the change; the empty catch keeps a failed one from becoming
    // an unhandled rejection.
    void changerLaLangueAffichee(effective).catch(() => {});
  };

  // The phone's back button, pressed from the page: the same wiring as the installed app's.
  const appuiSurRetour = useRef<((evenement: { canGoBack: boolean }) => void) | null>(null);
  // Runs once, on mount, because the dependency list is empty. The ref is filled when the wiring
  // registers its listener; until then the optional call on the page's back button does nothing.
  useEffect(() => {
    // Stands in for the phone's application plugin, with just the two methods its type asks for
    // here.
    const telephone: PluginDApplication = {
      addListener: (_evenement, ecouteur) => {
        // The event name is ignored, so the last listener registered is the one kept. The page's
        // own button later calls it with canGoBack set to false, as if there were no earlier page.
        appuiSurRetour.current = ecouteur;
        // Removal resolves without clearing the ref, as the listener is only reachable from this
        // page.
        return Promise.resolve({ remove: () => Promise.resolve() });
      },
      // Nothing to minimise on this page, so the request simply succeeds.
      minimizeApp: () => Promise.resolve(),
    };
    // The history given here has a back that does nothing, so a press cannot navigate away from
    // the kit. The returned value is handed to React as the effect's cleanup.
    return brancherLeBoutonRetour(telephone, { back: () => {} });
  }, []);

  const { deviceQueryService } = useServicesDeLaCoquille();
  // Null until the first press, which leaves the result line empty; afterwards it holds the
  // loading text, a place name or a dash.
  const [positionNommee, setPositionNommee] = useState<string | null>(null);
  // Shows the loading text at once, then replaces it when the service answers. A dash stands for
  // both a failed request and a position without a name, so the line does not stay on the loading
  // text after either.
  const nommerMaPosition = () => {
    setPositionNommee(t('general.chargement'));
    void deviceQueryService
      .getNamedPosition()
      .then((position) => {
        // The optional chaining covers a missing position and the negation an empty name. With a
        // name, repereProche decides between the "near" sentence and the bare name.
        if (!position?.nom) setPositionNommee('—');
        else setPositionNommee(position.repereProche ? t('lieu.presDe', { nom: position.nom }) : position.nom);
      })
      .catch(() => setPositionNommee('—'));
  };

  // Imitates a task of 1.5 seconds. While occupe is true, GrandBouton drops presses before they
  // reach this function, so a second timer is not started from those buttons.
  const travailler = () => {
    setOccupe(true);
    setTimeout(() => setOccupe(false), 1500);
  };

  return (
    <div data-testid="page-du-kit" className="zpk-page">
      <div role="group" aria-label={t('langue.titre')} className="zpk-langues">
        {LANGUES_DE_L_APPLICATION.map((code) => (
          <button
            key={code}
            type="button"
            lang={code}
            aria-pressed={langue === code}
            data-testid={`kit-langue-${code}`}
            onClick={() => afficher(code)}
          >
            {t(`langue.${code}`)}
          </button>
        ))}
      </div>

      <Section nom="MarqueDeLApplication">
        <div className="zpk-marques">
          <MarqueDeLApplication taille="petite" />
          <MarqueDeLApplication />
          <MarqueDeLApplication taille="grande" />
        </div>
      </Section>

      <Section nom="GrandBouton">
        {VARIANTES.map((variante) => (
          <GrandBouton key={variante} variante={variante} onClick={travailler} occupe={occupe}>
            {occupe ? t('general.chargement') : tAuth('accueil.seConnecter')}
          </GrandBouton>
        ))}
        <GrandBouton disabled>{tAuth('numero.continuer')}</GrandBouton>
      </Section>

      <Section nom="FenetreDuBas">
        <button type="button" data-testid="kit-retour-telephone" onClick={() => appuiSurRetour.current?.({ canGoBack: false })}>
          ◀ {t('general.revenir')}
        </button>
        <GrandBouton variante="secondaire" onClick={() => setFenetre('simple')}>
          {t('langue.titre')}
        </GrandBouton>
        <GrandBouton variante="secondaire" onClick={() => setFenetre('bloquee')}>
          {t('signalement.titre')}
        </GrandBouton>
      </Section>

      <Section nom="ChampDeSaisie · PastilleDeChoix">
        <ChampDeSaisie
          libelle={t('profil.prenom')}
          valeur={prenom}
          surSaisie={setPrenom}
          indication={t('profil.prenomExemple')}
          autoComplete="given-name"
        />
        <div role="radiogroup" aria-label={t('langue.titre')} className="zpk-choix">
          {LANGUES_DE_L_APPLICATION.map((code) => (
            <button
              key={code}
              type="button"
              role="radio"
              aria-checked={choisie === code}
              lang={code}
              onClick={() => setChoisie(code)}
              className="zpk-choix-ligne"
            >
              {t(`langue.${code}`)}
              <PastilleDeChoix choisi={choisie === code} />
            </button>
          ))}
        </div>
      </Section>

      <Section nom="EncartDEtat">
        <EncartDEtat ton="echec" titre={tAuth('echecTitre')}>
          {tAuth('erreurs.NETWORK')}
        </EncartDEtat>
        <EncartDEtat ton="attente" titre={t('general.chargement')} />
        <EncartDEtat ton="information" titre={t('bientot.titre')}>
          {t('bientot.texte')}
        </EncartDEtat>
      </Section>

      <Section nom="LienAppelAssistance · lienWhatsAppAssistance">
        <p className="zpk-texte">
          {t('assistance.besoinDAide')}{' '}
          <a href={lienWhatsAppAssistance()} target="_blank" rel="noopener noreferrer" aria-label={t('assistance.ecrireAria')}>
            {t('assistance.ecrire')}
          </a>
          {' · '}
          <LienAppelAssistance />
        </p>
      </Section>

      <Section nom="deviceQueryService · nommeurDeDepart">
        <GrandBouton variante="secondaire" onClick={nommerMaPosition} testId="kit-position-nommee">
          📍
        </GrandBouton>
        <p data-testid="kit-position-nommee-resultat" className="zpk-texte">
          {positionNommee}
        </p>
      </Section>

      <Section nom="Pictogrammes">
        <div className="zpk-pictogrammes">
          {PICTOGRAMMES.map(([nom, Pictogramme]) => (
            <span key={nom} title={nom}>
              <Pictogramme />
            </span>
          ))}
          {EMOJIS_DES_SERVICES.map((emoji) => (
            <span key={emoji} title={emoji} className="zpk-pictogramme-de-service">
              <pictogrammes.PictogrammeDuService pictogramme={emoji} />
            </span>
          ))}
        </div>
      </Section>

      <Section nom="EtapeDeParcours">
        <Cadre>
          <EtapeDeParcours
            surRetour={() => {}}
            actions={<GrandBouton variante="marque">{tAuth('consentement.porte.continuer')}</GrandBouton>}
          >
            <h1 className="zpk-texte">{tAuth('consentement.porte.titreDebut')}</h1>
            <p>{tAuth('consentement.porte.texteDebut')}</p>
          </EtapeDeParcours>
        </Cadre>
      </Section>

      <Section nom="PageDuChauffeur">
        <Cadre>
          <PageDuChauffeur titre={t('profil.titre')} surRetour={() => {}}>
            <p className="zpk-texte zpk-texte--dans-la-page">{t('profil.telephoneVerifie')}</p>
          </PageDuChauffeur>
        </Cadre>
      </Section>

      {fenetre && (
        <FenetreDuBas
          titre={fenetre === 'simple' ? t('langue.titre') : t('signalement.titre')}
          sousTitre={fenetre === 'bloquee' ? t('signalement.avertissement', { personne: t('signalement.leClient') }) : undefined}
          fermetureBloquee={fenetre === 'bloquee' && occupe}
          surFermer={() => setFenetre(null)}
        >
          {fenetre === 'bloquee' ? (
            <GrandBouton occupe={occupe} onClick={travailler}>
              {t('signalement.envoyer')}
            </GrandBouton>
          ) : (
            <p>{t(`langue.${langue}`)}</p>
          )}
        </FenetreDuBas>
      )}
    </div>
  );
}

/** Every piece of the screen kit on one page, in both languages; local builds only. */
export function PageDuKit() {
  // The gates are nested so that the content sits behind both text spaces, auth outside and driver
  // inside.
  return (
    <PorteDeTraduction espace="auth">
      <PorteDeTraduction espace="driver">
        <ContenuDuKit />
      </PorteDeTraduction>
    </PorteDeTraduction>
  );
}
