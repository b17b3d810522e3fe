/*
 * Defines the GraphQL types as text and builds one schema object from it when the module loads.
 * Other code depends on names in the text: queryCost treats a field with a take argument as paged,
 * counts distinct ids for one with an ids argument, and tells a collection's items from a short
 * unpaged list by the type name ending in Collection. Renaming any of these changes what a query
 * is judged to cost. The defaults for skip and take are repeated in the root value for arguments
 * sent as null.
 */
import { buildSchema, GraphQLSchema } from 'graphql';

/**
 * The range service's schema. Fields resolve through graphql-js's default resolver: the values
 * built in `rootValue.ts` carry plain properties and, for fields with arguments, functions.
 */
export const trackmanSdl = /* GraphQL */ `
  "An object with a global identifier."
  interface Node {
    id: ID!
  }

  enum Gender {
    MALE
    FEMALE
  }

  enum Unit {
    METRIC
    IMPERIAL
  }

  enum TournamentState {
    UPCOMING
    ONGOING
    COMPLETED
  }

  enum ScoreState {
    NOT_PLAYED
    PLAYED
  }

  enum Lie {
    GREEN
    FRINGE
    FAIRWAY
    ROUGH
    BUNKER
    WATER
  }

  enum LocationKind {
    DRIVING_RANGE
    INDOOR_CENTER
    GOLF_COURSE
    FITTING_STUDIO
  }

  enum UrlKind {
    WEBSITE
    LOGO
    BOOKING
  }

  input GeoPointInput {
    lat: Float!
    lon: Float!
  }

  type Query {
    "A tournament or a location by its id; null when nothing has that id."
    node(id: ID!): Node
    """
    Centres. With near: those within maxRadius metres of the point, closest first, distance in metres.
    With search: those whose name, city or country contains the text. Deleted centres only when asked for.
    """
    locations(
      near: GeoPointInput
      maxRadius: Float
      search: String
      includeDeletedLocations: Boolean = false
      skip: Int = 0
      take: Int = 50
    ): LocationCollection!
  }

  type PageInfo {
    hasNextPage: Boolean!
    hasPreviousPage: Boolean!
  }

  type ClosestToPinTournament implements Node {
    id: ID!
    name: String!
    unit: Unit!
    tournamentState: TournamentState!
    startDate: String
    endDate: String
    holes: [TournamentHole!]!
    "All players, or one gender."
    leaderboard(gender: Gender): ClosestToPinLeaderboard!
  }

  type TournamentHole {
    holeNumber: Int!
    pinId: ID!
  }

  type ClosestToPinLeaderboard {
    "Closest to the pin first; players without a shot last."
    records(skip: Int = 0, take: Int = 20): ClosestToPinRecordCollection!
    "The given players that this leaderboard holds, in the order of ids."
    selectedPlayers(ids: [ID!]!): [ClosestToPinRecord!]!
  }

  type ClosestToPinRecordCollection {
    items: [ClosestToPinRecord!]!
    pageInfo: PageInfo!
    totalCount: Int!
  }

  type ClosestToPinRecord {
    playerId: ID!
    playername: String!
    nationality: String
    gender: Gender
    total: ClosestToPinResult!
    average: ClosestToPinResult!
    holes: [ClosestToPinHoleResult!]!
    score: ClosestToPinScore!
  }

  "Distances in metres."
  type ClosestToPinResult {
    distanceToPin: Float
    distanceToPinWithPenalty: Float
    state: ScoreState!
  }

  type ClosestToPinHoleResult {
    holeNumber: Int!
    "Carry of the tee shot, metres."
    distance: Float
    distanceToPin: Float
    distanceToPinWithPenalty: Float
    lie: Lie
    "Metres added for the lie."
    penalty: Float
    pos: Int
    posLabel: String
    filterPos: Int
    filterPosLabel: String
    state: ScoreState!
  }

  type ClosestToPinScore {
    pos: Int
    posLabel: String
  }

  type LocationCollection {
    items: [Location!]!
    pageInfo: PageInfo!
    totalCount: Int!
  }

  type Location implements Node {
    id: ID!
    name: String!
    description: String
    kind: LocationKind!
    isDeleted: Boolean!
    email: String
    "Metres from the point of a near query; null otherwise."
    distance: Float
    address: Address
    phoneNumber: String
    shopPhoneNumber: String
    worldLocation: WorldLocation
    url(kind: UrlKind!): String
  }

  type Address {
    street: String
    city: String
    zipCode: String
    stateCode: String
    countryCode: String
    countryName: String
  }

  type WorldLocation {
    latitude: Float!
    longitude: Float!
    googleMapUrl: String
  }
`;

/**
 * buildSchema throws on a syntax error or an unknown type name, so such a mistake stops the module
 * from loading. Whether a type really has the fields of the interface it implements is checked
 * later, when the schema is validated or first executed. An enum's values are its names, so the
 * data must carry exactly those strings, such as 'PLAYED'. A null in a non-null field spreads
 * upwards: one centre without a name would void the whole locations answer, since items and
 * locations are non-null too.
 */
export const trackmanSchema: GraphQLSchema = buildSchema(trackmanSdl);
