/*
 * Checks the provider space screen with its ports answered in memory: which page a file's status
 * opens, going online and offline, settings, sign-out, and then the steps of the file wizard. A
 * test builds a view with unDossier, passes its reader to desPorts, adjusts the ports it cares
 * about and mounts the screen with afficher. The ports object stays reachable after mounting, so
 * several tests replace a method midway to change the next answer. The lists that desPorts
 * returns, and the EtatEnLigne inside the ports, show what the screen did.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { unContexteDeRole } from '../../test/builders/unContexteDeRole';
import { unDossierPrestataire } from '../../test/builders/unDossierPrestataire';
import { unEtatDAuthentification } from '../../test/builders/unEtatDAuthentification';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { OuSuisJe, ouSuisJe } from '../../test/rendreLEcran';
import { contexteDeRole } from '../../shell/roles/contexteDeRole';
import { contexteDAuthentification } from '../../shell/session/contexteDAuthentification';
import { creerLesLieuxLocaux } from '../../../local/maps/placesLocales';
import { EtatEnLigne } from '../sources/EtatEnLigne';
import { ProviderRequestRefusedError } from '../sources/ProviderFileGateway';
import type { ProviderFileView } from '../sources/vueDuDossierPrestataire';
import { EspaceDuPrestataire, type PortsDeLEspacePrestataire } from './EspacePrestataireScreen';
import { etatRetourAuxParametres } from '../vues/retourAuxParametres';
import { attendreQue } from '../../test/attendre';

// The announcements layer is replaced by an empty component. The call is hoisted above the
// imports, so it applies before the screen module loads.
vi.mock('../../shell/annonces/CoucheDesAnnonces', () => ({ CoucheDesAnnonces: () => null }));

// A light mover on a tricycle, on paved roads, unless the case says otherwise.
const DEMENAGEMENT = {
  capabilities: [{ serviceId: 'object-moving', capacityClasses: ['LIGHT_LOAD'] }],
  vehicleTypes: ['tricycle'],
  terrain: 'PAVED_ONLY',
};
/**
 * The given fields are spread last, so a test that passes declarations replaces the default ones
 * whole. Passing empty capabilities also drops the tricycle and the terrain.
 */
const unDossier = (status: string, file: Record<string, unknown> = {}, autres: Partial<ProviderFileView> = {}) =>
  unDossierPrestataire(status, { declarations: DEMENAGEMENT, ...file }, autres);

/**
 * Complete, photo included, so a registering individual gets past the identity step. Tests of that
 * step remove photoUrl.
 */
const PROFIL = { identityId: 'i', prenom: 'Paul', nom: 'Essomba', photoUrl: 'blob:p', telephone: '+237690000004' };

/**
 * Builds the ports around one file reader and returns two logs beside them: the positions shared
 * and the online values requested, in call order. An entry in changements replaces a whole port
 * and is not merged into it, so a partial port would lose its other methods.
 */
function desPorts(lire: () => Promise<ProviderFileView | null>, changements: Partial<PortsDeLEspacePrestataire> = {}) {
  const partages: unknown[] = [];
  const enLigne: boolean[] = [];
  const ports: PortsDeLEspacePrestataire = {
    dossier: {
      ownFile: lire,
      openFile: vi.fn(),
      declare: vi.fn(),
      setCompany: vi.fn(),
      depositPiece: vi.fn(),
      submit: vi.fn(),
      // The comma expression records the requested value and then answers with it, as a server
      // accepting the change would.
      setOnline: async (online: boolean) => (enLigne.push(online), { online }),
      sharePosition: async (p) => (partages.push(p), { sharedAt: new Date() }),
    },
    etat: new EtatEnLigne(),
    natif: false,
    // The raw position that gets shared. The named one below is a separate port that supplies the
    // place name on the admitted home, so a test can fail one and keep the other.
    position: async () => ({ latitude: 3.87, longitude: 11.52 }),
    pieces: { upload: vi.fn() },
    profil: { execute: async () => PROFIL },
    profilAEcrire: { execute: vi.fn() },
    photos: { televerserPhotoDeProfil: vi.fn() },
    cartes: { load: () => Promise.reject(new Error('pas de cartes')), getGoogleMaps: () => ({ places: creerLesLieuxLocaux() }) },
    positionNommee: {
      // Answers a named place at the same coordinates, so the home has a name to show.
      getNamedPosition: async () => ({
        coordinates: { latitude: 3.87, longitude: 11.52, accuracy: 10 },
        acquiredAt: new Date(),
        nom: 'Carrefour Bastos',
        repereProche: false,
      }),
    },
    ...changements,
  };
  return { ports, partages, enLigne };
}

/**
 * etat becomes the state of the first history entry, which is how a test opens the space directly
 * on its settings. OuSuisJe exposes the router's current path and state to the assertions.
 */
async function afficher(ports: PortsDeLEspacePrestataire, etat?: unknown, logout?: () => Promise<void>) {
  return renderAvecTextes(
    <contexteDAuthentification.Provider value={unEtatDAuthentification(logout ? { logout } : {})}>
      <contexteDeRole.Provider value={unContexteDeRole({ role: 'provider' })}>
        <MemoryRouter initialEntries={[{ pathname: '/espace', state: etat }]}>
          <EspaceDuPrestataire ports={ports} />
          <OuSuisJe />
        </MemoryRouter>
      </contexteDeRole.Provider>
    </contexteDAuthentification.Provider>,
    { espaces: ['services'] },
  );
}

/** The switch is pressed again only once the previous action has ended. */
const switchLibre = () =>
  attendreQue(() => expect(screen.getByTestId('prestataire-interrupteur-en-ligne').hasAttribute('aria-disabled')).toBe(false));

describe('the provider space screen', () => {
  it.each([
    ['no file', null, 'prestataire-forme'],
    ['a file under review', unDossier('UNDER_REVIEW'), 'prestataire-attente'],
    ['a suspended file', unDossier('SUSPENDED'), 'prestataire-suspendu'],
    ['an admitted file', unDossier('ADMITTED'), 'prestataire-admis'],
    ['a registering individual', unDossier('REGISTERING'), 'prestataire-pieces'],
  ])('opens %s on its page', async (_cas, vue, page) => {
    await afficher(desPorts(async () => vue).ports);
    expect(await screen.findByTestId(page)).toBeTruthy();
  });

  it('shows the loading notice until the file is read', async () => {
    // A promise that never settles keeps the screen in its loading state for the whole test.
    await afficher(desPorts(() => new Promise(() => {})).ports);
    expect(screen.getByText('Chargement de votre espace prestataire…')).toBeTruthy();
  });

  it('opens a registering individual without a profile photo on the identity step', async () => {
    // The spread comes first, so the undefined photoUrl overrides the one in PROFIL.
    const { ports } = desPorts(async () => unDossier('REGISTERING'), {
      profil: { execute: async () => ({ ...PROFIL, photoUrl: undefined }) },
    });
    await afficher(ports);
    expect(await screen.findByTestId('prestataire-identite')).toBeTruthy();
  });

  it('shows the refusal with the reason of the latest refusal', async () => {
    const vue = unDossier(
      'REJECTED',
      {},
      {
        history: [
          { kind: 'REJECTED', at: new Date(), reason: 'Photo floue' },
          { kind: 'REJECTED', at: new Date(), reason: 'CNI illisible' },
        ],
      },
    );
    await afficher(desPorts(async () => vue).ports);
    // The history runs oldest first, so the last entry gives the reason shown and "Photo floue" is
    // passed over.
    expect((await screen.findByTestId('prestataire-motif')).textContent).toBe('Motif : CNI illisible');
    fireEvent.click(screen.getByTestId('prestataire-corriger'));
    // Correcting a refused file leads back into the wizard, at its services step.
    expect(await screen.findByTestId('prestataire-services')).toBeTruthy();
  });

  it('shows the read failure, and the retry reads again and decides the step', async () => {
    let fois = 0;
    // The counter goes up before the comparison: call 1 rejects like a lost network, and call 2,
    // made by the retry, returns the file.
    await afficher(
      desPorts(async () => (++fois === 1 ? Promise.reject(new TypeError('Failed to fetch')) : unDossier('UNDER_REVIEW'))).ports,
    );
    expect(await screen.findByTestId('prestataire-lecture-impossible')).toBeTruthy();
    fireEvent.click(screen.getByTestId('prestataire-relire'));
    expect(await screen.findByTestId('prestataire-attente')).toBeTruthy();
  });

  it('lists what a file under review declares', async () => {
    await afficher(desPorts(async () => unDossier('UNDER_REVIEW')).ports);
    // textContent joins neighbouring elements without a space, which is why the heading, the
    // vehicle and the load run together.
    expect((await screen.findByTestId('prestataire-declare')).textContent).toBe(
      'Ce que vous avez déclaré🛺 Tricycle · routes goudronnées uniquementCharge tricycle ou petite camionnette',
    );
  });

  it('turns an admitted individual online, shares a position at once, and back offline', async () => {
    // The explicit false makes the starting point offline, so the first press of the switch means
    // going online.
    const { ports, partages, enLigne } = desPorts(async () => unDossier('ADMITTED', {}, { online: false }));
    await afficher(ports);
    expect((await screen.findByTestId('prestataire-nom')).textContent).toBe('Paul');
    expect(await screen.findByText('Carrefour Bastos')).toBeTruthy();
    fireEvent.click(screen.getByTestId('prestataire-interrupteur-en-ligne'));
    await screen.findByTestId('prestataire-site-ouvert');
    expect(screen.getByTestId('prestataire-etat').textContent).toBe('En ligne');
    // The first position goes out without any further action from the user. The count of one also
    // rules out a double send at this point.
    await attendreQue(() => expect(partages).toHaveLength(1));
    await switchLibre();
    fireEvent.click(screen.getByTestId('prestataire-interrupteur-en-ligne'));
    // Lets the pending promises settle inside act, so the answer to the second press has been
    // applied before the assertions read it.
    await act(async () => {});
    expect(enLigne).toEqual([true, false]);
    // The shared online state has to follow the switch, since code outside this screen can read
    // it.
    expect(ports.etat.lire()).toBe(false);
  });

  it('stays online when the position cannot be read, and shows a refused switch', async () => {
    const { ports } = desPorts(async () => unDossier('ADMITTED'), { position: () => Promise.reject(new Error('refusée')) });
    await afficher(ports);
    fireEvent.click(await screen.findByTestId('prestataire-interrupteur-en-ligne'));
    await screen.findByTestId('prestataire-site-ouvert');
    // The failed position read leaves no error on the page: being online does not depend on it.
    expect(screen.queryByTestId('prestataire-erreur')).toBeNull();

    await switchLibre();
    // Swapped on the same object after the first press went through, so the second press alone
    // meets the refusal.
    ports.dossier.setOnline = () => Promise.reject(new ProviderRequestRefusedError('PROVIDER_CHANGE_SUSPENDED', 'x'));
    fireEvent.click(screen.getByTestId('prestataire-interrupteur-en-ligne'));
    expect((await screen.findByTestId('prestataire-erreur')).textContent).toBe(
      'Votre compte est suspendu : vous ne pouvez pas modifier ces informations.',
    );
    // The refused change was to go offline, so the state keeps the last value the server accepted.
    expect(ports.etat.lire()).toBe(true);
  });

  it('leaves a company offline whatever its flag says, and shows it no switch', async () => {
    // The view says online: true on purpose. For a company the screen has to ignore it, both in
    // the switch and in the shared state.
    const { ports } = desPorts(async () =>
      unDossier('ADMITTED', { form: 'COMPANY', company: { legalName: 'Transports SARL' } }, { online: true }),
    );
    await afficher(ports);
    expect((await screen.findByTestId('prestataire-nom')).textContent).toBe('Transports SARL');
    expect(screen.queryByTestId('prestataire-etat-en-ligne')).toBeNull();
    expect(ports.etat.lire()).toBe(false);
  });

  it('opens the settings through the history state and comes back from them', async () => {
    await afficher(desPorts(async () => unDossier('ADMITTED')).ports);
    fireEvent.click(await screen.findByTestId('prestataire-parametres'));
    expect(await screen.findByTestId('prestataire-parametres-page')).toBeTruthy();
    // The settings share the path of the space and differ by the history state alone, so the path
    // stays /espace throughout.
    expect(ouSuisJe()).toEqual({ chemin: '/espace', etat: { parametres: true } });
    fireEvent.click(screen.getByTestId('espace-pro-retour'));
    expect(await screen.findByTestId('prestataire-admis')).toBeTruthy();
    // The state is gone after the return, so the entry now stands for the home and not for the
    // settings.
    expect(ouSuisJe()).toEqual({ chemin: '/espace', etat: null });
  });

  // The last column lists the online values the screen should request before signing out: one
  // false when online, none when already offline.
  it.each([
    ['online, goes offline first', true, [false]],
    ['offline, signs out at once', false, []],
  ])('signs out from the settings: %s', async (_cas, online, attendus) => {
    const pas: string[] = [];
    const { ports, enLigne } = desPorts(async () => unDossier('ADMITTED', {}, { online }));
    // Keeps the recording version, so the wrapper below fills both logs. enLigne holds the values,
    // while pas also orders them against the sign-out.
    const setOnline = ports.dossier.setOnline;
    ports.dossier.setOnline = async (valeur) => (pas.push(`en ligne : ${valeur}`), setOnline(valeur));
    await afficher(ports, etatRetourAuxParametres, async () => void pas.push('déconnexion'));
    fireEvent.click(await screen.findByTestId('prestataire-deconnexion'));
    // Waits for the last step. Reading the logs right after the click would miss the calls still
    // pending.
    await attendreQue(() => expect(pas.at(-1)).toBe('déconnexion'));
    expect(enLigne).toEqual(attendus);
    // For the online case this is "en ligne : false" and then "déconnexion". The reverse order
    // would mean making an authenticated call after the session had ended.
    expect(pas).toEqual([...attendus.map((v) => `en ligne : ${v}`), 'déconnexion']);
    expect(ports.etat.lire()).toBe(false);
  });

  it('signs out even when going offline is refused: the server has answered', async () => {
    const deconnexion = vi.fn(async () => {});
    const { ports } = desPorts(async () => unDossier('ADMITTED', {}, { online: true }));
    // A refusal with a code proves that the server was reached. It must not trap the user in the
    // account, unlike the network failure of the next test.
    ports.dossier.setOnline = () => Promise.reject(new ProviderRequestRefusedError('PROVIDER_REVIEW_TRANSITION_NOT_ALLOWED', 'x'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await afficher(ports, etatRetourAuxParametres, deconnexion);
    fireEvent.click(await screen.findByTestId('prestataire-deconnexion'));
    await attendreQue(() => expect(deconnexion).toHaveBeenCalledOnce());
  });

  it('keeps an online provider signed in without a network, and says that signing out needs one', async () => {
    const deconnexion = vi.fn(async () => {});
    const { ports } = desPorts(async () => unDossier('ADMITTED', {}, { online: true }));
    // A plain TypeError carries no refusal code, so the screen cannot tell whether the server
    // received the change.
    ports.dossier.setOnline = () => Promise.reject(new TypeError('Failed to fetch'));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await afficher(ports, etatRetourAuxParametres, deconnexion);
    fireEvent.click(await screen.findByTestId('prestataire-deconnexion'));
    expect((await screen.findByTestId('prestataire-erreur')).textContent).toBe(
      'Pour vous déconnecter, il faut du réseau : vous êtes en ligne, et les clients vous trouveraient encore. Réessayez une fois connecté.',
    );
    // Signing out here would leave the provider listed as online with nobody behind the account.
    expect(deconnexion).not.toHaveBeenCalled();
    // The button works again after the failure, so the user can retry once the network is back.
    expect(screen.getByTestId('prestataire-deconnexion').hasAttribute('disabled')).toBe(false);
  });

  // The suspended file is the one marked online, which makes it the case expected to go offline
  // before signing out.
  it.each([
    ['a file still being completed', unDossier('REGISTERING'), 'prestataire-pieces'],
    ['a file under review', unDossier('UNDER_REVIEW'), 'prestataire-attente'],
    ['a refused file', unDossier('REJECTED'), 'prestataire-refuse'],
    ['a suspended file', unDossier('SUSPENDED', {}, { online: true }), 'prestataire-suspendu'],
  ])('lets the account of %s sign out from its page, offline first when online', async (_cas, vue, page) => {
    const pas: string[] = [];
    const { ports } = desPorts(async () => vue);
    // Replaces the recording port, so in this test pas alone holds the calls.
    ports.dossier.setOnline = async (valeur) => (pas.push(`en ligne : ${valeur}`), { online: valeur });
    await afficher(ports, undefined, async () => void pas.push('déconnexion'));
    await screen.findByTestId(page);
    fireEvent.click(screen.getByTestId('prestataire-deconnexion'));
    await attendreQue(() => expect(pas.at(-1)).toBe('déconnexion'));
    // A view without an online field counts as offline: the strict comparison with true expects no
    // call for it.
    expect(pas).toEqual(vue.online === true ? ['en ligne : false', 'déconnexion'] : ['déconnexion']);
  });

  it('offers no sign-out on the admitted home: the settings hold it', async () => {
    await afficher(desPorts(async () => unDossier('ADMITTED')).ports);
    // Waits for the home to be shown. Looking for the missing button earlier would pass on the
    // loading notice.
    await screen.findByTestId('prestataire-admis');
    expect(screen.queryByTestId('prestataire-deconnexion')).toBeNull();
  });

  // The settings state counts for an admitted file alone here. The file under review opens on its
  // usual page in spite of it.
  it.each([
    ['an admitted file', unDossier('ADMITTED'), 'prestataire-parametres-page'],
    ['a file under review', unDossier('UNDER_REVIEW'), 'prestataire-attente'],
  ])('mounted with the settings state, opens %s on %s', async (_cas, vue, page) => {
    await afficher(desPorts(async () => vue).ports, etatRetourAuxParametres);
    expect(await screen.findByTestId(page)).toBeTruthy();
  });
});

describe('the file wizard', () => {
  // Gives a declare port together with the list of what it received. The answer is a registering
  // company file that carries the declaration back, so the wizard goes on from what was just
  // saved.
  const enregistrant = () => {
    const declarations: unknown[] = [];
    return {
      declarations,
      declare: vi.fn(
        async (d: Record<string, unknown>) => (declarations.push(d), unDossier('REGISTERING', { form: 'COMPANY', declarations: d })),
      ),
    };
  };

  it('sends a company’s gas-only declaration at once, without vehicles, and goes to the company step', async () => {
    // The file starts with empty capabilities and vehicle types, so the wizard opens on the
    // services step.
    const { declarations, declare } = enregistrant();
    const { ports } = desPorts(async () =>
      unDossier('REGISTERING', { form: 'COMPANY', declarations: { capabilities: [], vehicleTypes: [] } }),
    );
    ports.dossier.declare = declare;
    await afficher(ports);
    await screen.findByTestId('prestataire-services');
    fireEvent.click(screen.getByTestId('prestataire-service-gas-delivery'));
    fireEvent.click(screen.getByTestId('prestataire-continuer'));
    expect(await screen.findByTestId('prestataire-entreprise')).toBeTruthy();
    // Gas delivery has no load sizes or vehicles to ask about. Both lists are sent empty rather
    // than left out, and a single declaration is made.
    expect(declarations).toEqual([{ capabilities: [{ serviceId: 'gas-delivery', capacityClasses: [] }], vehicleTypes: [] }]);
  });

  it('offers an individual who ticked both moving services the truck alone', async () => {
    const { ports } = desPorts(async () => unDossier('REGISTERING', { declarations: { capabilities: [], vehicleTypes: [] } }));
    await afficher(ports);
    await screen.findByTestId('prestataire-services');
    fireEvent.click(screen.getByTestId('prestataire-service-object-moving'));
    fireEvent.click(screen.getByTestId('prestataire-service-home-moving'));
    fireEvent.click(screen.getByTestId('prestataire-continuer'));
    await screen.findByTestId('prestataire-tailles');
    // Nothing is ticked yet, so there is no size to continue with.
    expect(screen.getByTestId('prestataire-continuer').hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByTestId('prestataire-taille-LIGHT_LOAD'));
    fireEvent.click(screen.getByTestId('prestataire-taille-SMALL_MOVE'));
    fireEvent.click(screen.getByTestId('prestataire-continuer'));
    await screen.findByTestId('prestataire-vehicules');
    expect(screen.getByTestId('prestataire-vehicule-camion-seul')).toBeTruthy();
    // A light load alone can go on a tricycle, as the default declaration of these tests shows.
    // With a home move ticked as well, that choice must disappear.
    expect(screen.queryByTestId('prestataire-vehicule-tricycle')).toBeNull();
  });

  it('makes each step an entry of the history: back and forward move between steps with what was ticked kept', async () => {
    const { ports } = desPorts(async () => unDossier('REGISTERING', { declarations: { capabilities: [], vehicleTypes: [] } }));
    // The window's history is shared by the tests of this file, so lengths are compared with this
    // starting value and not with a fixed number. The steps live in this history, while the
    // space's own route is held by the MemoryRouter.
    const longueur = window.history.length;
    await afficher(ports);
    await screen.findByTestId('prestataire-services');
    // The step the file opens on stands in the space's own entry: back from it leaves the space.
    expect(window.history.length).toBe(longueur);
    fireEvent.click(screen.getByTestId('prestataire-service-object-moving'));
    fireEvent.click(screen.getByTestId('prestataire-service-home-moving'));
    fireEvent.click(screen.getByTestId('prestataire-continuer'));
    await screen.findByTestId('prestataire-tailles');
    fireEvent.click(screen.getByTestId('prestataire-taille-SMALL_MOVE'));

    // Going back is asynchronous: the popstate event comes later, so the next line waits for the
    // step instead of reading it at once.
    act(() => window.history.back());
    await screen.findByTestId('prestataire-services');
    // Both services were ticked before leaving the step, so finding them checked shows that the
    // answers outlive the step's own page.
    expect(screen.getByTestId('prestataire-service-home-moving')).toHaveProperty('checked', true);
    expect(screen.getByTestId('prestataire-service-object-moving')).toHaveProperty('checked', true);

    act(() => window.history.forward());
    await screen.findByTestId('prestataire-tailles');
    // This size was ticked but never confirmed with the continue button, and it is still kept.
    expect(screen.getByTestId('prestataire-taille-SMALL_MOVE')).toHaveProperty('checked', true);

    // The step's own arrow goes back through the history too, so back from there leaves the steps.
    fireEvent.click(screen.getByTestId('parcours-retour'));
    await screen.findByTestId('prestataire-services');
    // One entry was added, for the sizes step. Moving back and forward adds none, whereas an arrow
    // that pushed a new entry would give longueur + 2.
    expect(window.history.length).toBe(longueur + 1);
  });

  it('leaves a refused opening on the form step with its text, and resolves the role again only after a success', async () => {
    // Mounted by hand below instead of through afficher, because the test needs its own reessayer
    // and the client role of an account that has no file yet.
    const reessayer = vi.fn();
    // A null file means that none exists, so the space opens on the form step.
    const { ports } = desPorts(async () => null);
    ports.dossier.openFile = vi.fn(() => Promise.reject(new ProviderRequestRefusedError('PROVIDER_ROLE_CONFLICT', 'x')));
    await renderAvecTextes(
      <contexteDAuthentification.Provider value={unEtatDAuthentification()}>
        <contexteDeRole.Provider value={unContexteDeRole({ role: 'client', reessayer })}>
          <MemoryRouter initialEntries={['/espace']}>
            <EspaceDuPrestataire ports={ports} />
          </MemoryRouter>
        </contexteDeRole.Provider>
      </contexteDAuthentification.Provider>,
      { espaces: ['services'] },
    );
    fireEvent.click(await screen.findByTestId('prestataire-forme-INDIVIDUAL'));
    fireEvent.click(screen.getByTestId('prestataire-continuer'));
    expect((await screen.findByTestId('prestataire-erreur')).textContent).toBe(
      'Ce compte est déjà un compte chauffeur : il ne peut pas devenir prestataire.',
    );
    // Resolving the role again after a refusal would be pointless, as the account has not changed.
    // The error on screen shows that the refusal was already handled when this is checked.
    expect(reessayer).not.toHaveBeenCalled();
    expect(screen.getByTestId('prestataire-forme')).toBeTruthy();
  });

  it('keeps the identity step closed without a photo, and saves the names trimmed', async () => {
    const { ports } = desPorts(async () => unDossier('REGISTERING'), {
      profil: { execute: async () => ({ ...PROFIL, photoUrl: undefined }) },
    });
    await afficher(ports);
    await screen.findByTestId('prestataire-identite');
    expect(screen.getByTestId('prestataire-continuer').hasAttribute('disabled')).toBe(true);

    // The profile read returns a photo from now on, so reading it again after the upload agrees
    // with what was sent.
    ports.profil.execute = async () => PROFIL;
    ports.photos.televerserPhotoDeProfil = vi.fn(async () => 'blob:nouvelle');
    fireEvent.change(screen.getByTestId('prestataire-identite-fichier'), {
      target: { files: [new File(['x'], 'moi.png', { type: 'image/png' })] },
    });
    await screen.findByTestId('prestataire-identite-apercu');
    // The spaces around the name must not reach the profile: "  Awa " is saved as "Awa". The last
    // name is left alone and comes from the profile that was read.
    fireEvent.change(screen.getByTestId('prestataire-identite-prenom'), { target: { value: '  Awa ' } });
    // The photo opens the step, but the button may still be held while the upload finishes, so
    // this waits for it.
    await attendreQue(() => expect(screen.getByTestId('prestataire-continuer').hasAttribute('disabled')).toBe(false));
    fireEvent.click(screen.getByTestId('prestataire-continuer'));
    await screen.findByTestId('prestataire-services');
    // The photo and the names are saved by separate calls, so each is matched on its own.
    expect(ports.profilAEcrire.execute).toHaveBeenCalledWith('compte-1', { avatarUrl: 'blob:nouvelle' });
    expect(ports.profilAEcrire.execute).toHaveBeenCalledWith('compte-1', { firstName: 'Awa', lastName: 'Essomba' });
  });

  it('saves the plate in upper case with the declared services kept', async () => {
    const vue = unDossier('REGISTERING');
    const { ports } = desPorts(async () => vue);
    ports.dossier.declare = vi.fn(async () => vue);
    await afficher(ports);
    await screen.findByTestId('prestataire-pieces');
    // The trailing space is dropped and the letters are raised, while the inner spaces stay: "lt
    // 123 ab " becomes "LT 123 AB".
    fireEvent.change(screen.getByTestId('prestataire-plaque-saisie'), { target: { value: 'lt 123 ab ' } });
    fireEvent.click(screen.getByTestId('prestataire-plaque-enregistrer'));
    await act(async () => {});
    // The plate travels with the whole declaration. Sending it by itself would not match, because
    // the services, the vehicle and the terrain are expected beside it.
    expect(ports.dossier.declare).toHaveBeenCalledWith({
      capabilities: [{ serviceId: 'object-moving', capacityClasses: ['LIGHT_LOAD'] }],
      vehicleTypes: ['tricycle'],
      terrain: 'PAVED_ONLY',
      vehiclePlate: 'LT 123 AB',
    });
  });
});
