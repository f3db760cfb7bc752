const ICON_STYLE = 'width: 24px; height: 24px; fill: gray';

/** Sets the icon's size and colour on its root element before the SVG is placed in the page. */
export function styleProvinceIcon(code: string): string {
  const doc = new DOMParser().parseFromString(code, 'image/svg+xml');
  const svg = doc.documentElement;
  if (svg.nodeName.toLowerCase() !== 'svg') return code;
  svg.setAttribute('style', ICON_STYLE);
  return new XMLSerializer().serializeToString(svg);
}
