// The driving map and its milestones, as the work screens use them.
export { CarteDuChauffeur, categorieDeVehicule, useCartePleinEcran } from '../carte';
export { JalonsDeNavigation as JalonsDeLaCarte } from '../../sources/navigation';
