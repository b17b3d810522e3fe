import { createCentres } from './seedCentres';
import { createTournaments } from './seedTournaments';
import type { TrackmanData } from './trackmanData';

export { CURRENT_TOURNAMENT_ID, PREVIOUS_TOURNAMENT_ID, UPCOMING_TOURNAMENT_ID } from './seedTournaments';

const SEED = 20261214;

/** Builds the stand-in's data from a fixed seed, so every start serves the same tournaments and centres. */
export function createSeedData(seed: number = SEED): TrackmanData {
  return { tournaments: createTournaments(seed), centres: createCentres(seed + 1) };
}

/** Built once when the stand-in starts; nothing writes to it. */
export const seedData: TrackmanData = createSeedData();
