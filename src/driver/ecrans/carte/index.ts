/**
 * The driving map of the work screens:
 *
 *   useCartePleinEcran();
 *   <CarteDuChauffeur driverPosition={currentLocation} waypoint={{ latitude, longitude, type }}
 *     geometrie={restant} categorie={categorieDeVehicule(serviceType)} radar={type !== 'pickup'}
 *     surJalon={JalonsDeNavigation}>{notices laid over the map}</CarteDuChauffeur>
 *
 * Its box fills its parent; give the parent the map area's size. The driver area warms the web
 * map once the file is activated: `if (!carteNativeDisponible()) reserveDeConduite.preparer().catch(() => {})`.
 */
export { attacherLaCarteDeConduite, carteNativeDisponible } from './attacherLaCarteDeConduite';
export {
  CENTRE_PAR_DEFAUT,
  RECOUVREMENT_BAS_PX,
  STYLE_DE_TRACE_PAR_DEFAUT,
  STYLE_SOBRE,
  ZOOM_DE_CONDUITE,
  type CarteDeConduite,
  type IconeDeCarte,
  type OptionsDAccrochage,
  type StyleDeTrace,
} from './CarteDeConduite';
export { CarteDeConduiteNative } from './CarteDeConduiteNative';
export { CarteDeConduiteWeb } from './CarteDeConduiteWeb';
export { CarteDuChauffeur, type EtapeSurLaCarte, type ProprietesDeLaCarteDuChauffeur } from './CarteDuChauffeur';
export { reserveDeCarte, reserveDeConduite, type ReserveDeCarte } from './reserveDeCarte';
export { useCartePleinEcran } from './useCartePleinEcran';
export { categorieDeVehicule, type CategorieDeVehicule } from '../../vues/carte/dessinsDeVehicules';
