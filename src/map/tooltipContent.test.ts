/*
 * Compares the exact tooltip markup for the three shapes of configuration: one field, a list of
 * fields, or only a name. The cases pin down which texts are translated, when the layer line
 * appears and that inserted text is escaped. A small dictionary stands in for the translations.
 */
import { describe, expect, it } from 'vitest';
import { tooltipContent } from './tooltipContent';
import type { TooltipConfig } from './types';

/**
 * 'yes' is listed so that a translated property value shows: it becomes 'ja' in a list of fields
 * but stays 'yes' for a single field.
 */
const dutch: Record<string, string> = { Layer: 'Laag', Province: 'Provincie', Name: 'Naam', yes: 'ja' };
/**
 * An unknown key comes back unchanged, which is why 'Drenthe' and 'Other' appear as they are.
 */
const t = (key: string) => dutch[key] ?? key;

describe('tooltipContent', () => {
  // The heading above a list of fields is not translated: 'Province' stays there, while the same
  // word as a field label becomes 'Provincie'. Zero and the empty string read as "undefined", just
  // like a missing value. With only a name there is no layer line, even though `layer` is not
  // false.
  it.each<{ name: string; tooltip: TooltipConfig; properties: Record<string, unknown> | null; expected: string }>([
    {
      name: 'field with the layer line; the value is not translated',
      tooltip: { field: 'p', name: 'Province' },
      properties: { p: 'yes' },
      expected: '<b>Laag:</b> Provincies<br /><b>Provincie:</b> yes',
    },
    { name: 'field without layer line', tooltip: { field: 'p', name: 'Province', layer: false }, properties: { p: 'Utrecht' }, expected: '<b>Provincie:</b> Utrecht' },
    { name: 'missing value', tooltip: { field: 'p', name: 'Province', layer: false }, properties: {}, expected: '<b>Provincie:</b> undefined' },
    { name: 'empty value', tooltip: { field: 'p', name: 'Province', layer: false }, properties: { p: '' }, expected: '<b>Provincie:</b> undefined' },
    { name: 'zero value', tooltip: { field: 'p', name: 'Province', layer: false }, properties: { p: 0 }, expected: '<b>Provincie:</b> undefined' },
    { name: 'null properties', tooltip: { field: 'p', name: 'Province', layer: false }, properties: null, expected: '<b>Provincie:</b> undefined' },
    {
      name: 'fields with a heading; values are translated, unknown ones show themselves',
      tooltip: { fields: [{ field: 'a', name: 'Name' }, { field: 'b', name: 'Province' }, { field: 'c', name: 'Other' }], name: 'Province' },
      properties: { a: 'yes', b: 'Drenthe' },
      expected:
        '<b>Laag:</b> Provincies<br /><b style="font-size: 14px;">Province:</b><br />' +
        '<b>Naam:</b> ja<br /><b>Provincie:</b> Drenthe<br /><b>Other:</b> undefined<br />',
    },
    { name: 'fields without heading and layer line', tooltip: { fields: [{ field: 'a', name: 'Name' }], layer: false }, properties: { a: 'x' }, expected: '<b>Naam:</b> x<br />' },
    { name: 'only a name: its translation alone', tooltip: { name: 'Province' }, properties: { p: 'x' }, expected: 'Provincie' },
    {
      name: 'a hostile value becomes text',
      tooltip: { field: 'p', name: 'Province', layer: false },
      properties: { p: '<img src=x onerror=alert(1)>' },
      expected: '<b>Provincie:</b> &lt;img src=x onerror=alert(1)&gt;',
    },
    {
      name: 'hostile layer and heading names become text',
      tooltip: { fields: [], name: '"><script>' },
      properties: {},
      expected: '<b>Laag:</b> Provincies<br /><b style="font-size: 14px;">&quot;&gt;&lt;script&gt;:</b><br />',
    },
  ])('$name', ({ tooltip, properties, expected }) => {
    expect(tooltipContent(tooltip, 'Provincies', properties, t)).toBe(expected);
  });

  // An empty list still takes the branch for fields, so the layer line is the whole result.
  it('escapes the overlay name on the layer line', () => {
    expect(tooltipContent({ fields: [] }, 'A & <b>B</b>', {}, t)).toBe('<b>Laag:</b> A &amp; &lt;b&gt;B&lt;/b&gt;<br />');
  });
});
