/**
 * What TrackMan's range service answers to the app's two queries, read where it arrives: the
 * `data` of the week's leaderboard and of the centre searches. As with the backend's contract, a
 * member of the wrong form reads as absent and the types are what the readers give.
 */
import {
  type Placed,
  readListOf,
  readNumber,
  readNumeric,
  readPlacedListOf,
  readShape,
  readText,
  readTextOrNumber,
  type ReadType,
} from './guards';

/** One hole of a leaderboard item. */
const readHole = readShape({
  /** Metres; only the first hole's is shown. */
  distanceToPin: readNumeric,
});

/** One item of the leaderboard's records: a player of the week's closest-to-pin tournament. */
export const readWeeklyScoreEntry = readShape({
  playername: readText,
  playerId: readTextOrNumber,
  /** Each hole keeps its place, so that a malformed first hole is never replaced by the second. */
  holes: readPlacedListOf(readHole),
});
export type WeeklyScoreEntry = ReadType<typeof readWeeklyScoreEntry>;
export type PlacedWeeklyScoreEntry = Placed<WeeklyScoreEntry>;

/** The `data` of the leaderboard query: `node`, its `leaderboard`, its `records`, their `items`. */
export const readLeaderboardData = readShape({
  node: readShape({
    leaderboard: readShape({
      records: readShape({
        /** In TrackMan's order; each item keeps its place, a malformed one counted. */
        items: readPlacedListOf(readWeeklyScoreEntry),
      }),
    }),
  }),
});
export type LeaderboardData = ReadType<typeof readLeaderboardData>;

/** One centre of a location search: what the map shows of it. */
export const readTrackManLocation = readShape({
  name: readText,
  address: readShape({
    street: readText,
    city: readText,
    zipCode: readText,
    stateCode: readText,
    countryName: readText,
  }),
  /** Decimal degrees. */
  worldLocation: readShape({ latitude: readNumber, longitude: readNumber }),
});
export type TrackManLocation = ReadType<typeof readTrackManLocation>;

/** The `data` of the location queries: `locations` and its `items`, elements that are no object dropped. */
export const readLocationsData = readShape({
  locations: readShape({ items: readListOf(readTrackManLocation) }),
});
export type LocationsData = ReadType<typeof readLocationsData>;
