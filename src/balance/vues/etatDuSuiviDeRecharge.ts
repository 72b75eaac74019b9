import type { IssueDeRecharge } from './ReleveDuSolde';

export type EtatDuSuiviDeRecharge = 'VERIFICATION' | 'CREDITEE' | 'ECHEC' | 'INCONNUE';

/** What the follow-up page shows for the last outcome read; no answer yet reads as checking. */
export function etatDuSuiviDeRecharge(issue: IssueDeRecharge | null): EtatDuSuiviDeRecharge {
  switch (issue) {
    case 'CREDITEE':
      return 'CREDITEE';
    case 'ECHOUEE':
      return 'ECHEC';
    case 'INCONNUE':
      return 'INCONNUE';
    default:
      return 'VERIFICATION';
  }
}
