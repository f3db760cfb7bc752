import type { Control, LayerGroup } from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import type { PlaceSearchSettings } from './controlOptions';
import { createPlaceSearch, type PlaceSearchResultsEvent } from './placeSearch';
import { showSearchResults } from './showSearchResults';

interface PlaceSearchProps {
  settings: PlaceSearchSettings;
  streetview: boolean;
  primaryColour: string;
  searchResultGroup: LayerGroup | undefined;
  /** The hidden control that holds the search's place among the controls of its corner. */
  slot: Control;
}

/** The place-search control; its settings are taken when it is created. */
export function PlaceSearch(props: PlaceSearchProps) {
  const map = useMap();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const created = useRef(props.settings);
  useEffect(() => {
    const control = createPlaceSearch(created.current);
    function onResults(event: PlaceSearchResultsEvent) {
      const { streetview, primaryColour, searchResultGroup } = latest.current;
      if (searchResultGroup) showSearchResults(event.results, streetview, primaryColour, searchResultGroup);
    }
    control.on('results', onResults);
    map.addControl(control);
    // Added after the controls that follow it in the list: move it to the place held for it.
    const own = control.getContainer();
    const held = latest.current.slot.getContainer();
    if (own && held && own.parentNode === held.parentNode) held.before(own);
    return function removeControl() {
      control.off('results', onResults);
      map.removeControl(control);
    };
  }, [map]);
  return null;
}
