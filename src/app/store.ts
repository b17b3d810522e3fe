import { configureStore } from '@reduxjs/toolkit';

import { apiSlice } from '../backend/apiSlice';

/** The one state container: it holds only the backend client's cache, under "api". */
export function makeStore() {
  return configureStore({
    reducer: { [apiSlice.reducerPath]: apiSlice.reducer },
    middleware: (getDefaultMiddleware) => getDefaultMiddleware().concat(apiSlice.middleware),
    // Batch the cache's low-priority notifications per microtask rather than per animation
    // frame: the same coalescing, without a frame callback outliving a test or a teardown.
    enhancers: (getDefaultEnhancers) => getDefaultEnhancers({ autoBatch: { type: 'tick' } }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;

export const store: AppStore = makeStore();
