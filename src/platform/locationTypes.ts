import type * as phone from './location';
import type * as web from './location.web';

export interface Position {
  latitude: number;
  longitude: number;
}

/** An answer to a request for the foreground location permission. */
export interface LocationPermissionAnswer {
  /** "granted", "denied" or "undetermined". */
  status: string;
  /**
   * The refusal came without asking the player: location is blocked for this app where the player
   * can't be asked (a browser's site setting), so only the way to allow it helps.
   */
  blocked: boolean;
}

/** What both location modules (phones and the web build) export. */
export interface LocationModule {
  requestForegroundLocationPermission: () => Promise<LocationPermissionAnswer>;
  /**
   * The permission as it stands now ("granted", "denied" or "undetermined"), read without asking;
   * undefined where it can't be read. Absent where a refusal stands for the app's run.
   */
  standingLocationPermission: (() => Promise<string | undefined>) | undefined;
  getCurrentPosition: () => Promise<Position>;
  /** How the player allows location on this platform, for the "Location Permission" alert. */
  ALLOW_LOCATION_STEPS: string;
}

// Each side must export the whole surface with these types: a renamed or re-typed export fails here.
type Holds<Side extends LocationModule> = Side;
export type LocationSides = [Holds<typeof phone>, Holds<typeof web>];
