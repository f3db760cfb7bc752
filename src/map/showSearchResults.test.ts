/*
 * Runs the search-result pins on a real Leaflet map in the test document and reads the outcome
 * back from the layer group. Each test builds its own map, calls the function one or more times on
 * the same group, then inspects marker order, popup content and icon options. The street-view host
 * comes from `window.env`, which is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import L from './leaflet';
import { showSearchResults } from './showSearchResults';

/**
 * The view must be set: until a map has one, Leaflet puts no layers on it, and a marker without a
 * map cannot open its popup.
 */
function mapWithGroup() {
  const element = document.createElement('div');
  document.body.append(element);
  const map = L.map(element).setView([52, 5], 8);
  return { map, group: L.layerGroup().addTo(map) };
}

afterEach(() => {
  delete window.env;
});

describe('showSearchResults', () => {
  it('replaces the last pins, adds the first result last and shows result texts as text', () => {
    const { group } = mapWithGroup();
    showSearchResults([{ latlng: L.latLng(1, 1), text: 'old' }], false, '#123456', group);
    const results = [
      { latlng: L.latLng(52.1, 5.1), text: '<b>Utrecht</b>' },
      { latlng: L.latLng(52.2, 5.2), text: 'Zeist' },
      { latlng: L.latLng(52.3, 5.3), text: 'Bunnik' },
    ];
    showSearchResults(results, false, '#123456', group);
    const markers = group.getLayers() as L.Marker[];
    // Pins are added from the last result to the first, so latitude 52.3 leads and `markers[2]`
    // belongs to the first result. The old pin at latitude 1 is gone.
    expect(markers.map((m) => m.getLatLng().lat)).toEqual([52.3, 52.2, 52.1]);
    const first = markers[2].getPopup()!.getContent() as HTMLElement;
    expect(first.textContent).toBe('<b>Utrecht</b>');
    expect(first.querySelector('b, button')).toBeNull();
    expect(markers.every((m) => m.isPopupOpen())).toBe(true);
    expect((markers[0].options.icon as L.DivIcon).options).toMatchObject({ iconSize: [32, 32], iconAnchor: [16, 32], className: 'marker' });
  });

  it('opens the street view of the result in a new window without access to this page', () => {
    window.env = { REACT_APP_STREETVIEW_URL: 'https://view.example' };
    // Stubbed so that the click opens no window and its arguments can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { group } = mapWithGroup();
    showSearchResults([{ latlng: L.latLng(52.09, 5.12), text: 'Utrecht' }], true, '#123456', group);
    const content = (group.getLayers()[0] as L.Marker).getPopup()!.getContent() as HTMLElement;
    content.querySelector('button')!.click();
    expect(open).toHaveBeenCalledWith('https://view.example/maps?layer=c&cbll=52.09,5.12', '_blank', 'noopener');
  });

  // An absent host and an empty one both count as not configured, even with the street-view flag
  // on.
  it.each([
    ['absent', {}],
    ['empty', { REACT_APP_STREETVIEW_URL: '' }],
  ])('shows no Streetview button while the street-view host is %s', (_case, env) => {
    window.env = env;
    const { group } = mapWithGroup();
    showSearchResults([{ latlng: L.latLng(52.09, 5.12), text: 'Utrecht' }], true, '#123456', group);
    const content = (group.getLayers()[0] as L.Marker).getPopup()!.getContent() as HTMLElement;
    expect(content.textContent).toBe('Utrecht');
    expect(content.querySelector('button')).toBeNull();
  });

  it('leaves the group empty for no results', () => {
    const { group } = mapWithGroup();
    showSearchResults([{ latlng: L.latLng(1, 1), text: 'old' }], false, '#000', group);
    showSearchResults([], false, '#000', group);
    expect(group.getLayers()).toHaveLength(0);
  });
});
