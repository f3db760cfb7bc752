// The part of negotiator 1.x used here; its published types are of 0.6, without the preferred order.
declare module 'negotiator' {
  import type { IncomingMessage } from 'node:http';

  export default class Negotiator {
    constructor(request: IncomingMessage);
    /** The available encodings the request accepts, best first; ties go by `preferred`. */
    encodings(available: readonly string[], options?: { preferred?: readonly string[] }): string[];
  }
}
