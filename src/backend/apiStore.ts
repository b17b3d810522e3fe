import { createContext, createElement, useContext, type ReactNode } from 'react';

import type { ApiEnvelope } from './ApiEnvelope';
import type { TransportError } from './transport';

/** What a screen gets back from one backend call: exactly one of the two. */
export type CallResult = { data: ApiEnvelope; error?: undefined } | { data?: undefined; error: TransportError };

/** One cached query: the last answer, the last attempt's error, and whether a request is out. */
export interface QueryEntry {
  data?: ApiEnvelope;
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

  /**
   * Asks a query. While a request for the same key is out it is not sent again: the caller
   * shares that request. The old answer stays visible until the new one arrives.
   */
  fetchQuery(key: string, send: () => Promise<CallResult>): Promise<CallResult> {
    const pending = this.inFlight.get(key);
    if (pending) return pending;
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
