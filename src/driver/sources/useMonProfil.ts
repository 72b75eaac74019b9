// The profile hook is the account's, shared by the driver's screens and the provider space.
export { useMonProfil, type EtatDuProfil } from '../../shell/compte/useMonProfil';
