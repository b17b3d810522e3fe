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
 * The application state container. It holds one entry, `api`: the backend client's query
 * cache. Answers stay for the life of the process; nothing is written to the device.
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

  getState = (): { readonly api: ApiState } => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  query(key: string): QueryEntry {
    return this.state.api.queries[key] ?? IDLE;
  }

  /** Whether the cached answer is missing or was marked stale: the next screen to show it asks again. */
  needsFetch(key: string): boolean {
    return this.query(key).data === undefined || this.stale.has(key);
  }

  /** Counts a mounted screen that shows the query; call the returned function when it unmounts. */
  use(key: string): () => void {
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
   * Asks a query. While a request for the same key is out it is not sent again: the caller
   * shares that request, unless the query was marked stale since it went out; then one more
   * request follows it. The old answer stays visible until the new one arrives.
   */
  fetchQuery(key: string, send: () => Promise<CallResult>): Promise<CallResult> {
    const pending = this.inFlight.get(key);
    if (pending) {
      if (!this.stale.has(key)) return pending;
      let next = this.queued.get(key);
      if (!next) {
        next = pending.then(() => {
          this.queued.delete(key);
          return this.fetchQuery(key, send);
        });
        this.queued.set(key, next);
      }
      return next;
    }
    this.stale.delete(key);
    const before = this.query(key);
    this.update(key, { isFetching: true, isLoading: before.data === undefined });
    const request = send().then((result) => {
      this.inFlight.delete(key);
      if (result.error) this.update(key, { error: result.error, isLoading: false, isFetching: false });
      else this.update(key, { data: result.data, error: undefined, isLoading: false, isFetching: false });
      return result;
    });
    this.inFlight.set(key, request);
    return request;
  }

  /**
   * Marks a query stale: when a screen shows it now, it is asked again at once (one request,
   * however many screens show it); otherwise the next screen to show it asks.
   */
  invalidate(key: string, send: () => Promise<CallResult>): void {
    this.stale.add(key);
    if ((this.users.get(key) ?? 0) > 0) void this.fetchQuery(key, send);
  }

  private update(key: string, patch: Partial<QueryEntry>) {
    const queries = { ...this.state.api.queries, [key]: { ...this.query(key), ...patch } };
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
