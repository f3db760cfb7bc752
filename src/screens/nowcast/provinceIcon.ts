import DOMPurify from 'dompurify';

const ICON_STYLE = 'width: 24px; height: 24px; fill: gray';

// The sanitiser's SVG profile keeps drawing elements and drops scripts, event-handler attributes and
// script addresses; foreignObject, which could carry HTML, is named as well so that it never slips back in.
const SVG_ONLY = { USE_PROFILES: { svg: true, svgFilters: true }, FORBID_TAGS: ['foreignObject'] };

/**
 * Makes an icon file safe to place inline, then sets its size and colour on its root element. Gives an empty
 * text, which the inliner refuses, when nothing of an SVG graphic remains.
 */
export function styleProvinceIcon(code: string): string {
  const clean = DOMPurify.sanitize(code, { ...SVG_ONLY, RETURN_DOM_FRAGMENT: true });
  const svg = clean?.firstElementChild;
  if (svg?.nodeName.toLowerCase() !== 'svg') return '';
  svg.setAttribute('style', ICON_STYLE);
  return new XMLSerializer().serializeToString(svg);
}
