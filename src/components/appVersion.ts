import { version } from '../../package.json';

/** The application's constant name, display name and version (the package's). */
export const AppVersion = {
  name: 'nimbolux',
  displayName: 'NimboLUX',
  version,
} as const;
