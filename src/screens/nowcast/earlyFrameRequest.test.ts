/*
 * Checks the map sizes worked out from the viewport alone, and the address of the first frame,
 * built from the viewport and the answer that lists the times. Where the layout or the times
 * cannot be used, both functions are expected to give undefined.
 */
import { describe, expect, it } from 'vitest';
import { firstFrameAddress, firstMapSizes } from './earlyFrameRequest';

/**
 * A string goes in as it stands, so that a body that is not JSON can be given; other bodies are
 * serialised.
 */
const answer = (body: unknown) => ({ ok: true, status: 200, statusText: 'OK', text: typeof body === 'string' ? body : JSON.stringify(body) });

describe('firstMapSizes', () => {
  // Sizes as Chromium laid the page out at each viewport.
  it.each([
    ['a phone upright', 390, 844, { width: 390, height: 733 }, { width: 390, height: 593 }],
    ['the benchmark phone', 412, 823, { width: 412, height: 712 }, { width: 412, height: 572 }],
    ['a phone on its side', 844, 390, { width: 844, height: 279 }, { width: 844, height: 189 }],
    ['a tablet upright', 768, 1024, { width: 768, height: 913 }, { width: 768, height: 773 }],
    ['a desktop', 1280, 800, { width: 1280, height: 701 }, { width: 1280, height: 549 }],
    ['a panel of a whole 183 px', 600, 610, { width: 600, height: 499 }, { width: 600, height: 376 }],
  ])('%s (%i x %i)', (_name, width, height, firstSize, size) => {
    // The second size leaves room for the grown panel, 30 percent of the height kept within 150 to
    // 200 px: at 610 that is 183, and 610 - 183 - 51 = 376. The same 51 px come off in each row.
    expect(firstMapSizes({ width, height })).toEqual({ firstSize, size });
  });

  it.each([
    ['a panel of a fraction of a pixel', 320, 568],
    ['narrower than the legend is known', 300, 800],
    ['a size in fractions of a pixel', 412.5, 823],
    ['no room for the map', 400, 100],
  ])('knows no sizes for %s', (_name, width, height) => {
    // At a height of 568 the panel would be 170.4 px; at 100 its least height, 150, is already
    // more than the viewport has.
    expect(firstMapSizes({ width, height })).toBeUndefined();
  });
});

describe('firstFrameAddress', () => {
  const phone = { width: 412, height: 823 };

  it('asks the earliest time the page reads, the list without its first, whatever their order', () => {
    const url = firstFrameAddress(
      phone,
      answer({ layers: [{ times: ['2026-12-30T19:00:00Z', '2026-12-30T19:15:00Z', '2026-12-30T19:10:00Z', '2026-12-30T19:20:00Z'] }] }),
    );
    // 19:00 is dropped as the list's first; of the rest 19:10 is the earliest, though listed after
    // 19:15.
    expect(new URL(url ?? '', 'http://host').searchParams.get('TIME')).toBe('2026-12-30T19:10:00.000Z');
    // 572 is the height beside the grown panel, not the first size's 712.
    expect(url).toContain('WIDTH=412&HEIGHT=572&BBOX=');
  });

  it.each([
    ['an error answer', answer({ exception: 'down', type: 'error' })],
    ['a body that is no JSON', answer('<html>')],
    ['no layer with times', answer({ layers: [] })],
    ['a single time, which the page drops', answer({ layers: [{ times: ['2026-12-30T19:00:00Z'] }] })],
    ['a time that is no date', answer({ layers: [{ times: ['2026-12-30T19:00:00Z', 'soon'] }] })],
  ])('asks nothing after %s', (_name, body) => {
    // These answers all carry status 200, so only the body can show that there is nothing to ask.
    expect(firstFrameAddress(phone, body)).toBeUndefined();
  });

  it('asks nothing for a page whose layout it does not know', () => {
    expect(firstFrameAddress({ width: 320, height: 568 }, answer({ layers: [{ times: ['2026-12-30T19:00:00Z', '2026-12-30T19:05:00Z'] }] }))).toBeUndefined();
  });
});
