import { configureStore } from '@reduxjs/toolkit';
import type { ThunkAction, ThunkDispatch } from '@reduxjs/toolkit';
import { rootReducer } from './reducer';
import type { AppAction, AppState } from './types';

/** Creates the store; the app and every test use this one function. */
export function makeStore(preloadedState?: Partial<AppState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloadedState as AppState | undefined,
    middleware: (getDefault) =>
      getDefault({
        // Series points carry zoned date objects and entries may carry caught failures' codes.
        serializableCheck: false,
        immutableCheck: { ignoredPaths: ['database.precipitation'] },
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = ThunkDispatch<AppState, unknown, AppAction>;
export type AppThunk<R = Promise<void>> = ThunkAction<R, AppState, unknown, AppAction>;
