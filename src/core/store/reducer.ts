/*
 * Folds dispatched actions into two state slices: one for loading, errors and app info, one for
 * the precipitation series. Both slice reducers see each action and hand back the very object they
 * were given when the action is not theirs, so an untouched slice keeps its identity. The root
 * reducer builds a new outer object every time and passes missing slices on as undefined, which
 * lets the slice defaults fill them in.
 */
import type { AppAction, AppState, ApplicationState, DatabaseState, ErrorEntry } from './types';

export const initialApplicationState: ApplicationState = {
  loading: 0,
  timeDimensionLoading: false,
  errors: [],
  appinfo: undefined,
};

export const initialDatabaseState: DatabaseState = { precipitation: [] };

const isDialogEntry = (e: ErrorEntry): boolean => e.type === 'error' || e.type === 'warning';

function applyErrorRecord(errors: ErrorEntry[], record: Extract<AppAction, { type: 'ERRORS' }>['error']): ErrorEntry[] {
  if ('clear' in record) {
    // Notices are left alone; only what the dialog shows goes.
    return errors.some(isDialogEntry) ? errors.filter((e) => !isDialogEntry(e)) : errors;
  }
  if ('index' in record) {
    // Counts notices only: with [error, info, success], index 1 skips the error and drops the
    // success entry. An index beyond the last notice removes nothing.
    let place = -1;
    return errors.filter((e) => {
      if (isDialogEntry(e)) return true;
      place += 1;
      return place !== record.index;
    });
  }
  return [...errors, record];
}

export function applicationReducer(state: ApplicationState = initialApplicationState, action: AppAction): ApplicationState {
  switch (action.type) {
    case 'LOADING':
      return action.loading === 0 ? state : { ...state, loading: state.loading + action.loading };
    case 'TD_LOADING':
      return { ...state, timeDimensionLoading: action.loading };
    case 'ERRORS': {
      const errors = applyErrorRecord(state.errors, action.error);
      return errors === state.errors ? state : { ...state, errors };
    }
    case 'APPINFO':
      return { ...state, appinfo: action.appinfo };
    default:
      return state;
  }
}

export function databaseReducer(state: DatabaseState = initialDatabaseState, action: AppAction): DatabaseState {
  return action.type === 'PRECIPITATION' ? { ...state, precipitation: action.precipitation } : state;
}

export function rootReducer(state: AppState | undefined, action: AppAction): AppState {
  return {
    application: applicationReducer(state?.application, action),
    database: databaseReducer(state?.database, action),
  };
}
