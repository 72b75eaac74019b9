// What a loading screen shows from 3.9 s into its wait: kept out of the page's entry.
export { AccueilProvisoire } from './AccueilProvisoire';
export { SqueletteDeLAccueil } from './SqueletteDeLAccueil';
