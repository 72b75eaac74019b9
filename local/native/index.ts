export {
  creerUnFauxPontNatif,
  FausseApplication,
  FauxAccesDuTelephone,
  FausseAutorisationDePosition,
  FauxFondDeLaFenetre,
  type FauxPontNatif,
} from './FauxPontNatif';
export { FausseMessageriePush } from './FausseMessageriePush';
export { FauxSuiviEnArrierePlan, type PosteurDEndpoint, type PositionDuFauxSuivi } from './FauxSuiviEnArrierePlan';
export { JournalDuPont, type CommandeNative } from './JournalDuPont';
export { FausseCarteNative, type EtatDUneFausseCarte } from './FausseCarteNative';
