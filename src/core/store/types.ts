import type { TZDate } from '@date-fns/tz';

export type EntryType = 'error' | 'warning' | 'info' | 'success';

/** One recorded failure or message; `key` (epoch ms at recording) is also its identity. */
export interface ErrorEntry {
  message: string;
  number?: number | string;
  function?: string;
  type: EntryType;
  key?: number;
  duration?: number;
}

/** Closes the error dialog: removes every "error" and "warning" entry. */
export interface ClearCommand {
  clear: true;
  key?: number;
}

/** Removes the notice at `index` among the "info" and "success" entries. */
export interface IndexCommand {
  index: number;
  key?: number;
}

export type ErrorCommand = ClearCommand | IndexCommand;

/** One step of a point's forecast series. `date` is the step's instant, its fields in Europe/Amsterdam time. */
export interface PrecipitationPoint {
  date: TZDate;
  value: number;
  quantile: number;
}

/** The backend's app-info record; only `name` is read. */
export interface AppInfo {
  name?: string;
  [field: string]: unknown;
}

/** Whatever the app-info function answered, stored as it came: normally an `AppInfo`, but any JSON value. */
export type AppInfoAnswer = AppInfo | unknown[] | string | number | boolean | null;

export interface ApplicationState {
  loading: number;
  timeDimensionLoading: boolean;
  errors: ErrorEntry[];
  appinfo?: AppInfoAnswer;
}

export interface DatabaseState {
  precipitation: PrecipitationPoint[];
}

export interface AppState {
  application: ApplicationState;
  database: DatabaseState;
}

export type AppAction =
  | { type: 'LOADING'; loading: number }
  | { type: 'TD_LOADING'; loading: boolean }
  | { type: 'ERRORS'; error: ErrorEntry | ErrorCommand }
  | { type: 'APPINFO'; appinfo: AppInfoAnswer | undefined }
  | { type: 'PRECIPITATION'; precipitation: PrecipitationPoint[] };
