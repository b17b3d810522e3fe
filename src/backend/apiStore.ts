import { createContext, createElement, type ReactNode, useContext } from 'react';

import type { TransportError } from '../net/transport';

/** What a screen gets back from one backend call: exactly one of the two. */
export type CallResult<A = unknown> = { data: A; error?: undefined } | { data?: undefined; error: TransportError };

/** One cached query: the last answer, the last attempt's error, and whether a request is out. */
export interface QueryEntry<A = unknown> {
  data?: A;
  error?: TransportError;
  /** True only while the first answer is awaited. */
  isLoading: boolean;
  /** True while any request for this query is out. */
  isFetching: boolean;
}

export interface ApiState {
  queries: Readonly<Record<string, QueryEntry>>;
}

const IDLE: QueryEntry = Object.freeze({ isLoading: false, isFetching: false });

/**
 * A stable text of a query's argument: JSON with every object's members in sorted order, so that
 * `{ a, b }` and `{ b, a }` name one entry. Undefined (a query that takes none) has no text.
 */
export function argumentKey(arg: unknown): string | undefined {
  if (arg === undefined) return undefined;
  return JSON.stringify(arg, (_name, value: unknown) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? Object.fromEntries(
          Object.keys(value)
            .sort()
            .map((name) => [name, (value as Record<string, unknown>)[name]]),
        )
      : value,
  );
}

/** The argument back from its stable text: a copy equal to the one given, as its request sends it. */
export function argumentValue(argument: string | undefined): unknown {
  return argument === undefined ? undefined : JSON.parse(argument);
}

/** A query's cache key: its endpoint and its argument; the endpoint alone for a query without one. */
export function queryKey(endpoint: string, arg?: unknown): string {
  const argument = argumentKey(arg);
  return argument === undefined ? endpoint : `${endpoint} ${argument}`;
}

/** Sends a query's request for one argument. */
export type QuerySender<Arg = unknown> = (arg: Arg) => Promise<CallResult>;

/**
 * The application state container. It holds one entry, `api`: the backend client's query
 * cache, an entry for each endpoint and argument. Answers stay for the life of the process;
 * nothing is written to the device.
 */
export class AppStateContainer {
  private state: { api: ApiState } = { api: { queries: {} } };
  private readonly listeners = new Set<() => void>();
  private readonly inFlight = new Map<string, Promise<CallResult>>();
  /** Asked again once the request that was out when the query was marked stale has answered. */
  private readonly queued = new Map<string, Promise<CallResult>>();
  /** Marked stale and not asked since. */
  private readonly stale = new Set<string>();
  /** How many mounted screens show each query. */
  private readonly users = new Map<string, number>();
  /** Every key asked or shown, with its endpoint and argument: what an endpoint's invalidation reaches. */
  private readonly known = new Map<string, { endpoint: string; arg: unknown }>();

  getState = (): { readonly api: ApiState } => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  query(endpoint: string, arg?: unknown): QueryEntry {
    return this.entry(queryKey(endpoint, arg));
  }

  /** Whether the cached answer is missing or was marked stale: the next screen to show it asks again. */
  needsFetch(endpoint: string, arg?: unknown): boolean {
    const key = queryKey(endpoint, arg);
    return this.entry(key).data === undefined || this.stale.has(key);
  }

  /** Counts a mounted screen that shows the query; call the returned function when it unmounts. */
  use(endpoint: string, arg?: unknown): () => void {
    const key = this.note(endpoint, arg);
    this.users.set(key, (this.users.get(key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.users.get(key) ?? 1) - 1;
      if (left > 0) this.users.set(key, left);
      else this.users.delete(key);
    };
  }

  /**
   * Asks a query for one argument. While a request for the same endpoint and argument is out it
   * is not sent again: the caller shares that request, unless the query was marked stale since it
   * went out; then one more request follows it. The old answer stays visible until the new one
   * arrives.
   */
  fetchQuery<Arg>(endpoint: string, arg: Arg, send: QuerySender<Arg>): Promise<CallResult> {
    const key = this.note(endpoint, arg);
    const pending = this.inFlight.get(key);
    if (pending) {
      if (!this.stale.has(key)) return pending;
      let next = this.queued.get(key);
      if (!next) {
        next = pending.then(() => {
          this.queued.delete(key);
          return this.fetchQuery(endpoint, arg, send);
        });
        this.queued.set(key, next);
      }
      return next;
    }
    this.stale.delete(key);
    this.update(key, { isFetching: true, isLoading: this.entry(key).data === undefined });
    const request = send(arg).then((result) => {
      this.inFlight.delete(key);
      if (result.error) this.update(key, { error: result.error, isLoading: false, isFetching: false });
      else this.update(key, { data: result.data, error: undefined, isLoading: false, isFetching: false });
      return result;
    });
    this.inFlight.set(key, request);
    return request;
  }

  /**
   * Marks an endpoint's queries stale, for every argument asked so far: each one a screen shows
   * now is asked again at once (one request a key, however many screens show it); the others are
   * asked when a screen next shows them.
   */
  invalidate(endpoint: string, send: QuerySender): void {
    this.known.forEach((query, key) => {
      if (query.endpoint !== endpoint) return;
      this.stale.add(key);
      if ((this.users.get(key) ?? 0) > 0) void this.fetchQuery(endpoint, query.arg, send);
    });
  }

  /** The key of an endpoint and argument, kept for the endpoint's invalidation. */
  private note(endpoint: string, arg: unknown): string {
    const key = queryKey(endpoint, arg);
    if (!this.known.has(key)) this.known.set(key, { endpoint, arg: argumentValue(argumentKey(arg)) });
    return key;
  }

  private entry(key: string): QueryEntry {
    return this.state.api.queries[key] ?? IDLE;
  }

  private update(key: string, patch: Partial<QueryEntry>) {
    const queries = { ...this.state.api.queries, [key]: { ...this.entry(key), ...patch } };
    this.state = { api: { queries } };
    this.listeners.forEach((listener) => listener());
  }
}

const StoreContext = createContext<AppStateContainer | undefined>(undefined);

export function StoreProvider({ store, children }: { store: AppStateContainer; children: ReactNode }) {
  return createElement(StoreContext.Provider, { value: store }, children);
}

export function useAppStore(): AppStateContainer {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useAppStore: render inside <StoreProvider>');
  return store;
}
