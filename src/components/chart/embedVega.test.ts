/*
 * Checks which embedding options a chart may set for itself, and then a whole embedding on a
 * mocked canvas. `chartOptions` is tested alone with a recording `warn`; `embed` runs the real
 * parser and view, from filling the container to `finalize`.
 */
import 'vitest-canvas-mock';
import { describe, expect, it, vi } from 'vitest';
import { chartOptions, embed } from './embedVega';

describe('chartOptions', () => {
  // Columns: case name, specification, options kept, and the names of the options refused with a
  // warning. An `embedOptions` that is an array gives neither, as it is dropped before its entries
  // are looked at.
  it.each<[string, unknown, object, string[]]>([
    ['no usermeta', { marks: [] }, {}, []],
    ['a theme', { usermeta: { embedOptions: { theme: 'latimes' } } }, { theme: 'latimes' }, []],
    ['a theme that does not exist', { usermeta: { embedOptions: { theme: 'nosuch' } } }, {}, ['theme']],
    ['the version field, not a theme', { usermeta: { embedOptions: { theme: 'version' } } }, {}, ['theme']],
    [
      'size, padding, renderer and tooltip',
      { usermeta: { embedOptions: { width: 20, height: 10, padding: { left: 2 }, renderer: 'svg', tooltip: false } } },
      { width: 20, height: 10, padding: { left: 2 }, renderer: 'svg', tooltip: false },
      [],
    ],
    ['the action menu, which the host keeps off', { usermeta: { embedOptions: { actions: true } } }, {}, ['actions']],
    ['a value of the wrong kind', { usermeta: { embedOptions: { width: '20' } } }, {}, ['width']],
    ['embedOptions that are no record', { usermeta: { embedOptions: ['theme'] } }, {}, []],
  ])('%s', (_name, spec, options, refused) => {
    const warn = vi.fn();
    expect(chartOptions(spec, warn)).toEqual(options);
    // Takes the option's name out of each warning: "Ignoring width in usermeta.embedOptions."
    // yields "width".
    expect(warn.mock.calls.map(([message]) => /^Ignoring (\w+)/.exec(String(message))?.[1])).toEqual(refused);
  });
});

describe('embed', () => {
  // Autosize "fit" sets both `fit-x` and `fit-y`; "fit-x" alone would set only the first.
  const spec = {
    width: 40,
    height: 30,
    autosize: { type: 'fit', contains: 'padding' },
    data: [{ name: 'table', values: [{ v: 1 }] }],
    marks: [{ type: 'rect', from: { data: 'table' }, encode: { enter: { tooltip: { field: 'v' }, width: { value: 5 }, height: { value: 5 } } } }],
  };

  it('draws onto a canvas in the container, marked for the fitting size, with a theme the chart asks for', async () => {
    const element = document.createElement('div');
    // Earlier content, there to show that `embed` empties the container.
    element.append(document.createElement('span'));
    document.body.append(element);
    // The chart asks only for a theme, so the canvas comes from the caller's options; with neither
    // naming a renderer it would be SVG.
    const embedding = await embed(element, { ...spec, usermeta: { embedOptions: { theme: 'dark' } } }, { renderer: 'canvas' });
    expect(element.querySelector('span')).toBeNull();
    expect(element.querySelector('canvas')).not.toBeNull();
    expect([...element.classList]).toEqual(['vega-embed', 'fit-x', 'fit-y']);
    expect(document.getElementById('vega-embed-style')).not.toBeNull();
    // The dark theme's background.
    expect(embedding.view.background()).toBe('#333');
    embedding.finalize();
    element.remove();
  });

  it('rejects a chart the renderer cannot read', async () => {
    const element = document.createElement('div');
    // The mark draws from a data set that is not declared, so parsing throws before a view exists
    // and there is nothing to finalize.
    await expect(embed(element, { marks: [{ type: 'rect', from: { data: 'nosuch' } }] })).rejects.toThrow(/nosuch/);
  });
});
