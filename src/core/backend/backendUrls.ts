import { getBackendUrl } from '../settings/env';

// The function name is appended as it is: the backend expects its dotted names unescaped.

/** Address of a backend function's Call entry, read from the settings at each call. */
export const createCallUrl = (functionName: string): string =>
  `${getBackendUrl() ?? ''}/entry.asmx/Call?function=${functionName}`;

/** Address of a backend function's Upload entry, read from the settings at each call. */
export const createUploadUrl = (functionName: string): string =>
  `${getBackendUrl() ?? ''}/entry.asmx/Upload?function=${functionName}`;
