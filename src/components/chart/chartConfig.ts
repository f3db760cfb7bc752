import type { CSSProperties } from 'react';

/** A signal to set once the chart is mounted. */
export interface SignalValue {
  name: string;
  value: unknown;
}

/** The configuration of one chart view. */
export interface ChartConfig {
  /** A specification file of the system, "/static/specs/" + name + ".json". */
  specName: string;
  /** An address used unchanged; wins over `specName`. */
  specUrl?: string;
  /** Identity: container id "vega-container-" + key, the view's tag, second argument of `vegaDidMount`. */
  key: string;
  /** The container's CSS position; "relative" when not set. */
  position?: CSSProperties['position'];
  signalValues?: SignalValue[];
}

export interface ChartSource {
  address: string;
  local: boolean;
}

/** Where the chart specification comes from: `specUrl` as given, else the local `specName`; null when neither is set. */
export function chartSource(config: Pick<ChartConfig, 'specName' | 'specUrl'>): ChartSource | null {
  if (config.specUrl) return { address: config.specUrl, local: false };
  if (config.specName) return { address: config.specName, local: true };
  return null;
}

export const containerId = (key: string): string => `vega-container-${key}`;
