/*
 * Renders the iPhone invitation with a forced browser check and reads its text, its closing and
 * its return at a later mount. The two applications differ in what a closing leaves behind:
 * nothing for the Pro app, a stored mark for the customer app. Each closing test therefore mounts,
 * closes, unmounts and mounts again.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { InvitationIphone } from './InvitationIphone';
import { CLE_DE_L_INVITATION_FERMEE } from './inviterSurIphone';

/**
 * Stands in for the browser detection, so the result doesn't depend on the user agent of the test
 * environment.
 */
const surIphone = () => true;

beforeEach(() => {
  // A closing kept by one test would hide the customer invitation in the next.
  localStorage.clear();
});

describe('InvitationIphone', () => {
  it('in the Pro app, tells what the installation gives and comes back at every mount', async () => {
    const premier = await renderAvecTextes(<InvitationIphone application="ZINDARO_PRO" utile={surIphone} />);
    const carte = screen.getByTestId('invitation-iphone');
    // `textContent` joins the title, the paragraph and the button without separators. The share
    // sign is a drawing and adds no text, so the words on both sides of it follow each other
    // directly.
    expect(carte.textContent).toBe(
      'Installez Zindaro Pro sur votre iPhone' +
        'Touchez le bouton Partager de Safari , puis « Sur l’écran d’accueil ». ' +
        'Sans cela, vous ne recevrez pas d’alerte pour vos commandes.' +
        ' Sur iPhone, votre position n’est plus suivie quand l’écran est verrouillé : gardez l’application ouverte pendant vos courses.' +
        'J’ai compris',
    );

    fireEvent.click(screen.getByTestId('invitation-iphone-fermer'));
    expect(screen.queryByTestId('invitation-iphone')).toBeNull();
    // The decision to show is taken once per mount, so only a fresh mount can prove that the
    // invitation returns.
    premier.unmount();
    await renderAvecTextes(<InvitationIphone application="ZINDARO_PRO" utile={surIphone} />);

    expect(screen.getByTestId('invitation-iphone')).toBeTruthy();
    // Returning is not enough: this also checks that closing in the Pro app wrote no mark.
    expect(localStorage.getItem(CLE_DE_L_INVITATION_FERMEE)).toBeNull();
  });

  it('in the customer app, is not offered again once closed', async () => {
    const premier = await renderAvecTextes(<InvitationIphone application="ZINDARO" utile={surIphone} />);
    expect(screen.getByTestId('invitation-iphone').textContent).toContain('Installez Zindaro sur votre iPhone');
    expect(screen.getByTestId('invitation-iphone').textContent).toContain('Vous retrouverez Zindaro comme une application');

    fireEvent.click(screen.getByTestId('invitation-iphone-fermer'));
    premier.unmount();
    await renderAvecTextes(<InvitationIphone application="ZINDARO" utile={surIphone} />);

    expect(screen.queryByTestId('invitation-iphone')).toBeNull();
  });

  it('speaks English when English is displayed', async () => {
    await renderAvecTextes(<InvitationIphone application="ZINDARO_PRO" utile={surIphone} />, { langue: 'en' });
    expect(screen.getByTestId('invitation-iphone').textContent).toContain('Install Zindaro Pro on your iPhone');
  });

  it('shows nothing elsewhere than on an iPhone browser', async () => {
    await renderAvecTextes(<InvitationIphone application="ZINDARO_PRO" utile={() => false} />);
    expect(screen.queryByTestId('invitation-iphone')).toBeNull();
  });
});
