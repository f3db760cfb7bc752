import { escapeHtml } from './escapeHtml';
import L from './leaflet';

// A soft shadow square of 8 by 8 with low opacity, drawn right of the pin.
const shadow =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><defs><radialGradient id="g"><stop offset="0" stop-opacity="0.35"/><stop offset="1" stop-opacity="0"/></radialGradient></defs><ellipse cx="4" cy="4" rx="4" ry="2" fill="url(#g)"/></svg>',
  );

/** The pin drawing in a 10 by 10 view box: shadow, outline and hole ring, then the body in `colour`. */
export function searchPinMarkup(colour: string): string {
  const body = 'M5 0.4C3.1 0.4 1.6 1.9 1.6 3.8C1.6 6.3 5 9.7 5 9.7C5 9.7 8.4 6.3 8.4 3.8C8.4 1.9 6.9 0.4 5 0.4Z';
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" width="100%" height="100%">' +
    `<image href="${shadow}" x="5" y="5.5" width="5" height="4.5" opacity="0.6"/>` +
    `<path d="${body}" fill="none" stroke="#212121" stroke-width="0.3"/>` +
    `<path d="${body}M5 2.5A1.3 1.3 0 1 0 5 5.1A1.3 1.3 0 1 0 5 2.5Z" fill="${escapeHtml(colour)}" fill-rule="evenodd"/>` +
    '<circle cx="5" cy="3.8" r="1.3" fill="none" stroke="#212121" stroke-width="0.25"/>' +
    '</svg>'
  );
}

/** The icon of every place-search result: 32 by 32, tip on the position, popup at its top. */
export function searchPinIcon(colour: string): L.DivIcon {
  return L.divIcon({
    html: searchPinMarkup(colour),
    className: 'marker',
    iconSize: [32, 32],
    iconAnchor: [16, 32],
    popupAnchor: [0, -32],
  });
}
