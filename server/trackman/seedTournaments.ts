/*
 * Builds three consecutive weekly tournaments from one seeded random generator: one running, one
 * finished and one still without entries. A pool of 160 uniquely named players is drawn first, and
 * the running and finished weeks take their fields from it. Three fixed players join the running
 * week with known distances. The draws share one sequence, so adding, removing or moving one
 * changes the values drawn after it.
 */
import { createRandom, Random } from './random';
import type { Gender, LeaderboardEntry, Lie, Tournament } from './trackmanData';

export const CURRENT_TOURNAMENT_ID = 'T-2026-W51';
export const PREVIOUS_TOURNAMENT_ID = 'T-2026-W50';
export const UPCOMING_TOURNAMENT_ID = 'T-2026-W52';

interface NamePool {
  nationality: string;
  male: string[];
  female: string[];
  last: string[];
}

/**
 * The pools give 291 different full names: 40 for DK, 35 for US and 24 for each of the other nine
 * nationalities. createPlayers cannot return more players than that.
 */
const NAME_POOLS: NamePool[] = [
  {
    nationality: 'DK',
    male: ['Mads', 'Frederik', 'Rasmus', 'Jonas'],
    female: ['Freja', 'Ida', 'Mathilde', 'Emma'],
    last: ['Jensen', 'Nielsen', 'Hansen', 'Pedersen', 'Larsen'],
  },
  {
    nationality: 'SE',
    male: ['Erik', 'Oskar', 'Lucas'],
    female: ['Elsa', 'Maja', 'Alva'],
    last: ['Lindqvist', 'Johansson', 'Berg', 'Nyström'],
  },
  {
    nationality: 'US',
    male: ['Jake', 'Tyler', 'Brandon', 'Marcus'],
    female: ['Ashley', 'Megan', 'Kayla'],
    last: ['Miller', 'Johnson', 'Carter', 'Brooks', 'Hayes'],
  },
  {
    nationality: 'GB',
    male: ['Oliver', 'Harry', 'George'],
    female: ['Amelia', 'Isla', 'Poppy'],
    last: ['Smith', 'Taylor', 'Wright', 'Walker'],
  },
  {
    nationality: 'IE',
    male: ['Seán', 'Cian', 'Darragh'],
    female: ['Aoife', 'Niamh', 'Saoirse'],
    last: ["O'Brien", 'Murphy', 'Kelly', 'Byrne'],
  },
  {
    nationality: 'DE',
    male: ['Lukas', 'Felix', 'Maximilian'],
    female: ['Lena', 'Hannah', 'Sophie'],
    last: ['Schmidt', 'Weber', 'Fischer', 'Becker'],
  },
  {
    nationality: 'JP',
    male: ['Haruto', 'Ren', 'Sota'],
    female: ['Yui', 'Hina', 'Sakura'],
    last: ['Sato', 'Suzuki', 'Tanaka', 'Ito'],
  },
  {
    nationality: 'KR',
    male: ['Min-jun', 'Seo-jun', 'Ji-ho'],
    female: ['Seo-yeon', 'Ji-woo', 'Ha-eun'],
    last: ['Kim', 'Lee', 'Park', 'Choi'],
  },
  {
    nationality: 'AU',
    male: ['Jack', 'Cooper', 'Riley'],
    female: ['Charlotte', 'Matilda', 'Ruby'],
    last: ['Thompson', 'Mitchell', 'Kelly', 'Ryan'],
  },
  {
    nationality: 'ES',
    male: ['Pablo', 'Hugo', 'Álvaro'],
    female: ['Lucía', 'Carmen', 'Paula'],
    last: ['García', 'Martínez', 'López', 'Sánchez'],
  },
  {
    nationality: 'ZA',
    male: ['Thabo', 'Pieter', 'Sipho'],
    female: ['Lerato', 'Anika', 'Zanele'],
    last: ['Botha', 'Nkosi', 'van der Merwe', 'Dlamini'],
  },
];

const LIES: Lie[] = ['GREEN', 'GREEN', 'GREEN', 'FRINGE', 'FAIRWAY', 'ROUGH', 'BUNKER', 'WATER'];
const WATER_PENALTY_M = 10;

/**
 * The shot is left out because the same player can enter two tournaments with a different shot in
 * each.
 */
type Player = Omit<LeaderboardEntry, 'shot'>;

/** Players whose rows the app's journeys can name: the week's top two and a row with three decimals. */
const NAMED_PLAYERS: (Player & { distanceToPin: number })[] = [
  { playerId: 'PLR-90001', playername: 'Freja Holm', nationality: 'DK', gender: 'FEMALE', distanceToPin: 0.734 },
  { playerId: 'PLR-90002', playername: "Liam O'Connor", nationality: 'IE', gender: 'MALE', distanceToPin: 1.205 },
  { playerId: 'PLR-90003', playername: 'Zoë Müller', nationality: 'DE', gender: 'FEMALE', distanceToPin: 12.345 },
];

function createPlayers(random: Random, count: number): Player[] {
  const players: Player[] = [];
  const taken = new Set<string>();
  // A repeated name is thrown away and drawn again, so the loop would not end if count went above
  // the number of different names in NAME_POOLS.
  while (players.length < count) {
    const pool = random.pick(NAME_POOLS);
    const gender: Gender = random.chance(0.4) ? 'FEMALE' : 'MALE';
    const playername = `${random.pick(gender === 'FEMALE' ? pool.female : pool.male)} ${random.pick(pool.last)}`;
    if (taken.has(playername)) continue;
    taken.add(playername);
    // The id follows the number of players already kept, so skipped duplicates leave no gap: 160
    // players get PLR-10001 to PLR-10160, clear of the ids in NAMED_PLAYERS.
    players.push({
      playerId: `PLR-${String(10001 + players.length)}`,
      playername,
      nationality: pool.nationality,
      gender,
    });
  }
  return players;
}

/**
 * A shot in the water at 30 m keeps distanceToPin 30 and reports the 10 m in penalty; the two are
 * not added up here.
 */
function createShot(random: Random, holeLength: number, distanceToPin: number): LeaderboardEntry['shot'] {
  // Close shots finish on the green; the long ones may end anywhere.
  const lie: Lie = distanceToPin < 8 ? 'GREEN' : random.pick(LIES);
  return {
    distance: random.decimal(holeLength - 6, holeLength + 4, 1),
    distanceToPin,
    lie,
    penalty: lie === 'WATER' ? WATER_PENALTY_M : 0,
  };
}

/**
 * The last unplayed players in the list get a null shot: with 117 players and 3 unplayed, indexes
 * 0 to 113 have a shot and 114 to 116 do not.
 */
function createEntries(random: Random, players: Player[], holeLength: number, unplayed: number): LeaderboardEntry[] {
  return players.map((player, index) => ({
    ...player,
    // Everyone else lands beyond 3 m, so the named players keep their places at the top.
    shot: index < players.length - unplayed ? createShot(random, holeLength, random.decimal(3, 48, 3)) : null,
  }));
}

export function createTournaments(seed: number): Tournament[] {
  const random = createRandom(seed);
  const players = createPlayers(random, 160);

  // With the three named players this makes 120 entries, 117 of them with a shot.
  const current = createEntries(random, random.shuffle(players).slice(0, 117), 142, 3);
  // distanceToPin is taken out of the player so that it ends up inside the shot and not on the
  // entry itself.
  const named = NAMED_PLAYERS.map(({ distanceToPin, ...player }) => ({
    ...player,
    shot: createShot(random, 142, distanceToPin),
  }));
  const previous = createEntries(random, random.shuffle(players).slice(0, 64), 128, 0);

  return [
    {
      id: CURRENT_TOURNAMENT_ID,
      name: 'Vantiro Shot Weekly Closest to Pin - Week 51',
      unit: 'METRIC',
      tournamentState: 'ONGOING',
      startDate: '2026-12-14',
      endDate: '2026-12-20',
      holes: [{ holeNumber: 17, pinId: 'PIN-W51-17' }],
      entries: [...named, ...current],
    },
    {
      id: PREVIOUS_TOURNAMENT_ID,
      name: 'Vantiro Shot Weekly Closest to Pin - Week 50',
      unit: 'METRIC',
      tournamentState: 'COMPLETED',
      startDate: '2026-12-07',
      endDate: '2026-12-13',
      holes: [{ holeNumber: 17, pinId: 'PIN-W50-17' }],
      entries: previous,
    },
    {
      id: UPCOMING_TOURNAMENT_ID,
      name: 'Vantiro Shot Weekly Closest to Pin - Week 52',
      unit: 'METRIC',
      tournamentState: 'UPCOMING',
      startDate: '2026-12-21',
      endDate: '2026-12-27',
      holes: [{ holeNumber: 17, pinId: 'PIN-W52-17' }],
      entries: [],
    },
  ];
}
