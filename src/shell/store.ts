import { AppStateContainer } from '../backend/apiStore';

/** A new state container holding the backend client's cache under "api". */
export function makeStore(): AppStateContainer {
  return new AppStateContainer();
}

export type AppStore = AppStateContainer;

export const store: AppStore = makeStore();
