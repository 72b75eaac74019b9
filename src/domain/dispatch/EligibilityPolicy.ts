import type { ActiveDriverCandidate } from '../presence/ActiveDriver';
import { etatDeMarcheDuChauffeur } from '../presence/DriverActivity';

export type Eligibility = { readonly eligible: true } | { readonly eligible: false; readonly reason: string };

export interface EligibilityPolicy {
  evaluate(driver: ActiveDriverCandidate): Eligibility;
}

const ELIGIBLE: Eligibility = Object.freeze({ eligible: true });
const refuse = (reason: string): Eligibility => ({ eligible: false, reason });

const presence = (driver: ActiveDriverCandidate): Readonly<Record<string, unknown>> => ({ ...driver });

/** A private ride takes only a driver free of any ride. */
export class PrivateEligibilityPolicy implements EligibilityPolicy {
  evaluate(driver: ActiveDriverCandidate): Eligibility {
    const etat = etatDeMarcheDuChauffeur(presence(driver));
    if (etat === 'available') return ELIGIBLE;
    if (etat === 'busy') return refuse(`Driver is busy (${etat})`);
    return refuse(`Driver is ${etat}`);
  }
}

/** A shared search tells a driver busy on a shared mission from one busy on a private ride. */
export class SharedEligibilityPolicy implements EligibilityPolicy {
  evaluate(driver: ActiveDriverCandidate): Eligibility {
    const etat = etatDeMarcheDuChauffeur(presence(driver));
    if (etat === 'available') return ELIGIBLE;
    if (etat === 'busy') return refuse(driver.sharedMission ? 'BUSY_ON_SHARED_MISSION' : 'BUSY_ON_UNSHARED_MISSION');
    return refuse(`Driver is ${etat}`);
  }
}
