/** The records the stand-in serves. Values of enum fields are the schema's enum names. */

export type Gender = 'MALE' | 'FEMALE';
export type Lie = 'GREEN' | 'FRINGE' | 'FAIRWAY' | 'ROUGH' | 'BUNKER' | 'WATER';
export type LocationKind = 'DRIVING_RANGE' | 'INDOOR_CENTER' | 'GOLF_COURSE' | 'FITTING_STUDIO';
export type UrlKind = 'WEBSITE' | 'LOGO' | 'BOOKING';

export interface Shot {
  /** Carry of the tee shot, metres. */
  distance: number;
  distanceToPin: number;
  lie: Lie;
  /** Metres added to the distance for the lie (water, out of bounds). */
  penalty: number;
}

export interface LeaderboardEntry {
  playerId: string;
  playername: string;
  nationality: string;
  gender: Gender;
  /** The player's shot on the tournament's hole; null when the player has not played it yet. */
  shot: Shot | null;
}

export interface Tournament {
  id: string;
  name: string;
  unit: 'METRIC' | 'IMPERIAL';
  tournamentState: 'UPCOMING' | 'ONGOING' | 'COMPLETED';
  startDate: string;
  endDate: string;
  holes: { holeNumber: number; pinId: string }[];
  entries: LeaderboardEntry[];
}

export interface Address {
  street: string | null;
  city: string | null;
  zipCode: string | null;
  stateCode: string | null;
  countryCode: string | null;
  countryName: string | null;
}

export interface Centre {
  id: string;
  name: string;
  description: string | null;
  kind: LocationKind;
  isDeleted: boolean;
  email: string | null;
  phoneNumber: string | null;
  shopPhoneNumber: string | null;
  address: Address;
  latitude: number;
  longitude: number;
  urls: Partial<Record<UrlKind, string>>;
}

export interface TrackmanData {
  tournaments: Tournament[];
  centres: Centre[];
}
