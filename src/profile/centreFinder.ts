import type { TrackManRequest } from '../backend/trackManApi';
import type { LocationsData } from '../backend/trackManContract';
import type { Position } from '../platform/location';
import { type CentreLocation, centresFrom } from './centreLocations';
import { locationRequest } from './locationQueries';

/** Fetches that fail one after another before the map gives up and says so. */
export const MAX_FAILURES_IN_A_ROW = 3;
/** From a position fix to the region move and the nearby fetch. */
export const FIX_TO_FETCH_MS = 1000;

export interface FinderDeps {
  getPosition: () => Promise<Position>;
  /** One location query, its answer's `data` read by its contract. */
  send: (request: TrackManRequest) => Promise<LocationsData | undefined>;
}

/** What the screen does as the finder goes. */
export interface FinderEvents {
  /** A second after a position fix: move the map there. */
  onRegion: (position: Position) => void;
  /** A fetch starts: keyboard down, selection and markers cleared, overlay shown. */
  onFetchStart: () => void;
  /** A fetch found centres. */
  onCentres: (centres: CentreLocation[]) => void;
  /** A fetch found none. */
  onNoCentres: () => void;
  /** Fetches failed too often in a row: the retries stop. */
  onGaveUp: () => void;
  onBusy: (busy: boolean) => void;
}

const isUsable = (p: Position) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

/**
 * The centre map's fetching: the nearby fetch after the first position fix, searches, and the
 * retry after a failure (a new fix, then a nearby fetch). Only the latest fetch counts: an answer
 * to a superseded one is dropped, so a slow retry never replaces the centres of a later search.
 * A user's search also drops a retry still waiting for its turn. After MAX_FAILURES_IN_A_ROW
 * failures the retries stop, leaving the search usable; `close` drops everything pending.
 */
export class CentreFinder {
  private position: Position | undefined;
  private latestFetch = 0;
  /** Bumped by a search and by close: a start or retry of an older cycle does nothing more. */
  private cycle = 0;
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  constructor(
    private readonly deps: FinderDeps,
    private readonly events: FinderEvents,
  ) {}

  /** `getLocationMap`: a position fix, then after a second the region move and the nearby fetch. */
  start(): void {
    const cycle = this.cycle;
    this.deps.getPosition().then(
      (position) => {
        if (this.closed || !isUsable(position)) return;
        this.position = position;
        const current = cycle === this.cycle;
        // A search made meanwhile keeps its centres; the fix still serves later blank searches.
        if (!current) return;
        this.clearTimer();
        this.timer = setTimeout(() => {
          this.timer = undefined;
          if (this.closed || cycle !== this.cycle) return;
          this.events.onRegion(position);
          void this.fetch(position, '');
        }, FIX_TO_FETCH_MS);
      },
      () => {
        // No position: no message, no region, no markers.
      },
    );
  }

  /** The search button: a fetch with the current position and the field's text. */
  search(text: string): void {
    if (this.closed) return;
    this.cycle += 1;
    this.failures = 0;
    this.clearTimer();
    void this.fetch(this.position, text);
  }

  /** The screen closed: pending timers, retries and answers are dropped. */
  close(): void {
    this.closed = true;
    this.cycle += 1;
    this.latestFetch += 1;
    this.clearTimer();
  }

  /** `callFetchLocation`. */
  private async fetch(position: Position | undefined, text: string): Promise<void> {
    const id = ++this.latestFetch;
    const latest = () => !this.closed && id === this.latestFetch;
    this.events.onFetchStart();
    this.events.onBusy(true);
    const request = locationRequest(position, text);
    if (!request) {
      // Nothing to ask without a position.
      this.events.onBusy(false);
      return;
    }
    let centres: CentreLocation[] | undefined;
    try {
      centres = centresFrom(await this.deps.send(request));
    } catch {
      centres = undefined;
    }
    // A superseded fetch leaves the markers and the overlay to the one that replaced it.
    if (!latest()) return;
    if (centres) {
      this.failures = 0;
      if (centres.length > 0) this.events.onCentres(centres);
      else this.events.onNoCentres();
    } else {
      this.failures += 1;
      if (this.failures >= MAX_FAILURES_IN_A_ROW) {
        this.failures = 0;
        this.events.onGaveUp();
      } else {
        // Whatever the failed query was, the retry is a nearby fetch from a new fix.
        this.start();
      }
    }
    this.events.onBusy(false);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
