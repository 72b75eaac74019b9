/*
 * Checks the customer side of the exchange at two depths. The first suites replace the transport
 * with a stub that gives one canned answer and records its calls, which pins the refusal texts,
 * the conversion of ISO dates and the payload sent under each function name. The uploader suite
 * does the same with small functions for storage, account and reduction. The last suite runs the
 * real chain against a local backend with a fixed clock, where one signed-in account at a time
 * acts through a single exchange object.
 */
import { describe, expect, it } from 'vitest';
import { SettableClock } from '../../../local/backend/Clock';
import { CLIENT_SIMULE } from '../../../local/server/magasinDeLEchange';
import { EXIGENCES_D_EXEMPLE } from '../../../local/server/reponsesDeLEchange';
import { COMPTES_DE_DEMO } from '../../../local/world/accounts';
import { FormatsDePhoto } from '../../infrastructure/photos/FormatsDePhoto';
import { connecterSurLeBackend, unBackendDeTest } from '../../test/unBackendDeTest';
import { ClientListingGateway, ClientServiceExchangeGateway } from './ClientServiceExchangeGateway';
import { construireLEchange } from './construireLEchange';
import { RequestPhotoUploader } from './televerseursDePhotos';

/**
 * Accepted dates in the canned answers all use this text, so the expected value is simply new
 * Date(ISO).
 */
const ISO = '2026-12-19T07:30:00.000Z';
/**
 * The shape of a version 4 UUID: the third group starts with 4, the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Both gateways share one function, so their calls land in one list in the order made. The answer
 * is the same whatever function is called, so a test must pick one that suits the methods it
 * expects to succeed.
 */
function repondant(reponse: unknown) {
  const appels: [string, unknown][] = [];
  const appeler = async (fonction: string, charge: unknown) => {
    // Recorded before the answer is returned, so a call whose answer is then refused still appears
    // in the list.
    appels.push([fonction, charge]);
    return reponse;
  };
  return { echange: new ClientServiceExchangeGateway(appeler), annonces: new ClientListingGateway(appeler), appels };
}

type Passerelles = ReturnType<typeof repondant>;
/**
 * A call kept for later: a table row stores it and the test applies it to a fresh stub.
 */
type Appel = (p: Passerelles) => Promise<unknown>;

/**
 * The calls that several rows need have a name here; the others are written inline in their row.
 * The stub does not look at their arguments to choose its answer.
 */
const offres: Appel = (p) => p.echange.proposals('r1', 'CHEAPEST');
const demandes: Appel = (p) => p.echange.requests();
const etat: Appel = (p) => p.echange.status('r1');
const publiees: Appel = (p) => p.annonces.listings('r1', 'NEAREST');
const choisir: Appel = (p) => p.annonces.select('r1', 'lst_1');
const choix: Appel = (p) => p.annonces.selections('r1');

/**
 * A valid offer by default. The given fields are spread last, so a row can spoil just one; passing
 * undefined, as for validUntil, overrides the default and reads as a missing field.
 */
const offre = (champs: Record<string, unknown> = {}) => ({ proposalId: 'prop_1', servicePriceFcfa: 5000, validUntil: ISO, ...champs });
/**
 * The spread does not merge nested fields: a row about a scheduled time replaces the whole timing
 * object, mode included.
 */
const demande = (champs: Record<string, unknown> = {}) => ({
  serviceRequestId: 'r1',
  submittedAt: ISO,
  requestedTiming: { mode: 'NOW' },
  ...champs,
});
/**
 * As with the timing above, a given provider replaces the default one entirely. A provider of {
 * district: 3 } thus has no name, yet the refusal is about the district because the name is not
 * checked.
 */
const publiee = (champs: Record<string, unknown> = {}) => ({
  listingId: 'lst_1',
  totalPriceFcfa: 75000,
  provider: { name: 'Agence' },
  ...champs,
});
/**
 * An empty item is enough, since the gateway only requires it to be an object.
 */
const unChoix = (champs: Record<string, unknown> = {}) => ({ listingId: 'lst_1', state: 'PENDING', item: {}, selectedAt: ISO, ...champs });

describe('customer answers the exchange refuses, naming the first bad path', () => {
  // Each row holds a title, the call, the canned answer and the end of the expected message. List
  // positions in the paths count from 0: in [offre(), []] the first offer passes and the second
  // fails, hence 'offres.1'.
  it.each<[string, Appel, unknown, string]>([
    ['offers that are a record', offres, {}, 'offres : liste attendue'],
    ['offers that are null', offres, null, 'offres : liste attendue'],
    ['an offer that is a list', offres, [offre(), []], 'offres.1 : objet attendu'],
    ['an offer without its deadline', offres, [offre({ validUntil: undefined })], 'offres.0.validUntil : date ISO attendue'],
    ['an offer whose promise is a text', offres, [offre({ promise: 'demain' })], 'offres.0.promise : objet attendu'],
    [
      'a promised date that is no date',
      offres,
      [offre({ promise: { kind: 'PROMISED_DATE', promisedAt: 'demain' } })],
      'offres.0.promise.promisedAt : date ISO attendue',
    ],
    ['an offer whose provider is a list', offres, [offre({ provider: [] })], 'offres.0.provider : objet attendu'],
    [
      'a provider registered on no date',
      offres,
      [offre({ provider: { registeredSince: 12 } })],
      'offres.0.provider.registeredSince : date ISO attendue',
    ],
    ['requests that are a record', demandes, {}, 'demandes : liste attendue'],
    ['a request that is null', demandes, [null], 'demandes.0 : objet attendu'],
    ['a request submitted on no date', demandes, [demande({ submittedAt: 'hier' })], 'demandes.0.submittedAt : date ISO attendue'],
    ['a request without its timing', demandes, [demande({ requestedTiming: undefined })], 'demandes.0.requestedTiming : objet attendu'],
    [
      'a scheduled request without its time',
      demandes,
      [demande({ requestedTiming: { mode: 'SCHEDULED', day: '2026-12-19' } })],
      'demandes.0.requestedTiming.at : date ISO attendue',
    ],
    [
      'a rental period without its time',
      demandes,
      [demande({ requestedTiming: { mode: 'PERIOD', at: '' } })],
      'demandes.0.requestedTiming.at : date ISO attendue',
    ],
    ['a status that is a list', etat, [], 'état : objet attendu'],
    ['a status without the search end', etat, { state: 'OPEN' }, 'searchEndsAt : date ISO attendue'],
    ['published offers that are a record', publiees, {}, 'offres : liste attendue'],
    ['a published offer without a listing', publiees, [publiee({ listingId: 7 })], 'offres.0.listingId : texte attendu'],
    [
      'a published offer with a price in words',
      publiees,
      [publiee({ totalPriceFcfa: '75000' })],
      'offres.0.totalPriceFcfa : nombre entier attendu',
    ],
    ['a published offer without a provider', publiees, [publiee({ provider: undefined })], 'offres.0.provider : objet attendu'],
    [
      'a provider whose district is a number',
      publiees,
      [publiee(), publiee({ provider: { district: 3 } })],
      'offres.1.provider.district : texte attendu',
    ],
    [
      'a listing’s provider registered on no date',
      publiees,
      [publiee({ provider: { registeredSince: 'jadis' } })],
      'offres.0.provider.registeredSince : date ISO attendue',
    ],
    ['a selection that is null', choisir, null, 'choix : objet attendu'],
    ['a selection without its key', choisir, { created: true }, 'choix.selectionKey : texte attendu'],
    ['a selection whose created flag is a text', choisir, { selectionKey: 'k', created: 'oui' }, 'choix.created : booléen attendu'],
    ['selections that are a record', choix, {}, 'choix : liste attendue'],
    ['a selection without a listing', choix, [unChoix({ listingId: undefined })], 'choix.0.listingId : texte attendu'],
    ['a selection without a state', choix, [unChoix({ state: 1 })], 'choix.0.state : texte attendu'],
    ['a selection whose item is a text', choix, [unChoix({ item: 'bouteille' })], 'choix.0.item : objet attendu'],
    ['a selection made on no date', choix, [unChoix({ selectedAt: null })], 'choix.0.selectedAt : date ISO attendue'],
    [
      'an agreement seen as an administrator',
      (p) => p.echange.agreement('r1'),
      { agreementId: 'a1', role: 'ADMIN', state: 'CONFIRMED', clientFeedbackGiven: false },
      'accord.role : CLIENT | PROVIDER attendu',
    ],
    [
      'a cancellation left in no known state',
      (p) => p.echange.cancelAgreement('r1'),
      { state: 'OPEN', changed: true },
      'issue.state inconnu',
    ],
    ['feedback whose issue is a list', (p) => p.echange.recordClientFeedback('r1', 'OK'), [], 'issue : objet attendu'],
  ])('%s', async (_cas, appel, reponse, message) => {
    // The common start of the message is added here, so the rows carry only the path and what was
    // expected there.
    await expect(appel(repondant(reponse))).rejects.toMatchObject({
      name: 'ServiceExchangeResponseInvalidError',
      message: `Réponse du Service Exchange inattendue : ${message}`,
    });
  });
});

describe('customer answers the exchange accepts', () => {
  it('turns the dates of offers, requests, status, listings and selections into instants, keeping the other fields', async () => {
    // The promise carries an extra field that must disappear, while the other fields of the offer
    // and its provider must stay.
    const [lue] = (await offres(
      repondant([
        offre({ promise: { kind: 'PROMISED_DATE', promisedAt: ISO, extra: 1 }, provider: { name: 'Moto', registeredSince: ISO } }),
      ]),
    )) as Record<string, unknown>[];
    // toEqual fails on an unexpected key that has a value, so a surviving extra field in the
    // promise would be caught here.
    expect(lue).toEqual({
      proposalId: 'prop_1',
      servicePriceFcfa: 5000,
      validUntil: new Date(ISO),
      promise: { kind: 'PROMISED_DATE', promisedAt: new Date(ISO) },
      provider: { name: 'Moto', registeredSince: new Date(ISO) },
    });
    // Only the time becomes a Date; the day remains the text that was received.
    await expect(demandes(repondant([demande({ requestedTiming: { mode: 'SCHEDULED', day: '2026-12-19', at: ISO } })]))).resolves.toEqual([
      { serviceRequestId: 'r1', submittedAt: new Date(ISO), requestedTiming: { mode: 'SCHEDULED', day: '2026-12-19', at: new Date(ISO) } },
    ]);
    await expect(etat(repondant({ state: 'OPEN', searchEndsAt: ISO }))).resolves.toEqual({ state: 'OPEN', searchEndsAt: new Date(ISO) });
    await expect(publiees(repondant([publiee({ provider: { district: 'Bastos', registeredSince: ISO } })]))).resolves.toEqual([
      { listingId: 'lst_1', totalPriceFcfa: 75000, provider: { district: 'Bastos', registeredSince: new Date(ISO) } },
    ]);
    // The defaults supply the fields expected unchanged, and only selectedAt is replaced by its
    // Date.
    await expect(choix(repondant([unChoix()]))).resolves.toEqual([{ ...unChoix(), selectedAt: new Date(ISO) }]);
  });

  it('keeps only the key and the flag of a selection, and ignores the answers that carry nothing', async () => {
    await expect(choisir(repondant({ selectionKey: 'k', created: false, extra: 1 }))).resolves.toEqual({
      selectionKey: 'k',
      created: false,
    });
    // A bare text would be refused wherever a record or a list is read, so these three calls can
    // resolve only because their answers are ignored.
    const rien = repondant('rien');
    await expect(rien.echange.submitRequest({ serviceId: 'object-moving' })).resolves.toBeUndefined();
    await expect(rien.echange.confirmAgreement({ proposalId: 'prop_1' })).resolves.toBeUndefined();
    await expect(rien.echange.requestDiscount('prop_1')).resolves.toBeUndefined();
  });
});

describe('what the customer gateways send', () => {
  it('names each function with its payload, as the customer, a scheduled time as ISO text in UTC', async () => {
    // This answer suits the cancellation and the feedback only. The calls for the requests and the
    // selection reject it, which is why those two swallow their failure below.
    const p = repondant({ state: 'CANCELLED', changed: true });
    // Months count from 0, so 11 is December: the instant is 08:00 UTC on 19 December 2026,
    // whatever the time zone of the machine.
    const a = new Date(Date.UTC(2026, 11, 19, 8, 0));
    await p.echange.submitRequest({ serviceId: 'home-moving', requestedTiming: { mode: 'SCHEDULED', day: '2026-12-19', at: a } });
    await p.echange.requests().catch(() => undefined);
    await p.echange.cancelAgreement('r1');
    await p.echange.recordClientFeedback('r1', 'DONE');
    await p.echange.requestDiscount('prop_1');
    await p.annonces.select('r1', 'lst_1').catch(() => undefined);
    // Comparing the whole list pins the names, the payloads and the order at once. The role CLIENT
    // in the cancellation is added by the gateway, as the caller passes only the request.
    expect(p.appels).toEqual([
      [
        'serviceExchangeSubmitRequest',
        { serviceId: 'home-moving', requestedTiming: { mode: 'SCHEDULED', day: '2026-12-19', at: '2026-12-19T08:00:00.000Z' } },
      ],
      ['serviceExchangeClientRequestsView', {}],
      ['serviceExchangeCancelAgreement', { serviceRequestId: 'r1', role: 'CLIENT' }],
      ['serviceExchangeRecordClientFeedback', { serviceRequestId: 'r1', answer: 'DONE' }],
      ['serviceExchangeRequestDiscount', { proposalId: 'prop_1' }],
      ['serviceExchangeSelectListing', { serviceRequestId: 'r1', listingId: 'lst_1' }],
    ]);
  });

  it('turns a refusal with a text code into the typed refusal, and passes any other failure unchanged', async () => {
    // Every call made through this gateway fails with the given value, before any answer is read.
    const refusant = (echec: unknown) => new ClientServiceExchangeGateway(async () => Promise.reject(echec));
    await expect(
      refusant(Object.assign(new Error('Déjà deux demandes en cours.'), { details: { code: 'TOO_MANY_OPEN_REQUESTS' } })).requests(),
    ).rejects.toMatchObject({
      name: 'ServiceExchangeRefusedError',
      code: 'TOO_MANY_OPEN_REQUESTS',
      message: 'Déjà deux demandes en cours.',
    });
    // A numeric code does not count as a refusal code, and a plain error has none.
    for (const echec of [Object.assign(new Error('x'), { details: { code: 42 } }), new Error('réseau')]) {
      // toBe asks for the very same object, so wrapping or copying the failure would break the
      // test.
      await expect(refusant(echec).status('r1')).rejects.toBe(echec);
    }
  });
});

describe('RequestPhotoUploader', () => {
  it('stores the reduced photo under the customer’s uploads and yields its fresh name', async () => {
    const deposes: [string, unknown, string][] = [];
    const formats: unknown[] = [];
    // Storage and reduction note what they receive, then yield their result through the comma
    // operator. The reduction answers a JPEG for the PNG given, so the type noted by the storage
    // shows which of the two was stored.
    const televerseur = new RequestPhotoUploader(
      { upload: async (chemin, data, type) => (deposes.push([chemin, data, type]), { path: chemin, downloadUrl: '' }) },
      () => 'client_1',
      async (_image, format) => (formats.push(format), { data: new Blob(['petite']), contentType: 'image/jpeg' }),
    );
    const nom = await televerseur.upload({ data: new Blob(['grande']), contentType: 'image/png' });
    expect(nom).toMatch(/^ph_/);
    // Dropping the three characters of 'ph_' leaves the bare UUID.
    expect(nom.slice(3)).toMatch(UUID);
    expect(formats).toEqual([FormatsDePhoto.ECHANGE]);
    // The caller gets the name alone, while the storage gets the full path made of the folder, the
    // account and that name.
    expect(deposes).toEqual([[`service_exchange_uploads/client_1/${nom}`, expect.any(Blob), 'image/jpeg']]);
    // A second upload on the same uploader must draw a new name, or it would take the path of the
    // first photo.
    expect(await televerseur.upload({ data: new Blob(['x']), contentType: 'image/png' })).not.toBe(nom);
  });

  it.each([null, undefined, ''])('without a signed-in account (%s), stores nothing and says so', async (uid) => {
    const deposes: string[] = [];
    const televerseur = new RequestPhotoUploader(
      { upload: async (chemin) => (deposes.push(chemin), { path: chemin, downloadUrl: '' }) },
      () => uid,
      async (f) => f,
    );
    await expect(televerseur.upload({ data: new Blob(['x']), contentType: 'image/png' })).rejects.toThrow(
      'Connexion requise pour joindre une photo',
    );
    // An empty list shows that the account is checked before anything reaches the storage.
    expect(deposes).toEqual([]);
  });
});

describe('the customer gateways against the local server', () => {
  // Builds a new backend at each call, so the tests do not see each other's requests or photos.
  async function unMonde() {
    const clock = new SettableClock();
    // Now is 09:00 UTC on 16 December, which puts the time requested below, 08:00 on the 17th, 23
    // hours ahead.
    clock.set(Date.parse('2026-12-16T09:00:00.000Z'));
    const backend = await unBackendDeTest({ seed: true, clock });
    const echange = construireLEchange({
      appeler: (fonction, charge) => backend.functions.call(fonction, charge),
      storage: backend.storage,
      // Read anew at each use, so the one exchange object follows whichever account is signed in
      // at that moment.
      uidCourant: () => backend.auth.currentUser()?.uid ?? null,
      // Hands the photo back as it came, so the test needs no real image: its few bytes of text
      // would not decode as one.
      reduire: async (f) => f,
    });
    // Signs the account in, then yields the shared exchange. The object is the same for every uid,
    // so a reference obtained earlier acts as the newest account too.
    const commeLe = async (uid: string) => (await connecterSurLeBackend(backend, uid), echange);
    return { commeLe };
  }

  it('brings a request with its photo to the solicitations of the provider whose services match, and only there', async () => {
    const monde = await unMonde();
    const client = await monde.commeLe(CLIENT_SIMULE.uid);
    // The photo has to be uploaded before the request that names it, otherwise the request is
    // refused with REQUEST_PHOTO_NOT_FOUND, as the next test shows.
    const photo = await client.televerseurDePhotosDeDemande.upload({
      data: new Blob(['jpeg'], { type: 'image/jpeg' }),
      contentType: 'image/jpeg',
    });
    // Choosing the identifier here lets the later checks look for exactly this request.
    const serviceRequestId = `req_${crypto.randomUUID()}`;
    await client.echangeDuClient.submitRequest({
      serviceRequestId,
      serviceId: 'object-moving',
      requirements: { ...EXIGENCES_D_EXEMPLE['object-moving'], photos: { kind: 'ATTACHMENT', references: [photo] } },
      requestedTiming: { mode: 'SCHEDULED', day: '2026-12-17', at: new Date('2026-12-17T08:00:00.000Z') },
    });
    // Read while the customer is still signed in. The time left as a Date, travelled as ISO text
    // and comes back as an equal Date.
    await expect(client.echangeDuClient.requests()).resolves.toMatchObject([
      { serviceRequestId, requestedTiming: { mode: 'SCHEDULED', at: new Date('2026-12-17T08:00:00.000Z') } },
    ]);

    // Changes the signed-in account as a side effect, so the customer's own checks must come
    // before the first use.
    const sollicitees = async (uid: string) =>
      (await (await monde.commeLe(uid)).echangeDuPrestataire.solicitations()).map((s) => s.request.serviceRequestId);
    // An exact list: this provider is solicited for the new request and for nothing else in the
    // seeded world.
    expect(await sollicitees(COMPTES_DE_DEMO.prestataire.uid)).toEqual([serviceRequestId]);
    expect(await sollicitees(COMPTES_DE_DEMO.entreprise.uid)).toEqual([]);
  });

  it('refuses, as typed refusals, a photo the customer never uploaded and a request for a service that does not exist', async () => {
    const client = await (await unMonde()).commeLe(CLIENT_SIMULE.uid);
    const objet = EXIGENCES_D_EXEMPLE['object-moving'];
    // The name has the usual form, a prefix and a UUID, but no upload stands behind it, so the
    // refusal concerns the absent photo and not the shape of its name.
    await expect(
      client.echangeDuClient.submitRequest({
        serviceId: 'object-moving',
        requirements: { ...objet, photos: { kind: 'ATTACHMENT', references: [`ph_${crypto.randomUUID()}`] } },
        requestedTiming: { mode: 'NOW' },
      }),
    ).rejects.toMatchObject({ name: 'ServiceExchangeRefusedError', code: 'REQUEST_PHOTO_NOT_FOUND' });
    // The requirements are those of an existing service, which leaves the service identifier as
    // the cause of the refusal.
    await expect(
      client.echangeDuClient.submitRequest({ serviceId: 'taxi', requirements: objet, requestedTiming: { mode: 'NOW' } }),
    ).rejects.toMatchObject({
      name: 'ServiceExchangeRefusedError',
      code: 'SERVICE_REQUEST_INCOMPLETE',
    });
  });
});
