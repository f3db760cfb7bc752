/*
 * Runs each SVG file in the public icon folder through `styleProvinceIcon` and compares view box,
 * title and paths with the source, both parsed as XML, so a sanitizer rule that drops one of these
 * fails by file name.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { styleProvinceIcon } from './provinceIcon';

const folder = resolve(import.meta.dirname, '../../../public/static/icons');
const icons = readdirSync(folder).filter((name) => name.endsWith('.svg'));

describe('styleProvinceIcon', () => {
  it.each(icons)('keeps the committed icon %s whole', (name) => {
    const code = readFileSync(resolve(folder, name), 'utf8');
    const source = new DOMParser().parseFromString(code, 'image/svg+xml').documentElement;
    const placed = new DOMParser().parseFromString(styleProvinceIcon(code), 'image/svg+xml').documentElement;
    expect(placed.getAttribute('viewBox')).toBe(source.getAttribute('viewBox'));
    // Without a title in either document both sides are undefined and match.
    expect(placed.querySelector('title')?.textContent).toBe(source.querySelector('title')?.textContent);
    const paths = (svg: Element) => [...svg.querySelectorAll('path')].map((p) => [p.getAttribute('d'), p.getAttribute('fill-rule')]);
    expect(paths(placed)).toEqual(paths(source));
    // Two empty lists would pass the comparison above.
    expect(paths(placed).length).toBeGreaterThan(0);
  });
});
