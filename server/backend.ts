/*
 * Runs one of a small table of named functions for a POST to the upload entry and sends its result
 * as JSON. The name must arrive twice, in the query and in a header, while the arguments come from
 * another header as JSON text. Refused input is thrown as BadRequest from wherever it is noticed,
 * and the catch in handleBackend turns it into a 400. Errors of other kinds pass on to the caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { geocode } from './gazetteer';
import { BadRequest, readBody, sendJson, sendTooLarge, TooLarge } from './http';

export const UPLOAD_PATH = '/pellicor.api/entry.asmx/Upload';
export const APP_NAME = 'NimboLUX';

type Parameters = Record<string, unknown>;

const FUNCTIONS: Record<string, (params: Parameters) => unknown> = {
  'pellicor.googlegeocode.GetGeocode': (params) => {
    const { address, appid } = params;
    if (address === undefined) throw new BadRequest('Missing parameter address');
    if (typeof address !== 'string') throw new BadRequest('Parameter address must be a text');
    if (appid !== undefined && typeof appid !== 'number') throw new BadRequest('Parameter appid must be a number');
    // A blank address is a normal answer with status 200, unlike a missing one, which ends as a
    // 400.
    if (address.trim() === '') return { Status: 'INVALID_REQUEST', Result: [] };
    const found = geocode(address);
    return { Status: found.length ? 'OK' : 'ZERO_RESULTS', Result: found };
  },
  'pellicor.appfunctions.GetAppInfo': () => ({ name: APP_NAME }),
};

/** One header value; a repeated header is refused rather than guessed at. */
function header(req: IncomingMessage, name: string): string | undefined {
  // Node stores header names in lower case, so callers must pass the name that way.
  const value = req.headers[name];
  if (Array.isArray(value)) throw new BadRequest(`Header ${name} given more than once`);
  return value;
}

function readParameters(text: string | undefined): Parameters {
  // No header means no parameters, which lets a function that needs none run without it.
  if (text === undefined || text === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('The Parameters header is not JSON');
  }
  // typeof gives 'object' for null and arrays too, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest('The Parameters header must hold a JSON object');
  return value as Parameters;
}

/** The backend's upload entry: the function named in the query and the "Function" header, with its parameters. */
export async function handleBackend(req: IncomingMessage, search: URLSearchParams, res: ServerResponse): Promise<void> {
  try {
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      sendJson(res, 405, { exception: `Method ${req.method ?? ''} not allowed; use POST`, type: 'error' });
      return;
    }
    // The content is not used, but a body over the limit throws TooLarge here, before the function
    // is looked up.
    await readBody(req);
    const named = search.get('function');
    const headerName = header(req, 'function');
    if (!named) throw new BadRequest('Missing query parameter function');
    if (!headerName) throw new BadRequest('Missing header Function');
    if (named !== headerName) throw new BadRequest('The function in the address and in the Function header differ');
    const params = readParameters(header(req, 'parameters'));
    // Without the own-property test, a name such as "toString" would find the method inherited
    // from Object.prototype.
    const run = Object.hasOwn(FUNCTIONS, named) ? FUNCTIONS[named] : undefined;
    if (!run) {
      // A backend answer record, as the platform gives for a function it does not know.
      sendJson(res, 200, { exception: `Unknown function ${named}`, type: 'error', number: 404 });
      return;
    }
    sendJson(res, 200, run(params));
  } catch (error) {
    if (error instanceof BadRequest) sendJson(res, 400, { exception: error.message, type: 'error' });
    else if (error instanceof TooLarge) sendTooLarge(res, error);
    else throw error;
  }
}
