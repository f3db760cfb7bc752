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

/** Whatever the backend's app-info function answered; only `name` is read. */
export interface AppInfo {
  name?: string;
  [field: string]: unknown;
}

export interface ApplicationState {
  loading: number;
  timeDimensionLoading: boolean;
  errors: ErrorEntry[];
  appinfo?: AppInfo | null;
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
  | { type: 'APPINFO'; appinfo: AppInfo | null | undefined }
  | { type: 'PRECIPITATION'; precipitation: PrecipitationPoint[] };
