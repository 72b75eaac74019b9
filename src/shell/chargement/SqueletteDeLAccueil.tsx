/*
 * Draws a fixed outline of the home page out of placeholder blocks, in one of two layouts. The
 * `application` value passed in by the loading screen alone decides which layout is drawn. Nothing
 * here keeps state, reads account data or waits for a text, so the outline can be drawn as soon as
 * its code has arrived.
 */
import type { ApplicationDuDemarrage } from '../../infrastructure/mobile/demarrage';
import { BlocDAttente } from './BlocDAttente';
import './chargement.css';

/**
 * The Pro layout, from top to bottom: a header row, a grid of three cards, one wide block and
 * three list rows. The arrays are constant and never reordered, so their numbers can serve as
 * React keys.
 */
function SqueletteDeLAccueilPro() {
  return (
    <div className="zch-colonne">
      <div data-testid="squelette-premiere-ligne" className="zch-rangee">
        <BlocDAttente largeur={44} hauteur={44} />
        <div className="zch-pile">
          <BlocDAttente largeur="55%" hauteur={14} />
          <BlocDAttente largeur="35%" hauteur={12} />
        </div>
        <BlocDAttente largeur={36} hauteur={36} />
      </div>
      <div className="zch-grille">
        {[0, 1, 2].map((carte) => (
          <div key={carte} className="zch-carte-vide">
            <BlocDAttente arrondi="vignette" largeur={32} hauteur={32} />
            <BlocDAttente largeur="70%" hauteur={14} />
            <BlocDAttente largeur="50%" hauteur={10} />
          </div>
        ))}
      </div>
      <BlocDAttente arrondi="vignette" largeur="100%" hauteur={140} />
      {[0, 1, 2].map((rangee) => (
        <div key={rangee} className="zch-rangee">
          <BlocDAttente largeur={40} hauteur={40} />
          <div className="zch-pile">
            <BlocDAttente largeur="65%" hauteur={14} />
            <BlocDAttente largeur="40%" hauteur={12} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * The customer layout: a bar over the background, then a sheet with a title, five service tiles
 * and a last wide block. A tile's picture passes no `hauteur`, so its height has to come from
 * `BlocDAttente` or the style sheet.
 */
function SqueletteDeLAccueilClient() {
  return (
    <div className="zch-squelette-client">
      <div className="zch-carte-du-fond">
        <div data-testid="squelette-premiere-ligne" className="zch-barre-du-haut">
          <BlocDAttente largeur={44} hauteur={44} className="zc-bloc--sur-blanc" />
          <BlocDAttente hauteur={44} className="zc-bloc--etire zc-bloc--sur-blanc" />
          <BlocDAttente largeur={44} hauteur={44} className="zc-bloc--sur-blanc" />
        </div>
      </div>
      <div className="zch-feuille">
        <BlocDAttente largeur={40} hauteur={4} className="zc-bloc--centre" />
        <BlocDAttente largeur="50%" hauteur={18} />
        <div className="zch-grille zch-grille--services">
          {[0, 1, 2, 3, 4].map((tuile) => (
            <div key={tuile} className="zch-service">
              <BlocDAttente arrondi="vignette" largeur="100%" className="zc-bloc--carre" />
              <BlocDAttente largeur="80%" hauteur={10} />
            </div>
          ))}
        </div>
        <BlocDAttente arrondi="vignette" largeur="100%" hauteur={52} />
      </div>
    </div>
  );
}

/** The home's outline while the account loads, in the Pro or the customer layout; it pulses unless motion is reduced. */
export function SqueletteDeLAccueil({ application }: { application: ApplicationDuDemarrage }) {
  // Both layouts mark their first row with the same test id, which stays unique because one layout
  // is drawn at a time. Any value other than 'client' gets the Pro layout.
  return (
    <div data-testid="squelette-de-l-accueil" aria-busy="true" className="zc-pulse zch-plein-ecran zch-squelette">
      {application === 'client' ? <SqueletteDeLAccueilClient /> : <SqueletteDeLAccueilPro />}
    </div>
  );
}
