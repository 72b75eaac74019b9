import type { WorldPart } from '../backend/serverTypes';

/** The parts of the demo world, written in this order into an empty database. */
export const PARTIES_DU_MONDE: readonly WorldPart[] = [];
