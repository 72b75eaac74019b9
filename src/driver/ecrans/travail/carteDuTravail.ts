// The driving map and its milestones, as the work screens use them.
export { CarteDuChauffeur } from '../carte/CarteDuChauffeur';
export { categorieDeVehicule } from '../../vues/carte/dessinsDeVehicules';
export { useCartePleinEcran } from '../../sources/carte/useCartePleinEcran';
export { JalonsDeNavigation as JalonsDeLaCarte } from '../../sources/navigation';
