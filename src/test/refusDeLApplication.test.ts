/*
 * Builds one error of each listed refusal class and puts it through the same four checks: its base
 * class, its being an Error, its JSON form and its text. The table gives the expected name, code,
 * message and context by hand, so a change to one of these in a class shows up here as a failed
 * row.
 */
import { describe, expect, it } from 'vitest';
import { AuthError } from '../application/auth/AuthError';
import { AcceptationRefuseeError } from '../domain/dispatch/AcceptationRefuseeError';
import { RideAlreadyAssignedError } from '../domain/ride/RideAlreadyAssignedError';
import { DomainError } from '../domain/shared/DomainError';
import { ServiceBientotDisponibleError } from '../domain/shared/ServiceBientotDisponibleError';
import { ImageDAnnonceIllisibleError, ImageDAnnonceTropLourdeError } from '../infrastructure/images/reduireLImage';
import { ProviderRequestRefusedError } from '../provider/sources/ProviderFileGateway';
import { ServiceExchangeRefusedError } from '../provider/sources/appelDeLEchange';
import { IdentifiantDAnnonceInvalideError } from '../provider/sources/nouvelIdentifiant';
import { ServiceExchangeInvalidValueError } from '../provider/vues/PublishedListingClientPorts';

// One refusal pattern across the app: a DomainError with its own name, a stable code and a JSON form.
describe('the business refusals of the app', () => {
  // Each row reads error, name, code, message, context. A class that takes no message still has a
  // fixed one to match: AuthError repeats its code, and the image size error writes 2_000_000 as
  // 2000000 in its sentence but keeps it as a number in the context.
  it.each<[DomainError<string>, string, string, string, Record<string, unknown>]>([
    [
      new ProviderRequestRefusedError('PROVIDER_FILE_LOCKED', 'Dossier verrouillé'),
      'ProviderRequestRefusedError',
      'PROVIDER_FILE_LOCKED',
      'Dossier verrouillé',
      {},
    ],
    [
      new ServiceExchangeRefusedError('PROPOSAL_EXPIRED', 'Offre expirée'),
      'ServiceExchangeRefusedError',
      'PROPOSAL_EXPIRED',
      'Offre expirée',
      {},
    ],
    [
      new ServiceExchangeInvalidValueError('Ce jour n’existe pas : 2026-02-30'),
      'ServiceExchangeInvalidValueError',
      'SERVICE_EXCHANGE_INVALID_VALUE',
      'Ce jour n’existe pas : 2026-02-30',
      {},
    ],
    [new AuthError('INVALID_CODE', new Error('origine')), 'AuthError', 'INVALID_CODE', 'INVALID_CODE', {}],
    [
      new RideAlreadyAssignedError('r1', 'd1', 'd2'),
      'RideAlreadyAssignedError',
      'ride/already-assigned',
      "[DISPATCH-001] La course r1 est deja attribuee a d1 : l'attribution a d2 est refusee.",
      { rideId: 'r1', titulaire: 'd1', pretendant: 'd2' },
    ],
    [
      new ServiceBientotDisponibleError('recharges'),
      'ServiceBientotDisponibleError',
      'AUTORISATION_FERMEE',
      'Bientôt disponible : recharges',
      { capacite: 'recharges' },
    ],
    [new ImageDAnnonceIllisibleError(), 'ImageDAnnonceIllisibleError', 'BUSINESS_RULE_VIOLATION', 'Image d’annonce illisible', {}],
    [
      new ImageDAnnonceTropLourdeError(2_000_000),
      'ImageDAnnonceTropLourdeError',
      'BUSINESS_RULE_VIOLATION',
      'Image d’annonce trop lourde : 2000000 octets, moins de 1048576 attendus',
      { taille: 2_000_000 },
    ],
    [
      new IdentifiantDAnnonceInvalideError(),
      'IdentifiantDAnnonceInvalideError',
      'BUSINESS_RULE_VIOLATION',
      'Identifiant d’annonce invalide',
      {},
    ],
    [
      new AcceptationRefuseeError('COMMISSION_A_REGULARISER', 'Refusé : COMMISSION_A_REGULARISER'),
      'AcceptationRefuseeError',
      'COMMISSION_A_REGULARISER',
      'Refusé : COMMISSION_A_REGULARISER',
      {},
    ],
  ])('%s', (erreur, name, code, message, context) => {
    expect(erreur).toBeInstanceOf(DomainError);
    expect(erreur).toBeInstanceOf(Error);
    // A plain Error turns into {} in JSON, because its message is not enumerable, so this form has
    // to come from the error class. The comparison also refuses extra keys: the cause given to
    // AuthError must stay out, and an empty context must still be there as {}.
    expect(JSON.parse(JSON.stringify(erreur))).toEqual({ name, code, message, context });
    // Error's own toString joins name and message, so a class that left the default name would
    // give "Error: INVALID_CODE" instead of "AuthError: INVALID_CODE".
    expect(String(erreur)).toBe(`${name}: ${message}`);
  });
});
