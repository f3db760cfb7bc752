/** Flags for Debian's Chromium in this closed network: without them it keeps reaching for hosts it cannot get to. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
