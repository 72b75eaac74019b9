/** A handler of the phone's back button; the newest one wins. */
export type GestionnaireDeRetour = () => void;

/** The open sheets' handlers, newest last; one handler may be there more than once. */
const pileDesRetours: GestionnaireDeRetour[] = [];

/** Puts the handler on top of the back-button stack; the remover takes out one occurrence, once. */
export function retenirLeBoutonRetour(gestionnaire: GestionnaireDeRetour): () => void {
  pileDesRetours.push(gestionnaire);
  let retire = false;
  return () => {
    if (retire) return;
    retire = true;
    const position = pileDesRetours.lastIndexOf(gestionnaire);
    if (position >= 0) pileDesRetours.splice(position, 1);
  };
}

/** What the back button needs of the native app plugin. */
export interface PluginDApplication {
  addListener(evenement: 'backButton', ecouteur: (evenement: { canGoBack: boolean }) => void): Promise<{ remove: () => Promise<void> }>;
  minimizeApp(): Promise<void>;
}

export interface HistoriqueDeLaPage {
  back(): void;
}

/**
 * Each native back press closes the newest open sheet; else goes back in the page's history;
 * else minimises the app, which is never closed. Answers a function that unplugs it.
 */
export function brancherLeBoutonRetour(application: PluginDApplication, historique: HistoriqueDeLaPage): () => void {
  let poignee: { remove: () => Promise<void> } | null = null;
  let debranche = false;

  const surRetour = ({ canGoBack }: { canGoBack: boolean }) => {
    const plusRecent = pileDesRetours[pileDesRetours.length - 1];
    if (plusRecent) {
      plusRecent();
    } else if (canGoBack) {
      historique.back();
    } else {
      Promise.resolve()
        .then(() => application.minimizeApp())
        .catch(() => {});
    }
  };

  Promise.resolve()
    .then(() => application.addListener('backButton', surRetour))
    .then(
      (recue) => {
        if (debranche) void recue.remove().catch(() => {});
        else poignee = recue;
      },
      () => {},
    );

  return () => {
    debranche = true;
    void poignee?.remove().catch(() => {});
    poignee = null;
  };
}
