import type { LayerGroup } from 'leaflet';
import { getStreetviewUrl } from '../core/settings/env';
import { streetviewAddress } from './controlOptions';
import L from './leaflet';
import type { PlaceSearchResult } from './placeSearch';
import { searchPinIcon } from './searchPin';

function popupContent(result: PlaceSearchResult, streetviewHost: string | undefined): HTMLElement {
  const column = document.createElement('div');
  column.style.display = 'flex';
  column.style.flexDirection = 'column';
  const text = document.createElement('span');
  // Plain text: the provider's result text never becomes markup.
  text.textContent = result.text;
  column.append(text);
  if (streetviewHost) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Streetview';
    button.addEventListener('click', () => {
      const { lat, lng } = result.latlng;
      window.open(streetviewAddress(streetviewHost, lat, lng), '_blank', 'noopener');
    });
    column.append(button);
  }
  return column;
}

/** Replaces the pins of the last search by one pin per result, each with its popup open; the first ends on top. */
export function showSearchResults(
  results: readonly PlaceSearchResult[],
  streetview: boolean,
  primaryColour: string,
  group: LayerGroup,
): void {
  const icon = searchPinIcon(primaryColour);
  // Without a configured host the button would open a path on this site.
  const streetviewHost = streetview ? getStreetviewUrl() : undefined;
  group.clearLayers();
  for (let i = results.length - 1; i >= 0; i--) {
    const result = results[i];
    const marker = L.marker(result.latlng, { icon });
    marker.bindPopup(popupContent(result, streetviewHost), { closeButton: true, autoClose: false, closeOnClick: false });
    group.addLayer(marker);
    marker.openPopup();
  }
}
