import { LeafletContext, extendContext, useLeafletContext } from '@react-leaflet/core';
import type { Control, Layer } from 'leaflet';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { escapeHtml } from './escapeHtml';

export interface LayersControlEntryProps {
  /** Label in the control, taken when the entry's layer joins the control. */
  name: string;
  /** The record's flag: the entry's state at start, and again each time the flag changes. */
  checked: boolean;
  /** Place among all entries of the control: base layers, overlays, time-dimension layers. */
  rank: number;
  /** The entry's one layer; a new layer (another `key`) replaces it. */
  children: ReactNode;
}

const ranks = new WeakMap<Layer, { readonly current: number }>();

/** Sort rule for the layers control: entries by rank, whatever order their layers were built in. */
export function byEntryRank(a: Layer, b: Layer): number {
  return (ranks.get(a)?.current ?? 0) - (ranks.get(b)?.current ?? 0);
}

type AddToControl = (control: Control.Layers, layer: Layer, name: string) => void;

/**
 * An entry of the layers control whose state survives a rebuilt layer. The toolkit's own entry puts a new layer
 * on the map by the flag it was last given; here the new layer takes what the entry shows, which the user may
 * have changed in the control.
 */
function createEntry(addToControl: AddToControl) {
  return function LayersControlEntry({ name, checked, rank, children }: LayersControlEntryProps) {
    const parent = useLeafletContext();
    const { layersControl, map } = parent;
    const on = useRef(checked);
    const seenChecked = useRef(checked);
    const current = useRef<Layer | null>(null);
    const rankRef = useRef(rank);
    const nameRef = useRef(name);
    // Before the layers' own effects, which add them to the control and so sort it.
    useLayoutEffect(() => {
      rankRef.current = rank;
      nameRef.current = name;
    });

    const context = useMemo(
      () =>
        extendContext(parent, {
          layerContainer: {
            addLayer(layer: Layer) {
              if (!layersControl) return;
              current.current = layer;
              ranks.set(layer, rankRef);
              if (on.current) map.addLayer(layer);
              addToControl(layersControl, layer, nameRef.current);
            },
            removeLayer(layer: Layer) {
              // Still on the map when the entry was on: that is the state the next layer takes.
              if (layer === current.current) {
                on.current = map.hasLayer(layer);
                current.current = null;
              }
              layersControl?.removeLayer(layer);
            },
          },
        }),
      [parent, layersControl, map],
    );

    useEffect(() => {
      if (checked === seenChecked.current) return;
      seenChecked.current = checked;
      on.current = checked;
      const layer = current.current;
      if (!layer) return;
      if (checked) map.addLayer(layer);
      else map.removeLayer(layer);
    }, [checked, map]);

    return <LeafletContext value={context}>{children}</LeafletContext>;
  };
}

// The toolkit sets a label as markup; labels are translations and configured names, so they go in as text.
export const BaseLayerEntry = createEntry((control, layer, name) => control.addBaseLayer(layer, escapeHtml(name)));
export const OverlayEntry = createEntry((control, layer, name) => control.addOverlay(layer, escapeHtml(name)));
