/*
 * Checks how the exchange's gateways read the backend's answers and what they send, with a stub in
 * the backend's place that gives one fixed answer. Small builders make records that pass the
 * checks, and a case overrides or adds a field to reach the check it is about. The first group
 * expects a rejection with an exact message, the second a converted value, the third the recorded
 * calls or a refusal to upload. Every test builds its own exchange, so no state passes from one to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { construireLEchange, type Echange } from './construireLEchange';
import { estUnAccord } from './ProviderServiceExchangeGateway';

/**
 * Written exactly as Date.toISOString writes it, with milliseconds and Z, so the same text serves
 * both ways: an answer's date must equal new Date(ISO), and a date sent must come out as this very
 * text.
 */
const ISO = '2026-12-19T07:30:00.000Z';

/**
 * Builds an exchange whose backend gives the same answer to any function name and payload, so a
 * case chooses the gateway method and the answer independently. The returned appels is the live
 * list, not a copy: read it after awaiting the calls.
 */
function repondant(reponse: unknown) {
  const appels: [string, unknown][] = [];
  const echange = construireLEchange({
    appeler: async (fonction, charge) => {
      // Noted before the answer is returned, so a call is listed even when the gateway then
      // refuses what came back.
      appels.push([fonction, charge]);
      return reponse;
    },
    storage: { upload: async () => ({ path: '', downloadUrl: '' }) },
    uidCourant: () => 'u1',
    reduire: async (f) => f,
  });
  return { echange, appels };
}

/**
 * The overrides are spread last and so win over the defaults. Passing undefined replaces the
 * default as well, which is how a case takes a field away: requestedTiming: undefined leaves no
 * timing to read.
 */
const demande = (champs: Record<string, unknown> = {}) => ({
  serviceRequestId: 'r1',
  requirements: {},
  requestedTiming: { mode: 'NOW' },
  ...champs,
});
/**
 * The text agreementId is what makes request() read the view as an agreement. Without it the view
 * would be checked as a request, and the cases about role, state or promise would fail on the
 * missing timing instead.
 */
const accord = (champs: Record<string, unknown> = {}) => ({
  agreementId: 'a1',
  role: 'PROVIDER',
  state: 'CONFIRMED',
  clientFeedbackGiven: false,
  ...champs,
});
/**
 * Respondable by default, so adding unavailableReason: 'ENGAGED_NOW' alone makes a contradiction
 * that is refused. The accepted case further down sets respondable to false together with the same
 * reason.
 */
const sollicitation = (champs: Record<string, unknown> = {}) => ({
  request: demande(),
  respondable: true,
  presentedAt: ISO,
  respondBy: ISO,
  ...champs,
});
/**
 * An item of activeAgreements(), which is not the shape accord() builds: it has the price, the
 * planned time and the reminder flag, but no agreementId, role or state.
 */
const accordEnCours = (champs: Record<string, unknown> = {}) => ({
  serviceRequestId: 'r1',
  serviceId: 'object-moving',
  servicePriceFcfa: 5000,
  closureReminderDue: false,
  plannedAt: ISO,
  requestedTiming: { mode: 'NOW' },
  ...champs,
});

/**
 * A function rather than a promise, because the exchange does not exist until the test has built
 * it around the case's answer; filling the table therefore calls nothing.
 */
type Appel = (e: Echange) => Promise<unknown>;

/**
 * The id has no effect on the outcome, since the stub ignores the payload; the answer in the row
 * decides.
 */
const demander: Appel = (e) => e.echangeDuPrestataire.request('r1');
const solliciter: Appel = (e) => e.echangeDuPrestataire.solicitations();

// Where a path starts depends on the check that fails. A solicitation's own field is reported
// under sollicitations.0, but the timing of the request inside it is reported as plain
// requestedTiming. Likewise a stock list names stocks.0.listingId for a missing listing, yet
// stock.quantity for a bad quantity.
describe('answers the exchange refuses, with the message naming the first bad path', () => {
  // A row holds the case's name, the gateway call, the backend's answer and the end of the
  // expected message. Positions count from zero: with two sound solicitations ahead of it, the
  // third one's missing deadline is reported at sollicitations.2.respondBy.
  it.each<[string, Appel, unknown, string]>([
    ['a request that is a list', demander, [], 'demande : objet attendu'],
    ['a request that is null', demander, null, 'demande : objet attendu'],
    ['a request without timing', demander, demande({ requestedTiming: undefined }), 'requestedTiming : objet attendu'],
    [
      'a scheduled request without its time',
      demander,
      demande({ requestedTiming: { mode: 'SCHEDULED', day: '2026-12-19' } }),
      'requestedTiming.at : date ISO attendue',
    ],
    ['an agreement of the admin side', demander, accord({ role: 'ADMIN' }), 'accord.role : CLIENT | PROVIDER attendu'],
    ['an agreement in an unknown state', demander, accord({ state: 'OPEN' }), 'accord.state : CONFIRMED | COMPLETED | CANCELLED attendu'],
    [
      'an agreement without the feedback flag',
      demander,
      accord({ clientFeedbackGiven: 'non' }),
      'accord.clientFeedbackGiven : booléen attendu',
    ],
    [
      'an agreement cancelled by nobody known',
      demander,
      accord({ state: 'CANCELLED', cancelledBy: 'ADMIN' }),
      'accord.cancelledBy : CLIENT | PROVIDER attendu',
    ],
    ['an agreement with a bad completion date', demander, accord({ completedAt: 'hier' }), 'accord.completedAt : date ISO attendue'],
    [
      'an agreement promising no date',
      demander,
      accord({ promise: { kind: 'PROMISED_DATE' } }),
      'accord.promise.promisedAt : date ISO attendue',
    ],
    ['solicitations that are no list', solliciter, {}, 'sollicitations : liste attendue'],
    ['a solicitation that is no record', solliciter, [sollicitation(), 'x'], 'sollicitations.1 : objet attendu'],
    [
      'a third solicitation without deadline',
      solliciter,
      [sollicitation(), sollicitation(), sollicitation({ respondBy: undefined })],
      'sollicitations.2.respondBy : date ISO attendue',
    ],
    [
      'a solicitation without the respondable flag',
      solliciter,
      [sollicitation({ respondable: 1 })],
      'sollicitations.0.respondable : booléen attendu',
    ],
    [
      'a busy solicitation that is respondable',
      solliciter,
      [sollicitation({ unavailableReason: 'ENGAGED_NOW' })],
      'sollicitations.0.unavailableReason : motif inattendu',
    ],
    [
      'a solicitation with another reason',
      solliciter,
      [sollicitation({ respondable: false, unavailableReason: 'AWAY' })],
      'sollicitations.0.unavailableReason : motif inattendu',
    ],
    [
      'a pending discount that is no record',
      solliciter,
      [sollicitation({ pendingDiscount: 'oui' })],
      'sollicitations.0.pendingDiscount : objet attendu',
    ],
    [
      'an open offer without validity',
      solliciter,
      [sollicitation({ openProposal: { servicePriceFcfa: 1 } })],
      'sollicitations.0.openProposal.validUntil : date ISO attendue',
    ],
    [
      'a solicitation whose request has no timing',
      solliciter,
      [sollicitation({ request: demande({ requestedTiming: 3 }) })],
      'requestedTiming : objet attendu',
    ],
    ['agreements that are no list', (e) => e.echangeDuPrestataire.activeAgreements(), null, 'accords : liste attendue'],
    [
      'an agreement without its price',
      (e) => e.echangeDuPrestataire.activeAgreements(),
      [accordEnCours({ servicePriceFcfa: '5000' })],
      'accords.0 : demande, service et prix attendus',
    ],
    [
      'an agreement without its reminder flag',
      (e) => e.echangeDuPrestataire.activeAgreements(),
      [accordEnCours({ closureReminderDue: undefined })],
      'accords.0.closureReminderDue : booléen attendu',
    ],
    [
      'an agreement without its planned time',
      (e) => e.echangeDuPrestataire.activeAgreements(),
      [accordEnCours({ plannedAt: 'demain' })],
      'accords.0.plannedAt : date ISO attendue',
    ],
    [
      'an offer answer without validity',
      (e) => e.echangeDuPrestataire.submitProposal({ proposalId: 'p', serviceRequestId: 'r', servicePriceFcfa: 1 }),
      {},
      'validUntil : date ISO attendue',
    ],
    [
      'an offer answer that is a list',
      (e) => e.echangeDuPrestataire.submitProposal({ proposalId: 'p', serviceRequestId: 'r', servicePriceFcfa: 1 }),
      [],
      'réponse : objet attendu',
    ],
    ['an issue in an unknown state', (e) => e.echangeDuPrestataire.completeAgreement('r1'), { state: 'DONE' }, 'issue.state inconnu'],
    ['an issue that is no record', (e) => e.echangeDuPrestataire.cancelAgreement('r1'), 'ok', 'issue : objet attendu'],
    [
      'an absence without timeliness',
      (e) => e.echangeDuPrestataire.declareAbsence('r1'),
      { timeliness: 'EARLY' },
      'absence.timeliness : ON_TIME ou LATE',
    ],
    [
      'a request photo without bytes',
      (e) => e.echangeDuPrestataire.photo('r1', 'photos', 0),
      { contentType: 'image/jpeg' },
      'photo : contentType et base64 attendus',
    ],
    ['listings that are no list', (e) => e.annoncesDuPrestataire.listings(), {}, 'offresDuPrestataire : liste attendue'],
    [
      'a listing without a state',
      (e) => e.annoncesDuPrestataire.listings(),
      [{ listingId: 'l', updatedAt: ISO }],
      'offresDuPrestataire.0.state : texte attendu',
    ],
    [
      'a listing without its update time',
      (e) => e.annoncesDuPrestataire.listings(),
      [{ listingId: 'l', state: 'DRAFT' }],
      'offresDuPrestataire.0.updatedAt : date ISO attendue',
    ],
    [
      'a selection without an item',
      (e) => e.annoncesDuPrestataire.selections(),
      [{ selectionKey: 's', serviceRequestId: 'r' }],
      'choixRecus.0.item : objet attendu',
    ],
    [
      'a selection without expiry',
      (e) => e.annoncesDuPrestataire.selections(),
      [{ selectionKey: 's', serviceRequestId: 'r', item: {}, selectedAt: ISO }],
      'choixRecus.0.requestExpiresAt : date ISO attendue',
    ],
    [
      'a publication without the created flag',
      (e) => e.annoncesDuPrestataire.publish({ listingId: 'l', serviceId: 'gas-delivery', terms: {} }),
      { listingId: 'l' },
      'publication.created : booléen attendu',
    ],
    [
      'a confirmation without a proposal',
      (e) => e.annoncesDuPrestataire.confirm({ proposalId: 'p', selectionKey: 's' }),
      { created: true },
      'confirmation.proposalId : texte attendu',
    ],
    ['a refusal without its flag', (e) => e.annoncesDuPrestataire.refuse('s'), {}, 'refus.refused : booléen attendu'],
    [
      'a stock of half a bottle',
      (e) => e.stocksDeGaz.declare('l', 2),
      { quantity: 2.5, outOfStock: false },
      'stock.quantity : nombre entier attendu',
    ],
    ['a stock without its flag', (e) => e.stocksDeGaz.restock('l', 1), { quantity: 2 }, 'stock.outOfStock : booléen attendu'],
    [
      'a stock list item without a listing',
      (e) => e.stocksDeGaz.stocks(),
      [{ quantity: 1, outOfStock: false }],
      'stocks.0.listingId : texte attendu',
    ],
    [
      'a stock list item with a bad quantity',
      (e) => e.stocksDeGaz.stocks(),
      [{ listingId: 'l', quantity: '1', outOfStock: false }],
      'stock.quantity : nombre entier attendu',
    ],
    [
      'references without models',
      (e) => e.referentielDeLocation.references(),
      { makes: [], categories: [] },
      'referentiel.models : liste attendue',
    ],
    [
      'a model without a category',
      (e) => e.referentielDeLocation.references(),
      {
        makes: [],
        models: [
          { id: 'm', makeId: 'k', name: 'n', categoryId: 'c' },
          { id: 'm', makeId: 'k', name: 'n' },
        ],
        categories: [],
      },
      'referentiel.models.1.categoryId : texte attendu',
    ],
    [
      'a bottle sized in words',
      (e) => e.referentielDesBouteilles.bottles(),
      [{ code: 'B', brand: 'T', sizeKg: 'douze' }],
      'bouteilles.0.sizeKg : nombre attendu',
    ],
    [
      'a listing photo without bytes',
      (e) => e.photosDesAnnonces.photo('l', 0),
      { base64: 'AA==' },
      'photo : contentType et base64 attendus',
    ],
    ['customer offers that are no list', (e) => e.echangeDuClient.proposals('r1', 'CHEAPEST'), {}, 'offres : liste attendue'],
    ['a status without the search end', (e) => e.echangeDuClient.status('r1'), {}, 'searchEndsAt : date ISO attendue'],
    [
      'a published offer without a whole price',
      (e) => e.annoncesPourLeClient.listings('r1', 'CHEAPEST'),
      [{ listingId: 'l', totalPriceFcfa: 1.5, provider: {} }],
      'offres.0.totalPriceFcfa : nombre entier attendu',
    ],
  ])('%s', async (_cas, appel, reponse, message) => {
    // The message is compared whole, prefix included, so rewording a check or renaming a path
    // breaks its row here. The error is recognised by its name, which callers can also tell apart
    // without importing the class.
    await expect(appel(repondant(reponse).echange)).rejects.toMatchObject({
      name: 'ServiceExchangeResponseInvalidError',
      message: `Réponse du Service Exchange inattendue : ${message}`,
    });
  });
});

describe('answers the exchange accepts', () => {
  it('takes a view with a text agreementId for an agreement even when it carries requirements', async () => {
    // The requirements are a request's field, added so that the view looks like both kinds; the
    // agreementId has to settle it.
    const vue = await repondant(
      accord({ requirements: { origin: { kind: 'PLACE' } }, completedAt: ISO }),
    ).echange.echangeDuPrestataire.request('r1');
    expect(estUnAccord(vue)).toBe(true);
    // The completion date went in as text and has to come back as a Date of the same instant.
    expect(vue).toMatchObject({ agreementId: 'a1', completedAt: new Date(ISO) });
  });

  it('takes a view without a text agreementId for a request, its scheduled time as an instant', async () => {
    // The agreementId is present but is a number, so the view must not pass for an agreement. The
    // timing is complete for the same reason: a view taken for a request is refused without it.
    const vue = await repondant(
      demande({ agreementId: 7, requestedTiming: { mode: 'PERIOD', startDay: '2026-12-19', numberOfDays: 2, at: ISO } }),
    ).echange.echangeDuPrestataire.request('r1');
    expect(estUnAccord(vue)).toBe(false);
    // Only at becomes a Date. The start day stays text, because a calendar day turned into an
    // instant could shift by a day with the time zone.
    expect(vue.requestedTiming).toEqual({ mode: 'PERIOD', startDay: '2026-12-19', numberOfDays: 2, at: new Date(ISO) });
  });

  it('keeps only the seven fields of a solicitation, its dates as instants', async () => {
    // The item carries one field the exchange does not know, extra, and leaves out the optional
    // openProposal.
    const [lue] = await repondant([
      sollicitation({
        extra: 'x',
        respondable: false,
        unavailableReason: 'ENGAGED_NOW',
        pendingDiscount: { proposalId: 'p', originalPriceFcfa: 9, requestedAt: ISO },
      }),
    ]).echange.echangeDuPrestataire.solicitations();
    // Six names, since no open offer was given. The names are compared rather than the object
    // because toEqual passes over a key that holds undefined; here an openProposal key set to
    // undefined would fail. Sorting frees the check from the order in which the fields are copied.
    expect(Object.keys(lue).sort()).toEqual(['pendingDiscount', 'presentedAt', 'request', 'respondBy', 'respondable', 'unavailableReason']);
    // The conversion to dates reaches nested records too, not just the solicitation's own
    // presentedAt and respondBy.
    expect(lue.pendingDiscount?.requestedAt).toEqual(new Date(ISO));
  });

  it('keeps a bottle of 12.5 kg and drops the fields references do not name', async () => {
    // Each list has a field to lose, pays for the make and annee for the model. The empty
    // categories list is a valid answer, whereas a missing list is refused, as the case without
    // models shows.
    const { echange } = repondant({
      makes: [{ id: 'k', name: 'Toyota', pays: 'JP' }],
      models: [{ id: 'm', makeId: 'k', name: 'Corolla', categoryId: 'c', annee: 2018 }],
      categories: [],
    });
    await expect(echange.referentielDeLocation.references()).resolves.toEqual({
      makes: [{ id: 'k', name: 'Toyota' }],
      models: [{ id: 'm', makeId: 'k', name: 'Corolla', categoryId: 'c' }],
      categories: [],
    });
    // A bottle's size may be a fraction, unlike a stock's quantity, for which 2.5 is refused
    // above.
    await expect(repondant([{ code: 'B', brand: 'T', sizeKg: 12.5, prix: 1 }]).echange.referentielDesBouteilles.bottles()).resolves.toEqual(
      [{ code: 'B', brand: 'T', sizeKg: 12.5 }],
    );
  });

  it('answers changed true only for an exact true, and ignores the answers that carry nothing', async () => {
    // The text 'yes' is truthy, so a loose test would report a change. Anything but the boolean
    // true counts as no change and is not an error, whereas an unknown state is refused.
    await expect(repondant({ state: 'COMPLETED', changed: 'yes' }).echange.echangeDuPrestataire.completeAgreement('r1')).resolves.toEqual({
      state: 'COMPLETED',
      changed: false,
    });
    // Withdrawing resolves with undefined whatever the backend says, so even a bare text is no
    // failure here.
    await expect(repondant('rien').echange.annoncesDuPrestataire.withdraw('l')).resolves.toBeUndefined();
  });
});

describe('what the gateways send', () => {
  it('sends a promised date as ISO text in UTC and cancels as the provider', async () => {
    // One answer has to satisfy two different reads: validUntil is for the submitted offer, state
    // and changed are for the cancellation.
    const { echange, appels } = repondant({ validUntil: ISO, state: 'CANCELLED', changed: true });
    await echange.echangeDuPrestataire.submitProposal({
      proposalId: 'prop_1',
      serviceRequestId: 'r1',
      servicePriceFcfa: 15000,
      promise: { kind: 'PROMISED_DATE', promisedAt: new Date(ISO) },
      terms: 'Deux porteurs',
    });
    // The caller gives only the request's id; the gateway adds the role PROVIDER to the payload
    // expected below.
    await echange.echangeDuPrestataire.cancelAgreement('r1');
    // The shared answer has neither contentType nor base64, so this read is refused. The refusal
    // is swallowed because only the recorded call matters here.
    await echange.photosDesAnnonces.photo('lst_1', 2).catch(() => undefined);
    // The order counts as well as the payloads: each call was awaited before the next. The
    // promised date must be text by the time it reaches the backend function, not a Date object.
    expect(appels).toEqual([
      [
        'serviceExchangeSubmitProposal',
        {
          proposalId: 'prop_1',
          serviceRequestId: 'r1',
          servicePriceFcfa: 15000,
          promise: { kind: 'PROMISED_DATE', promisedAt: ISO },
          terms: 'Deux porteurs',
        },
      ],
      ['serviceExchangeCancelAgreement', { serviceRequestId: 'r1', role: 'PROVIDER' }],
      ['serviceExchangeListingPhotoView', { listingId: 'lst_1', index: 2 }],
    ]);
  });

  it('refuses to upload a listing photo under an id the app does not make, before anything is stored', async () => {
    // Collects the path of each upload, so the test can tell a refusal made beforehand from one
    // made after storing.
    const envois: string[] = [];
    const echange = construireLEchange({
      appeler: async () => null,
      storage: { upload: async (chemin) => (envois.push(chemin), { path: chemin, downloadUrl: '' }) },
      // An account is signed in, so the missing-session check cannot be what stops the upload.
      uidCourant: () => 'u1',
      reduire: async (f) => f,
    });
    const image = { data: new Blob(['x'], { type: 'image/png' }), contentType: 'image/png' };
    // The id has the right prefix, but path segments follow where the UUID should be. The pattern
    // is anchored at both ends, so a good start is not enough.
    await expect(echange.televerseurDePhotosDAnnonce.upload('lst_../../u2', image)).rejects.toMatchObject({
      name: 'IdentifiantDAnnonceInvalideError',
    });
    // The rejection alone would not prove this: an upload could have happened before it.
    expect(envois).toEqual([]);
  });

  it('refuses to upload a photo without a signed-in account', async () => {
    const echange = construireLEchange({
      appeler: async () => null,
      storage: { upload: async () => ({ path: '', downloadUrl: '' }) },
      // The only difference that matters from a working set-up: storage and reduction would both
      // succeed, so the rejection comes from the account check.
      uidCourant: () => null,
      reduire: async (f) => f,
    });
    // The request uploader takes no listing id, so nothing is checked ahead of the account.
    await expect(echange.televerseurDePhotosDeDemande.upload({ data: new Blob(['x']), contentType: 'image/png' })).rejects.toThrow(
      'Connexion requise pour joindre une photo',
    );
  });
});
