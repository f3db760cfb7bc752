import type { HttpAnswer } from '../../core/http/client';
import { availableTimesFromCapabilities } from '../../core/nowcast/availableTimesFromCapabilities';
import { onEarlyTimes } from '../../core/nowcast/earlyTimes';
import { firstFrameUrl } from '../../map/firstFrameUrl';
import type { Size } from '../../map/firstFrameUrl';
import { NETHERLANDS, ZOOM_SNAP } from '../../map/viewDefaults';
import { GROWN_PANEL } from './bottomPanelSize';
import { createNowcastMapConfig, nowcastLayer } from './nowcastMapConfig';

// The page's layout above and below the map, as the style sheets make it; the browser test holds them to it.
/** The header bar: its 35 px icons with 8 px of padding around them. */
const HEADER_PX = 51;
/** The legend, all the bottom panel holds before the times: its captions take one line more below the theme's "md". */
const LEGEND_PX = { narrow: 60, wide: 48 };
const MD_PX = 900;
/** Narrower than this, the legend's captions may wrap further. */
const NARROWEST_PX = 320;

/**
 * The map's size when it is created (the bottom panel holds only the legend) and when the first frame is asked
 * (the panel has grown with the times), for a page of `viewport`; nothing when the layout cannot be told
 * to the pixel there.
 */
export function firstMapSizes(viewport: Size): { firstSize: Size; size: Size } | undefined {
  const { width, height } = viewport;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < NARROWEST_PX) return undefined;
  const share = (height * GROWN_PANEL.percent) / 100;
  // A panel of a fraction of a pixel leaves the map's rounded height to the browser.
  if (share > GROWN_PANEL.minPx && share < GROWN_PANEL.maxPx && !Number.isInteger(share)) return undefined;
  const panel = Math.min(GROWN_PANEL.maxPx, Math.max(GROWN_PANEL.minPx, share));
  const legend = width >= MD_PX ? LEGEND_PX.wide : LEGEND_PX.narrow;
  const firstSize = { width, height: height - HEADER_PX - legend };
  const size = { width, height: height - HEADER_PX - panel };
  if (firstSize.height <= 0 || size.height <= 0) return undefined;
  return { firstSize, size };
}

/**
 * The first frame's address for a page of `viewport` whose times request was answered with `answer`: the
 * earliest of the times the page reads from it, the time the player starts at. Nothing when it cannot be told.
 */
export function firstFrameAddress(viewport: Size, answer: HttpAnswer): string | undefined {
  const sizes = firstMapSizes(viewport);
  if (!sizes) return undefined;
  let texts: string[];
  try {
    const parsed: unknown = JSON.parse(answer.text);
    if (typeof parsed !== 'object' || parsed === null || 'exception' in parsed) return undefined;
    texts = availableTimesFromCapabilities(parsed);
  } catch {
    return undefined;
  }
  if (texts.length === 0) return undefined;
  const time = texts.reduce((earliest, text) => Math.min(earliest, Date.parse(text)), Infinity);
  const config = createNowcastMapConfig();
  const layer = nowcastLayer(config);
  if (layer.styles === undefined) return undefined;
  return firstFrameUrl({
    wmsUrl: layer.wmsUrl,
    layer: layer.layer,
    styles: layer.styles,
    time,
    start: { lat: config.lat, lng: config.lng, zoom: config.zoom, minZoom: config.minZoom ?? 0 },
    zoomSnap: ZOOM_SNAP,
    fit: NETHERLANDS,
    ...sizes,
  });
}

/**
 * Once the early times are in, starts fetching the first frame at high priority, as the image that the time
 * layer asks for it later: the browser hands that image the answer from memory.
 */
export function startFirstFrame(): void {
  onEarlyTimes((answer) => {
    const url = firstFrameAddress({ width: window.innerWidth, height: window.innerHeight }, answer);
    if (!url) return;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    link.fetchPriority = 'high';
    document.head.appendChild(link);
  });
}
