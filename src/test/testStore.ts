import { makeStore, store as appStore, type AppStore } from '../app/store';
import { apiSlice } from '../backend/apiSlice';

const live = new Set<AppStore>();

/** A fresh store whose cache timers are cleared after the test. */
export function createTestStore(): AppStore {
  const store = makeStore();
  live.add(store);
  return store;
}

/** Drops every cache entry and its removal timer, so nothing fires after a test file ends. */
export function resetTestStores(): void {
  for (const store of [...live, appStore]) store.dispatch(apiSlice.util.resetApiState());
  live.clear();
}
