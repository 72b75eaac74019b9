export const CLE_DE_L_INVITATION_FERMEE = 'zindaro.invitation-iphone-fermee';

/** What the test reads of the browser. */
export interface NavigateurDeLInvitation {
  readonly userAgent: string;
  readonly maxTouchPoints?: number;
  /** Safari's flag of a page launched from the home screen. */
  readonly standalone?: boolean;
}

function affichageInstalle(): boolean {
  try {
    return window.matchMedia?.('(display-mode: standalone)').matches === true;
  } catch {
    return false;
  }
}

/**
 * An iPhone, iPad or iPod browser, or an iPad asking for desktop pages (a Mac with touch points),
 * not already running as the app installed on the home screen.
 */
export function inviterSurIphone(
  navigateur: NavigateurDeLInvitation = globalThis.navigator as NavigateurDeLInvitation,
  installe: () => boolean = affichageInstalle,
): boolean {
  if (!navigateur) return false;
  const agent = navigateur.userAgent ?? '';
  const appareilApple = /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && (navigateur.maxTouchPoints ?? 0) > 1);
  return appareilApple && navigateur.standalone !== true && !installe();
}

export function invitationIphoneFermee(): boolean {
  try {
    return localStorage.getItem(CLE_DE_L_INVITATION_FERMEE) === '1';
  } catch {
    return false;
  }
}

export function fermerLInvitationIphone(): void {
  try {
    localStorage.setItem(CLE_DE_L_INVITATION_FERMEE, '1');
  } catch {
    // Offered again at the next mount.
  }
}
