import { db } from '../backend/handles';
import { DispatchOfferQueryService } from './DispatchOfferQueryService';

/** The offers overlay's one reader of dispatch offers. */
export const dispatchOfferQueryService = new DispatchOfferQueryService(db);
