/** A channel's name and description as the phone lists them. */
export interface TexteDeCanal {
  readonly nom: string;
  readonly description: string;
}

/** The phone's own words, in the displayed language: channel names and the tracking notice. */
export interface TextesPourLeTelephone {
  readonly canalAnnonces: TexteDeCanal;
  readonly canalCommandes: TexteDeCanal;
  readonly canalDisponibilite: TexteDeCanal;
  readonly canalPosition: TexteDeCanal;
  readonly suiviTitre: string;
  readonly suiviMessage: string;
}

/**
 * What the app's start hands the page's adapters, so that they stand on no texts: the displayed
 * language, the phone's words in it and the versions of the legal texts the app ships.
 */
export interface ContexteDeLaPage {
  /** The displayed language; none before it is started. */
  readonly langue: () => string | null;
  readonly textesDuTelephone: () => TextesPourLeTelephone;
  readonly versionsDesTextes: unknown;
}

let contexte: ContexteDeLaPage | null = null;

export function confierLeContexteDeLaPage(donne: ContexteDeLaPage): void {
  contexte = donne;
}

/** The context the start handed; an adapter used before the start is a wiring fault. */
export function contexteDeLaPage(): ContexteDeLaPage {
  if (!contexte) throw new Error("Contexte de la page absent : brancherLaPage() n'a pas été appelé.");
  return contexte;
}

/** The displayed language, read when asked. */
export const langueDeLaPage = (): string | null => contexteDeLaPage().langue();
