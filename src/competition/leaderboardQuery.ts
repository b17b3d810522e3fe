import type { TrackManRequest } from '../backend/trackManApi';

/** The week's closest-to-pin leaderboard, character for character as TrackMan is asked; the final space belongs to it. */
export const LEADERBOARD_QUERY =
  'query leaderboardClosestToPin($publishedTournamentId: ID!, $playerIds: [ID!]!, $gender: Gender, $skip: Int, $take: Int) {node(id: $publishedTournamentId) {...ClosestToPinTournamentFragment}} fragment ClosestToPinTournamentFragment on ClosestToPinTournament {  name  unit  tournamentState  holes { holeNumber pinId  }  leaderboard(gender: $gender) { records(skip: $skip, take: $take) { items { gender playername playerId nationality total { distanceToPin distanceToPinWithPenalty state } average { distanceToPin distanceToPinWithPenalty } holes { holeNumber distance filterPos filterPosLabel pos posLabel distanceToPin distanceToPinWithPenalty lie penalty state } score { pos } } pageInfo { hasNextPage hasPreviousPage } totalCount } selectedPlayers(ids: $playerIds) { playerId playername nationality total { distanceToPin distanceToPinWithPenalty state } holes { distance distanceToPin distanceToPinWithPenalty filterPos filterPosLabel holeNumber lie penalty pos posLabel state } average { distanceToPin distanceToPinWithPenalty state } }  }} ';

/** The leaderboard request for one tournament: the first 100 players of all genders, no paging. */
export function leaderboardRequest(publishedTournamentId: string | number): TrackManRequest {
  // Member order matters to whoever compares bodies: playerIds, publishedTournamentId, skip, take.
  return { query: LEADERBOARD_QUERY, variables: { playerIds: [], publishedTournamentId, skip: 0, take: 100 } };
}
