/*
 * Runs the registration rules on plain values, with no screen and no gateway call. The cases go
 * from raw input to result: phone normalising, the step a file is at, payloads built from forms,
 * forms read back from files, the wizard's choices and finally the displayed wording. Files come
 * from the unDossierPrestataire builder, with overrides for the part a case is about. Wording
 * cases share one `t`, which looks a key up when it is called, so a case in English must switch
 * the language before it reads a text.
 */
import { describe, expect, it } from 'vitest';
import { changerLaLangueAffichee } from '../../texts/miseEnPlaceDeLaTraduction';
import { unDossierPrestataire } from '../../test/builders/unDossierPrestataire';
import { avecLesTextesDesServices } from '../../test/textesDesServices';
import type { TypeDePiece } from '../sources/piecesParForme';
import { ProviderRequestRefusedError } from '../sources/ProviderFileGateway';
import type { ProviderFileView } from '../sources/vueDuDossierPrestataire';
import { servicesProposables } from './servicesProposables';
import {
  basculerLeVehicule,
  declarationsDuDossier,
  entrepriseDuFormulaire,
  etapeComplete,
  etapeDuDossier,
  FORMULAIRE_D_ENTREPRISE_VIDE,
  formulaireDEntrepriseDuDossier,
  formulaireDeDeclarationsDuDossier,
  formulaireDHorairesDuDossier,
  horairesDuFormulaire,
  horairesEnMots,
  JOURS,
  motifDuDernierRefus,
  normaliserLeTelephone,
  piecesDuDossier,
  telephoneInvalide,
  texteDeLEchec,
  texteDeRefusDuDossier,
  vehiculesProposes,
  type FormulaireDeDeclarations,
} from './inscription';

// The services texts, and French back after every case (the displayed language and the formats alike).
const { enAnglais, t } = avecLesTextesDesServices();

/**
 * Enough to get a file past the SERVICES step. It holds no openingHours, which the case of the
 * company without hours relies on.
 */
const declare = { capabilities: [{ serviceId: 'home-moving', capacityClasses: ['SMALL_MOVE'] }], vehicleTypes: ['camion'] };
/**
 * A complete company block. The step rule looks only at whether it is present, while the case that
 * reads the form back needs these exact values, with the phone already normalised.
 */
const entreprise = {
  legalName: 'SARL',
  managerName: 'M',
  phoneNumbers: ['+237690000005'],
  seat: { latitude: 3.8, longitude: 11.5, address: 'Rue', district: 'Bastos' },
};

// The refused rows each miss the nine-digit rule: 0690123456 has ten digits and no country code,
// 23769012345 has only eight digits after 237, and 69012345 is one digit short.
describe('normaliserLeTelephone', () => {
  it.each([
    ['690 12 34 56', '+237690123456'],
    ['+237 690 12 34 56', '+237690123456'],
    ['237690123456', '+237690123456'],
    ['00237 6 90 12 34 56', '+237690123456'],
    ['(+237) 690-12-34-56', '+237690123456'],
    ['290123456', '+237290123456'],
    ['0690123456', null],
    ['23769012345', null],
    ['69012345', null],
    ['', null],
  ])('reads %j as %j', (saisi, attendu) => {
    expect(normaliserLeTelephone(saisi)).toBe(attendu);
  });

  // A blank field is not an error, so an optional number can stay empty without a message.
  // Refusing a missing main number is left to entrepriseDuFormulaire.
  it.each([
    ['', false],
    ['   ', false],
    ['690123456', false],
    ['12', true],
  ])('takes %j as invalid: %s', (saisi, attendu) => {
    expect(telephoneInvalide(saisi)).toBe(attendu);
  });
});

describe('etapeDuDossier', () => {
  // The columns are the case, the file, whether the identity is complete, and the step. The two
  // rows with an incomplete identity fix its place: it comes before services already declared for
  // an individual, and it does not hold back a company. An unknown status gives null rather than a
  // guessed step.
  it.each<[string, ProviderFileView | null, boolean, string | null]>([
    ['no file', null, true, 'FORME'],
    ['under review', unDossierPrestataire('UNDER_REVIEW'), true, 'ATTENTE'],
    ['admitted', unDossierPrestataire('ADMITTED'), true, 'ADMIS'],
    ['suspended', unDossierPrestataire('SUSPENDED'), true, 'SUSPENDU'],
    ['rejected', unDossierPrestataire('REJECTED'), true, 'REFUSE'],
    ['an unknown status', unDossierPrestataire('ARCHIVED'), true, null],
    ['an individual without a photo, services declared', unDossierPrestataire('REGISTERING', { declarations: declare }), false, 'IDENTITE'],
    ['an individual with nothing declared', unDossierPrestataire('REGISTERING'), true, 'SERVICES'],
    ['an individual with services', unDossierPrestataire('REGISTERING', { declarations: declare }), true, 'PIECES'],
    ['a company without identity, nothing declared', unDossierPrestataire('REGISTERING', { form: 'COMPANY' }), false, 'SERVICES'],
    [
      'a company without its company block',
      unDossierPrestataire('REGISTERING', { form: 'COMPANY', declarations: declare }),
      true,
      'ENTREPRISE',
    ],
    [
      'a company without hours',
      unDossierPrestataire('REGISTERING', { form: 'COMPANY', declarations: declare, company: entreprise }),
      true,
      'HORAIRES',
    ],
    [
      'a company with everything but pieces',
      unDossierPrestataire('REGISTERING', {
        form: 'COMPANY',
        declarations: { ...declare, openingHours: { kind: 'ALWAYS' } },
        company: entreprise,
      }),
      true,
      'PIECES',
    ],
  ])('%s gives %s', (_cas, vue, identite, attendu) => {
    expect(etapeDuDossier(vue, identite)).toBe(attendu);
  });
});

describe('the payloads', () => {
  // Fills in empty lists so that a case names only what it tests. The terrain stays absent unless
  // given, as in a form where nothing has been chosen yet.
  const formulaire = (f: Partial<FormulaireDeDeclarations>): FormulaireDeDeclarations => ({
    services: [],
    tailles: [],
    vehicules: [],
    ...f,
  });

  // The form ticks home-moving first, yet object-moving leads the payload because the catalogue
  // sets the order. The flat list of sizes is split by service: LIGHT_LOAD goes only to
  // object-moving and LARGE_MOVE only to home-moving.
  it('declares services in catalogue order with their own chosen classes, and keeps the complements given', () => {
    expect(
      declarationsDuDossier(
        formulaire({
          services: ['home-moving', 'object-moving'],
          tailles: ['LARGE_MOVE', 'LIGHT_LOAD'],
          vehicules: ['camion'],
          terrain: 'PAVED_ONLY',
        }),
        {
          vehiclePlate: 'LT 123 AB',
        },
      ),
    ).toEqual({
      capabilities: [
        { serviceId: 'object-moving', capacityClasses: ['LIGHT_LOAD'] },
        { serviceId: 'home-moving', capacityClasses: ['LARGE_MOVE'] },
      ],
      vehicleTypes: ['camion'],
      terrain: 'PAVED_ONLY',
      vehiclePlate: 'LT 123 AB',
    });
  });

  // Neither service has sizes, so the truck and the terrain still held by the form are dropped.
  // The vehicle list is sent empty, whereas the terrain key is left out.
  it('leaves out vehicles and terrain for a company offering only gas and rental', () => {
    expect(
      declarationsDuDossier(formulaire({ services: ['vehicle-rental', 'gas-delivery'], vehicules: ['camion'], terrain: 'PAVED_ONLY' })),
    ).toEqual({
      capabilities: [
        { serviceId: 'gas-delivery', capacityClasses: [] },
        { serviceId: 'vehicle-rental', capacityClasses: [] },
      ],
      vehicleTypes: [],
    });
  });

  // The last expectation covers a missing file: it reads as an empty form with no terrain.
  it('reads the declarations form back from a file', () => {
    const vue = unDossierPrestataire('REGISTERING', { declarations: { ...declare, terrain: 'UNPAVED_SUITABLE' } });
    expect(formulaireDeDeclarationsDuDossier(vue)).toEqual({
      services: ['home-moving'],
      tailles: ['SMALL_MOVE'],
      vehicules: ['camion'],
      terrain: 'UNPAVED_SUITABLE',
    });
    expect(formulaireDeDeclarationsDuDossier(null)).toEqual({ services: [], tailles: [], vehicules: [] });
  });

  // Each row changes one field of a valid form. An expected null means the whole payload is
  // refused; otherwise the row gives only the phone numbers, the rest being common to both
  // accepted rows.
  it.each([
    ['a blank second phone', { telephone2: '  ' }, { phoneNumbers: ['+237690123456'] }],
    ['a valid second phone', { telephone2: '00237 677 00 00 01' }, { phoneNumbers: ['+237690123456', '+237677000001'] }],
    ['a second phone that does not normalise', { telephone2: '12' }, null],
    ['no head office chosen', { siege: undefined }, null],
    ['a blank district', { quartier: ' ' }, null],
  ])('builds the company payload with %s', (_cas, changement, attendu) => {
    // The spaces around the name and after the address are deliberate input: the expected payload
    // has them trimmed. The change is spread last so that it wins, even when it sets the head
    // office to undefined.
    const payload = entrepriseDuFormulaire({
      ...FORMULAIRE_D_ENTREPRISE_VIDE,
      legalName: ' Transports SARL ',
      managerName: 'Brigitte',
      telephone: '690 12 34 56',
      adresse: 'Carrefour Nkolbisson ',
      quartier: 'Nkolbisson',
      siege: { latitude: 3.87, longitude: 11.45 },
      ...changement,
    });
    if (attendu === null) expect(payload).toBeNull();
    else
      expect(payload).toEqual({
        legalName: 'Transports SARL',
        managerName: 'Brigitte',
        ...attendu,
        seat: { latitude: 3.87, longitude: 11.45, address: 'Carrefour Nkolbisson', district: 'Nkolbisson' },
      });
  });

  // Both numbers lose +237, which normaliserLeTelephone puts back on sending. The seat is also
  // taken apart: its address and district become form fields, and only the coordinates stay in
  // siege.
  it('reads the company form back without the country code', () => {
    const vue = unDossierPrestataire('REGISTERING', {
      form: 'COMPANY',
      company: { ...entreprise, phoneNumbers: ['+237690000005', '+237677000001'] },
    });
    expect(formulaireDEntrepriseDuDossier(vue)).toEqual({
      legalName: 'SARL',
      managerName: 'M',
      telephone: '690000005',
      telephone2: '677000001',
      adresse: 'Rue',
      quartier: 'Bastos',
      siege: { latitude: 3.8, longitude: 11.5 },
    });
  });

  // The first row shows that "always" wins over days and times left in the form. The second is put
  // back in week order, from SUN, MON to MON, SUN. In the last row everything is filled in except
  // the choice between always and weekly, and that alone makes it null.
  it.each([
    [{ toujours: true, jours: ['MON'], ouverture: '08:00', fermeture: '' }, { kind: 'ALWAYS' }],
    [
      { toujours: false, jours: ['SUN', 'MON'], ouverture: '08:00', fermeture: '18:30' },
      { kind: 'WEEKLY', days: ['MON', 'SUN'], opensAt: '08:00', closesAt: '18:30' },
    ],
    [{ toujours: false, jours: [], ouverture: '08:00', fermeture: '18:30' }, null],
    [{ toujours: false, jours: ['MON'], ouverture: '', fermeture: '18:30' }, null],
    [{ jours: ['MON'], ouverture: '08:00', fermeture: '18:30' }, null],
  ])('turns the hours form %o into %o', (formulaire, attendu) => {
    expect(horairesDuFormulaire(formulaire)).toEqual(attendu);
  });

  // The form gets an explicit false for toujours, not an absent value: horairesDuFormulaire would
  // refuse to build weekly hours without it.
  it('reads the hours form back from a weekly file', () => {
    const vue = unDossierPrestataire('REGISTERING', {
      declarations: { ...declare, openingHours: { kind: 'WEEKLY', days: ['TUE'], opensAt: '07:00', closesAt: '19:00' } },
    });
    expect(formulaireDHorairesDuDossier(vue)).toEqual({ toujours: false, jours: ['TUE'], ouverture: '07:00', fermeture: '19:00' });
  });
});

describe('the wizard’s rules', () => {
  // The services the choice is compared with. The first case below expects the truck alone because
  // object-moving and home-moving together cover this whole list.
  const proposes = servicesProposables('INDIVIDUAL', true);

  it.each([
    [['object-moving', 'home-moving'], ['camion']],
    [['home-moving'], ['tricycle', 'camionnette', 'camion']],
  ])('offers an individual who chose %o the vehicles %o', (services, attendus) => {
    expect(vehiculesProposes({ services, tailles: [], vehicules: [] }, 'INDIVIDUAL', proposes)).toEqual(attendus);
  });

  // For an individual, ticking another vehicle replaces the first and ticking the same one clears
  // it. For a company the new vehicle is added at the end.
  it('lets an individual keep one vehicle and a company several', () => {
    expect(basculerLeVehicule(['tricycle'], 'camion', 'INDIVIDUAL')).toEqual(['camion']);
    expect(basculerLeVehicule(['camion'], 'camion', 'INDIVIDUAL')).toEqual([]);
    expect(basculerLeVehicule(['tricycle'], 'camion', 'COMPANY')).toEqual(['tricycle', 'camion']);
  });

  // Gas delivery has no sizes, so LARGE_MOVE is enough beside home-moving. With object-moving it
  // is not, since that service has none of its own sizes chosen. Vehicles also need a terrain
  // before their step is complete.
  it.each([
    ['SERVICES', { services: [], tailles: [], vehicules: [] }, false],
    ['TAILLES', { services: ['home-moving', 'gas-delivery'], tailles: ['LARGE_MOVE'], vehicules: [] }, true],
    ['TAILLES', { services: ['home-moving', 'object-moving'], tailles: ['LARGE_MOVE'], vehicules: [] }, false],
    ['VEHICULES', { services: ['home-moving'], tailles: [], vehicules: ['camion'] }, false],
    ['VEHICULES', { services: ['home-moving'], tailles: [], vehicules: ['camion'], terrain: 'PAVED_ONLY' }, true],
  ] as const)('calls %s complete for %o: %s', (etape, formulaire, attendu) => {
    expect(etapeComplete(etape, formulaire)).toBe(attendu);
  });
});

describe('words', () => {
  // Days are written from Monday on, whatever their order in the file. Hours that run past
  // midnight, 22:00 to 06:00, are written as they stand.
  it.each([
    ['fr', { kind: 'WEEKLY', days: ['TUE', 'MON'], opensAt: '08:00', closesAt: '18:30' }, 'Lun, Mar · 08 h 00 – 18 h 30'],
    ['en', { kind: 'WEEKLY', days: ['SUN', 'SAT'], opensAt: '22:00', closesAt: '06:00' }, 'Sat, Sun · 22 h 00 – 06 h 00'],
    ['en', { kind: 'ALWAYS' }, '24 h/24, 7 j/7'],
    ['fr', undefined, 'Aucun horaire déclaré : vous ne recevez pas de demandes.'],
    ['en', undefined, 'No opening hours declared: you do not receive requests.'],
  ] as const)('writes the hours in %s: %o', async (langue, horaires, attendu) => {
    // Must be awaited before the call below, otherwise the text could be read in the previous
    // language.
    await changerLaLangueAffichee(langue);
    expect(horairesEnMots(t, horaires)).toBe(attendu);
  });

  // JOURS is built once, when the module loads. If it held words instead of keys, the second
  // expectation would still read Lun.
  it('reads the day names again after a change of language', async () => {
    expect(t(JOURS[0].cle)).toBe('Lun');
    await changerLaLangueAffichee('en');
    expect(t(JOURS[0].cle)).toBe('Mon');
  });

  // The toString row guards the table lookup: every plain object inherits that name, so a lookup
  // without an own-property check would find a function instead of a text key.
  it.each([
    ['PROVIDER_ROLE_CONFLICT', 'Ce compte est déjà un compte chauffeur : il ne peut pas devenir prestataire.'],
    ['PROVIDER_CHANGE_ONE_VEHICLE_TYPE', 'Choisissez un seul véhicule : celui avec lequel vous travaillez.'],
    ['PROVIDER_FILE_NOT_FOUND', 'Une erreur est survenue. Réessayez.'],
    ['toString', 'Une erreur est survenue. Réessayez.'],
    [null, 'Une erreur est survenue. Réessayez.'],
  ])('gives %s the text %j', (code, texte) => {
    expect(texteDeRefusDuDossier(t, code)).toBe(texte);
  });

  // Neither the message of the TypeError nor the 'x' of the refusal reaches the user; only the
  // type of the error and its code choose the text.
  it('shows a failure that is no refusal with the generic text', () => {
    expect(texteDeLEchec(t, new TypeError('Failed to fetch'))).toBe('Une erreur est survenue. Réessayez.');
    expect(texteDeLEchec(t, new ProviderRequestRefusedError('PROVIDER_INVALID_VALUE', 'x'))).toBe(
      'Une information est invalide : vérifiez vos saisies.',
    );
  });

  // The number of pieces selects the singular or plural sentence, and the joining word follows the
  // language: "et" or "and". With no piece named, the general text of the refusal code is used.
  it.each<[string, readonly TypeDePiece[], string, string]>([
    [
      'one piece',
      ['COMMUNAL_ID'],
      'Il manque une pièce à votre dossier : Carte grise.',
      'A document is missing from your file: Vehicle registration card.',
    ],
    [
      'two pieces',
      ['DRIVING_LICENCE', 'COMMUNAL_ID'],
      'Il manque des pièces à votre dossier : Permis de conduire et Carte grise.',
      'Documents are missing from your file: Driving licence and Vehicle registration card.',
    ],
    [
      'no piece',
      [],
      'Votre dossier est incomplet : vérifiez vos services, votre entreprise et, pour un particulier, le numéro de plaque.',
      'Your file is incomplete: check your services, your company and, for an individual, the plate number.',
    ],
  ])('tells an incomplete file whose refusal names %s what it lacks', async (_cas, pieces, francais, anglais) => {
    // One refusal is read in both languages, which shows that the error carries piece kinds and
    // not words.
    const refus = new ProviderRequestRefusedError('PROVIDER_REVIEW_FILE_INCOMPLETE', 'x', pieces);
    expect(texteDeLEchec(t, refus)).toBe(francais);
    await enAnglais();
    expect(texteDeLEchec(t, refus)).toBe(anglais);
  });

  // The history runs from oldest to newest, so the suspension B wins over the earlier refusal A.
  // An approval has no reason to give.
  it('takes the reason of the latest refusal or suspension', () => {
    expect(motifDuDernierRefus([{ kind: 'REJECTED', reason: 'A' }, { kind: 'APPROVED' }, { kind: 'SUSPENDED', reason: 'B' }])).toBe('B');
    expect(motifDuDernierRefus([{ kind: 'APPROVED' }])).toBeUndefined();
  });

  // Two deposits of one kind count as 2 on a single row, and required kinds with nothing deposited
  // stay listed with 0.
  it('counts the deposited pieces of each required kind, in order', () => {
    const vue = unDossierPrestataire('REGISTERING', {
      pieces: [
        { kind: 'COMMUNAL_ID', depositedAt: new Date() },
        { kind: 'COMMUNAL_ID', depositedAt: new Date() },
      ],
    });
    expect(piecesDuDossier(t, vue).map((p) => [p.type, p.nom, p.deposees])).toEqual([
      ['NATIONAL_ID', 'Carte nationale d’identité', 0],
      ['DRIVING_LICENCE', 'Permis de conduire', 0],
      ['COMMUNAL_ID', 'Carte grise', 2],
    ]);
  });
});
