import L from '../../map/leaflet';
import type { LayerConfig } from '../../map/types';
import { OUTSIDE_COVERAGE_LAYER } from './nowcastMapConfig';

const PARTNER_LAYER = 'kelmar';

// A soft ellipse of translucent black under the pin.
const SHADOW_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAYAAAADCAYAAACwAX77AAAAJUlEQVR4nGNggAAZBgYGAyiWgYoxSDMwMLgwMDBEQLELVAy7DgBegwKfSNNhMwAAAABJRU5ErkJggg==';

/** The map pin: shadow, dark outline and head ring, body in `fill`. */
export function pinSvg(fill: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" width="100%" height="100%">' +
    `<image href="${SHADOW_PNG}" x="2.5" y="8.6" width="5" height="1.4" preserveAspectRatio="none"/>` +
    `<path d="M5 9.4C3.2 7 1.9 5.3 1.9 3.6a3.1 3.1 0 0 1 6.2 0C8.1 5.3 6.8 7 5 9.4z" fill="${fill}" stroke="#212121" stroke-width="0.5"/>` +
    '<circle cx="5" cy="3.6" r="1.2" fill="#ffffff" stroke="#212121" stroke-width="0.4"/>' +
    '</svg>'
  );
}

/** The partner institute's mark: two drops over a wave. */
export function partnerMarkSvg(fill: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 149 152" width="100%" height="100%">' +
    `<path d="M52 8C30 44 18 64 18 82a34 34 0 0 0 68 0C86 64 74 44 52 8z" fill="${fill}"/>` +
    `<path d="M106 40C92 62 84 75 84 86a22 22 0 0 0 44 0c0-11-8-24-22-46z" fill="${fill}" opacity="0.7"/>` +
    '<path d="M4 132c24-16 46-16 70 0s46 16 71 0v16H4z" fill="#212121"/>' +
    '</svg>'
  );
}

/** Style of a line or polygon feature: a faint veil over the area without coverage, everything else invisible. */
export function mapFeatureStyle(record: Pick<LayerConfig, 'key'>): Record<string, unknown> {
  if (record.key === OUTSIDE_COVERAGE_LAYER) return { fillColor: 'black', fillOpacity: 0.05, weight: 0 };
  return { fillOpacity: 0, opacity: 0 };
}

/** Options of a point feature: a circle in the primary colour, or the pin (the partner's mark on its own layer). */
export function mapFeatureOptions(
  record: Pick<LayerConfig, 'key'>,
  kind: string,
  primaryColour: string,
): Record<string, unknown> {
  if (kind === 'circle') return { color: primaryColour, fillOpacity: 0.4, opacity: 0.8, radius: 8, weight: 2 };
  const html = record.key === PARTNER_LAYER ? partnerMarkSvg(primaryColour) : pinSvg(primaryColour);
  return { icon: L.divIcon({ html, className: 'marker', iconSize: [20, 20] }), opacity: 1, fill: primaryColour };
}
