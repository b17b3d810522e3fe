/*
 * Answers the Query fields from the in-memory data. node and locations look up or search the data
 * when they are called and wrap what they find in view objects shaped like the schema's types.
 * Fields that take arguments are functions on those views, so a leaderboard is ranked, and its
 * records cut into pages, when a query selects them. Arguments out of range throw before the
 * search or the slicing starts.
 */
import { GraphQLError } from 'graphql';

import { findLocations, LocationHit } from './findLocations';
import type { GeoPoint } from './geo';
import { RankedEntry, rankLeaderboard } from './leaderboard';
import type { Gender, Tournament, TrackmanData, UrlKind } from './trackmanData';

/** Largest page any list hands out; the app asks for 1000 centres at most. */
export const MAX_TAKE = 1000;

interface PagingArgs {
  skip?: number | null;
  take?: number | null;
}

/**
 * The code in extensions lets a client tell a bad argument from a failure inside a resolver.
 */
const badInput = (message: string): GraphQLError =>
  new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } });

/**
 * The defaults passed in repeat those of the schema (50 locations, 20 records), which graphql-js
 * fills in for an absent argument but not for an explicit null, so change both together.
 */
function paging(args: PagingArgs, defaultTake: number): { skip: number; take: number } {
  // An explicit null (a variable sent as null) means the default, as an absent argument does.
  const skip = args.skip ?? 0;
  const take = args.take ?? defaultTake;
  if (skip < 0) throw badInput('skip must not be negative');
  // Both ends are allowed: 0 gives an empty page that still carries totalCount, 1000 passes and
  // 1001 is refused.
  if (take < 0 || take > MAX_TAKE) throw badInput(`take must be between 0 and ${MAX_TAKE}`);
  return { skip, take };
}

/**
 * With skip 20, 20 items and a total of 45 there is a next page, since 40 < 45. A skip of 50 finds
 * no items, so there is no next page but there is a previous one.
 */
const pageInfo = (skip: number, count: number, total: number) => ({
  hasNextPage: skip + count < total,
  hasPreviousPage: skip > 0 && total > 0,
});

/**
 * Removes floating-point noise from a sum: 0.1 + 0.2 comes out as 0.3, not 0.30000000000000004.
 */
const round3 = (value: number): number => Math.round(value * 1000) / 1000;

/**
 * The places come from rankLeaderboard, which compares distanceToPin without the penalty, so
 * distanceToPinWithPenalty can be out of step with the order. A player with a shot needs the
 * tournament to have at least one hole.
 */
function recordView(tournament: Tournament, { entry, overall, filtered }: RankedEntry) {
  const { shot } = entry;
  const withPenalty = shot ? round3(shot.distanceToPin + shot.penalty) : null;
  const result = {
    distanceToPin: shot ? shot.distanceToPin : null,
    distanceToPinWithPenalty: withPenalty,
    state: shot ? 'PLAYED' : 'NOT_PLAYED',
  };
  return {
    playerId: entry.playerId,
    playername: entry.playername,
    nationality: entry.nationality,
    gender: entry.gender,
    total: result,
    // One hole a week, so the average is the shot itself.
    average: result,
    holes: shot
      ? [
          {
            holeNumber: tournament.holes[0].holeNumber,
            distance: shot.distance,
            distanceToPin: shot.distanceToPin,
            distanceToPinWithPenalty: withPenalty,
            lie: shot.lie,
            penalty: shot.penalty,
            pos: overall.pos,
            posLabel: overall.posLabel,
            filterPos: filtered.pos,
            filterPosLabel: filtered.posLabel,
            state: 'PLAYED',
          },
        ]
      : [],
    score: { pos: overall.pos, posLabel: overall.posLabel },
  };
}

function leaderboardView(tournament: Tournament, gender: Gender | null | undefined) {
  // Ranked once per leaderboard field and shared by both functions below, so places and totals
  // agree between them.
  const ranked = rankLeaderboard(tournament.entries, gender);
  return {
    records(args: PagingArgs) {
      const { skip, take } = paging(args, 20);
      const items = ranked.slice(skip, skip + take).map((row) => recordView(tournament, row));
      return { items, pageInfo: pageInfo(skip, items.length, ranked.length), totalCount: ranked.length };
    },
    selectedPlayers({ ids }: { ids: string[] }) {
      const byId = new Map(ranked.map((row) => [row.entry.playerId, row]));
      // The Set drops repeated ids but keeps their first position, and unknown ids or players
      // outside the gender filter are left out: p3, x, p3 gives just p3 when x is not on the
      // board.
      return [...new Set(ids)].flatMap((id) => {
        const row = byId.get(id);
        return row ? [recordView(tournament, row)] : [];
      });
    },
  };
}

function tournamentView(tournament: Tournament) {
  const { id, name, unit, tournamentState, startDate, endDate, holes } = tournament;
  // graphql-js reads __typename to choose the concrete type behind the Node interface; without it
  // a tournament or location returned by node could not be resolved.
  return {
    __typename: 'ClosestToPinTournament',
    id,
    name,
    unit,
    tournamentState,
    startDate,
    endDate,
    holes,
    leaderboard: ({ gender }: { gender?: Gender | null }) => leaderboardView(tournament, gender),
  };
}

function locationView({ centre, distance }: LocationHit) {
  const { latitude, longitude, urls } = centre;
  return {
    __typename: 'Location',
    id: centre.id,
    name: centre.name,
    description: centre.description,
    kind: centre.kind,
    isDeleted: centre.isDeleted,
    email: centre.email,
    distance,
    address: centre.address,
    phoneNumber: centre.phoneNumber,
    shopPhoneNumber: centre.shopPhoneNumber,
    worldLocation: {
      latitude,
      longitude,
      googleMapUrl: `https://www.google.com/maps/search/?api=1&query=${latitude}%2C${longitude}`,
    },
    // The enum names are the keys of urls, and a kind the centre has no link for gives null.
    url: ({ kind }: { kind: UrlKind }) => urls[kind] ?? null,
  };
}

interface LocationsArgs extends PagingArgs {
  near?: GeoPoint | null;
  maxRadius?: number | null;
  search?: string | null;
  includeDeletedLocations?: boolean | null;
}

/**
 * The limits themselves are valid, so both poles and both -180 and 180 pass.
 */
function checkPoint(near: GeoPoint): void {
  if (near.lat < -90 || near.lat > 90) throw badInput('near.lat must be between -90 and 90');
  if (near.lon < -180 || near.lon > 180) throw badInput('near.lon must be between -180 and 180');
}

/** The root object handed to graphql-js: one function per field of Query. */
export function createRootValue(data: TrackmanData) {
  return {
    node({ id }: { id: string }) {
      const tournament = data.tournaments.find((candidate) => candidate.id === id);
      if (tournament) return tournamentView(tournament);
      const centre = data.centres.find((candidate) => candidate.id === id);
      return centre ? locationView({ centre, distance: null }) : null;
    },
    locations(args: LocationsArgs) {
      const { skip, take } = paging(args, 50);
      if (args.near) checkPoint(args.near);
      // The test is against null, not truthiness, so a radius of 0 is accepted.
      if (args.maxRadius != null && args.maxRadius < 0) throw badInput('maxRadius must not be negative');
      const page = findLocations(data.centres, {
        near: args.near,
        maxRadius: args.maxRadius,
        search: args.search,
        includeDeleted: args.includeDeletedLocations,
        skip,
        take,
      });
      return {
        items: page.items.map(locationView),
        pageInfo: pageInfo(skip, page.items.length, page.totalCount),
        totalCount: page.totalCount,
      };
    },
  };
}
