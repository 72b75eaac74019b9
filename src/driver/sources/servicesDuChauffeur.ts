import { serviceContainer } from '../../application/serviceContainer';
import { backendFunctions } from '../../infrastructure/backend/handles';
import { dispatchOfferQueryService } from '../../infrastructure/dispatch/dispatchOfferQueryServiceInstance';
import { SubmitDispatchResponseGateway } from '../../infrastructure/dispatch/SubmitDispatchResponseGateway';
import { suiviNatifDePosition } from '../../infrastructure/mobile/suiviNatifDePositionInstance';

const SERVICES = Object.freeze({
  ...serviceContainer,
  dispatchOfferQueryService,
  suiviNatifDePosition,
  reponseAuDispatch: new SubmitDispatchResponseGateway(backendFunctions),
});

/** The services the driver screens use. */
export function useServicesDuChauffeur(): typeof SERVICES {
  return SERVICES;
}
