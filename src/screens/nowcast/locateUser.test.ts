/*
 * Runs `locateUserFlow` against a scripted platform, one table row per case, and checks
 * `agentAsksDirectly` on its own. A row gives the mode, the user agent, the status reads in order
 * and the authorisation's answer. The fakes play these back, and the test compares the outcome,
 * whether authorisation was asked and that no scripted read is left over.
 */
import { describe, expect, it } from 'vitest';
import type { LocationStatuses } from '../../platform/diagnostic';
import { agentAsksDirectly, locateUserFlow } from './locateUser';
import type { LocateOutcome } from './locateUser';

/**
 * Matches through the "apple" in AppleWebKit, not through a device name.
 */
const ANDROID_WEBVIEW = 'Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)';
/**
 * Holds neither a device name nor "apple", so in app mode the flow goes on to the status reads.
 */
const PLAIN = 'Mozilla/5.0 (X11; Linux x86_64) Gecko/20100101 Firefox/128.0';

/**
 * One scripted status read: the statuses it resolves with, or "fails" to make it reject.
 */
type Read = LocationStatuses | 'fails';
/** The authorisation's answer; the text "fails" makes it fail without a message. */
type Answer = string | Error;

interface Row {
  appMode: boolean;
  agent: string;
  /**
   * Played back in order, one for each status read; left out where the flow must not read at all.
   */
  reads?: Read[];
  answer?: Answer;
  outcome: LocateOutcome;
  /** Whether the authorisation was asked. */
  asked?: boolean;
}

const position = (highAccuracy: boolean): LocateOutcome => ({ kind: 'position', highAccuracy });
const notice = (message = ''): LocateOutcome => ({ kind: 'notice', message });
const none: LocateOutcome = { kind: 'none' };

/**
 * An empty read `{}` reports no status, so the flow goes on to ask for authorisation. Before the
 * request a status counts by the text it contains, so DENIED_ONCE and DENIED_ALWAYS both mean
 * denied. After it, only a fine status equal to GRANTED gives high accuracy, hence
 * `position(false)` for GRANTED_WHEN_IN_USE.
 */
const rows: [string, Row][] = [
  ['a web page asks at once with high accuracy', { appMode: false, agent: PLAIN, outcome: position(true) }],
  ['the app on an iPhone asks at once', { appMode: true, agent: IPHONE, outcome: position(true) }],
  ['the app in a WebKit web view asks at once', { appMode: true, agent: ANDROID_WEBVIEW, outcome: position(true) }],
  ['both denied: the notice, no position', { appMode: true, agent: PLAIN, reads: [{ coarse: 'DENIED_ONCE', fine: 'DENIED_ALWAYS' }], outcome: notice() }],
  ['coarse denied once, fine granted: high accuracy', { appMode: true, agent: PLAIN, reads: [{ coarse: 'DENIED_ONCE', fine: 'GRANTED' }], outcome: position(true) }],
  ['coarse granted, fine denied: without high accuracy', { appMode: true, agent: PLAIN, reads: [{ coarse: 'GRANTED', fine: 'DENIED_ALWAYS' }], outcome: position(false) }],
  ['never asked, refused always at the request: nothing', { appMode: true, agent: PLAIN, reads: [{ coarse: 'NOT_REQUESTED', fine: 'NOT_REQUESTED' }], answer: 'DENIED_ALWAYS', outcome: none, asked: true }],
  ['never asked, refused once at the request: nothing', { appMode: true, agent: PLAIN, reads: [{ coarse: 'NOT_REQUESTED', fine: 'NOT_REQUESTED' }], answer: 'DENIED_ONCE', outcome: none, asked: true }],
  ['granted at the request: re-read, fine granted', { appMode: true, agent: PLAIN, reads: [{ coarse: 'NOT_REQUESTED', fine: 'NOT_REQUESTED' }, { coarse: 'GRANTED', fine: 'GRANTED' }], answer: 'GRANTED', outcome: position(true), asked: true }],
  ['granted while in use: the re-read fine status must equal GRANTED', { appMode: true, agent: PLAIN, reads: [{}, { coarse: 'GRANTED', fine: 'GRANTED_WHEN_IN_USE' }], answer: 'GRANTED_WHEN_IN_USE', outcome: position(false), asked: true }],
  ['the request fails with a message', { appMode: true, agent: PLAIN, reads: [{ coarse: 'NOT_REQUESTED' }], answer: new Error('Plugin busy'), outcome: notice('Plugin busy'), asked: true }],
  ['the request fails without one', { appMode: true, agent: PLAIN, reads: [{}], answer: 'fails', outcome: notice(), asked: true }],
  ['the status read fails: nothing', { appMode: true, agent: PLAIN, reads: ['fails'], outcome: none }],
  ['the re-read fails: nothing', { appMode: true, agent: PLAIN, reads: [{}, 'fails'], answer: 'GRANTED', outcome: none, asked: true }],
];

describe('locateUserFlow', () => {
  it.each(rows)('%s', async (_case, row) => {
    // A copy, because `shift` empties it while the table's row must stay as written.
    const reads = [...(row.reads ?? [])];
    let asked = false;
    const outcome = await locateUserFlow({
      isAppMode: () => row.appMode,
      userAgent: row.agent,
      readLocationStatuses: () => {
        const next = reads.shift();
        // The flow reads inside a `try`, so this throw turns into the outcome `none`; a row that
        // expects a position or a notice then fails on its outcome.
        if (next === undefined) throw new Error('read the statuses once too often');
        return next === 'fails' ? Promise.reject(new Error('read failed')) : Promise.resolve(next);
      },
      requestLocationAuthorization: () => {
        asked = true;
        const { answer } = row;
        if (answer === undefined) throw new Error('asked for authorisation unexpectedly');
        // The empty message reaches the outcome unchanged, as `notice('')`.
        if (answer === 'fails') return Promise.reject(new Error(''));
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    });
    expect(outcome).toEqual(row.outcome);
    expect(asked).toBe(row.asked ?? false);
    // Leftover reads mean the flow stopped early: a row granted at the request needs two, the
    // first status and the re-read.
    expect(reads).toEqual([]);
  });
});

describe('agentAsksDirectly', () => {
  // "apple" counts in any letter case, as the lower-case applewebkit row shows.
  it.each([
    [IPHONE, true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0)', true],
    ['Mozilla/5.0 (iPod touch)', true],
    ['Mozilla/5.0 (Macintosh) applewebkit/605.1.15', true],
    [ANDROID_WEBVIEW, true],
    [PLAIN, false],
    // The device names count only in their own letter case.
    ['Mozilla/5.0 (iphone)', false],
  ])('%s -> %s', (agent, expected) => {
    expect(agentAsksDirectly(agent)).toBe(expected);
  });
});
