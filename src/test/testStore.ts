import { type AppStore, makeStore } from '../shell/store';

/** A fresh state container for one test. */
export function createTestStore(): AppStore {
  return makeStore();
}
