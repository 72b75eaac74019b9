/*
 * Gives the demo world a simulated customer, with account and profile, and two published offers of
 * the demo company. The dates are counted from the server's clock, so the vehicle is available
 * from the day the world is built. Each offer is stored under its own listing id, and the gas
 * offer's stock is stored under that same id.
 */
import { dateADouala } from '../../src/domain/shared/dateADouala';
import { PROFILES } from '../../src/infrastructure/account/ProfileRepository';
import type { WorldPart } from '../backend/serverTypes';
import { CLIENT_SIMULE, magasinDeLEchange } from '../server/magasinDeLEchange';
import { COMPTES_DE_DEMO } from './accounts';

const JOUR_MS = 24 * 60 * 60 * 1000;

/** The simulated customer, and the company's rental vehicle and gas offer that it can select. */
export const echange: WorldPart = async (server) => {
  // The account and the profile below share one uid, which is what ties the phone number to the
  // name.
  server.accounts.ensureAccount(CLIENT_SIMULE.uid, CLIENT_SIMULE.telephone);
  const maintenant = server.clock.now();
  await server.db.set(`${PROFILES}/${CLIENT_SIMULE.uid}`, {
    firstName: CLIENT_SIMULE.prenom,
    lastName: CLIENT_SIMULE.nom,
    createdAt: server.db.timestampFromMillis(maintenant),
  });

  const magasin = magasinDeLEchange(server);
  const entreprise = COMPTES_DE_DEMO.entreprise.uid;
  // A date in Douala, a number of days from now: `jour(0)` is today and `jour(60)` closes the
  // rental period.
  const jour = (decalage: number) => dateADouala(maintenant + decalage * JOUR_MS);
  // Fixed ids, so the offers keep them from one build to the next. The storage key and `listingId`
  // must stay equal.
  const location = 'lst_0b6f2c1e-7a4d-4c3b-9e58-1f2a3b4c5d6e';
  const gaz = 'lst_5e4d3c2b-1a09-4f8e-8d7c-6b5a49382716';
  await magasin.annonces.ecrire(location, {
    listingId: location,
    providerUid: entreprise,
    serviceId: 'vehicle-rental',
    state: 'PUBLISHED',
    updatedAt: new Date(maintenant - 3 * JOUR_MS).toISOString(),
    terms: {
      item: {
        vehicleMakeId: 'toyota',
        vehicleModelId: 'toyota-corolla',
        categoryId: 'berline',
        year: '2018',
        transmission: 'AUTOMATIC',
        availableFrom: jour(0),
        availableTo: jour(60),
      },
      pricedOptions: [
        { code: 'WITHOUT_DRIVER', unitPriceFcfa: 25_000, regularUnitPriceFcfa: 30_000, depositConditionFcfa: 100_000 },
        { code: 'WITH_DRIVER', unitPriceFcfa: 35_000 },
      ],
      conditions: 'Permis de plus de deux ans.',
      photos: [],
    },
  });
  await magasin.annonces.ecrire(gaz, {
    listingId: gaz,
    providerUid: entreprise,
    serviceId: 'gas-delivery',
    state: 'PUBLISHED',
    updatedAt: new Date(maintenant - 2 * JOUR_MS).toISOString(),
    terms: {
      item: { bottle: 'TRADEX-12.5', emptyBottleReturn: 'YES' },
      pricedOptions: [{ code: 'BOTTLE', unitPriceFcfa: 6_500, depositConditionFcfa: 15_000 }],
    },
  });
  // Eight bottles in stock. The vehicle gets no stock entry here; its offer is bounded by its
  // dates.
  await magasin.stocks.ecrire(gaz, { listingId: gaz, providerUid: entreprise, quantity: 8, outOfStock: false });
};
