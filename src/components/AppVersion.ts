import { version } from '../../package.json';

/** The application's own name and version; `version` is the package's, read at build time. */
export const AppVersion = {
  name: 'nimbolux',
  displayName: 'NimboLUX',
  version,
} as const;
