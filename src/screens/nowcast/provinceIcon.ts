import DOMPurify from 'dompurify';

const ICON_STYLE = 'width: 24px; height: 24px; fill: gray';

// Icons are plain silhouettes coloured by the page: only drawing elements and their geometry are kept. Nothing
// that can style the page (style elements and attributes), reach another address (href, url() in paint, filter,
// mask, clip and marker attributes, image, use), hold HTML (foreignObject), link or animate survives. Shapes
// inside a dropped link stay; the content of dropped text and definition elements goes, so no stray text or
// hidden shape lands in the drawer.
const ICON_ONLY = {
  ALLOWED_TAGS: ['svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polygon', 'polyline', 'rect', 'title'],
  ALLOWED_ATTR: [
    'viewBox',
    'd',
    'fill-rule',
    'clip-rule',
    'transform',
    'cx',
    'cy',
    'r',
    'rx',
    'ry',
    'x',
    'y',
    'width',
    'height',
    'x1',
    'y1',
    'x2',
    'y2',
    'points',
  ],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ADD_FORBID_CONTENTS: ['text', 'tspan', 'textpath', 'defs', 'symbol', 'pattern', 'marker', 'mask', 'clippath', 'filter'],
};

/**
 * Makes an icon file safe to place inline, then sets its size and colour on its root element. Gives an empty
 * text, which the inliner refuses, when nothing of an SVG graphic remains.
 */
export function styleProvinceIcon(code: string): string {
  const clean = DOMPurify.sanitize(code, { ...ICON_ONLY, RETURN_DOM_FRAGMENT: true });
  const svg = clean?.firstElementChild;
  if (svg?.nodeName.toLowerCase() !== 'svg') return '';
  svg.setAttribute('style', ICON_STYLE);
  return new XMLSerializer().serializeToString(svg);
}
