import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { Embedding } from './embedVega';
import { getVegaSpec, sendSignal } from '../../core/files';
import { loaderMin, loaderPlus, setError } from '../../core/store/actions';
import type { AppDispatch } from '../../core/store/store';
import { useLaterResizes } from '../../platform/useLaterResizes';
import { chartSource, containerId } from './chartConfig';
import type { ChartConfig } from './chartConfig';
import { embedChart } from './embedChart';
import type { TaggedView } from './embedChart';
import { buildTimeFormatLocale } from './timeFormatLocale';

export const MISSING_SOURCE = 'Er is geen vega spec-name/ url meegegeven';

export interface ChartViewProps {
  /** Its source and `signalValues` are read at mount; the container follows `key` and `position`. */
  config: ChartConfig;
  dispatch: AppDispatch;
  /** Called once, after embedding and the size signals; the host lowers the loading counter here. */
  vegaDidMount: (view: TaggedView, key: string) => void;
  /** CSS length, "100%" when 0 or empty. */
  width?: string | number;
  height?: string | number;
  /** Merged over position, width and height. */
  style?: CSSProperties;
}

function layoutSize(element: HTMLElement): { width: number; height: number } {
  return { width: element.offsetWidth, height: element.offsetHeight };
}

/**
 * Shows one chart: loads its specification, embeds it, keeps its size equal to the container's
 * and hands the live view to the host.
 */
export function ChartView({ config, dispatch, vegaDidMount, width, height, style }: ChartViewProps) {
  const { t } = useTranslation();
  const container = useRef<HTMLDivElement>(null);
  const view = useRef<TaggedView | null>(null);
  const latest = useRef({ config, dispatch, vegaDidMount, t });
  // The renderer's code could not come: thrown to the boundary around the chart, which asks for it again.
  const [codeFault, setCodeFault] = useState<{ failure: unknown }>();
  if (codeFault) throw codeFault.failure;
  useEffect(() => {
    latest.current = { config, dispatch, vegaDidMount, t };
  });

  useLaterResizes(container, () => {
    const element = container.current;
    if (view.current && element) sendSize(latest.current.dispatch, view.current, element);
  });

  useEffect(function mountChart() {
    const { config: mountConfig, dispatch: send, t: lookup } = latest.current;
    let disposed = false;
    let embedding: Embedding | undefined;
    // The raise made here, until the host takes it over through vegaDidMount.
    let owesLoader = false;
    const lowerOwnRaise = () => {
      if (!owesLoader) return;
      owesLoader = false;
      void send(loaderMin());
    };

    const mounted = (chart: TaggedView, key: string) => {
      const element = container.current;
      if (disposed || !element) return;
      view.current = chart;
      sendSize(send, chart, element);
      for (const { name, value } of mountConfig.signalValues ?? []) {
        send(sendSignal(chart, { signalName: name, value })).catch(logFailure);
      }
      owesLoader = false;
      latest.current.vegaDidMount(chart, key);
    };

    async function load() {
      const source = chartSource(mountConfig);
      const raised = send(loaderPlus(1));
      owesLoader = true;
      await raised;
      if (disposed) return;
      if (!source) {
        void send(setError({ message: MISSING_SOURCE, type: 'error' }));
        lowerOwnRaise();
        return;
      }
      const spec = await send(getVegaSpec(source.address, source.local));
      const element = container.current;
      if (!spec || disposed || !element) {
        lowerOwnRaise();
        return;
      }
      embedding = await embedChart(element, spec, mounted, mountConfig, buildTimeFormatLocale(lookup), (failure) => {
        if (!disposed) setCodeFault({ failure });
      });
      if (disposed) embedding?.finalize();
      // When the embedding failed no host will lower the counter: do it here so the overlay goes.
      lowerOwnRaise();
    }
    void load();

    return function disposeChart() {
      disposed = true;
      view.current = null;
      embedding?.finalize();
      lowerOwnRaise();
    };
  }, []);

  return (
    <div
      ref={container}
      id={containerId(config.key)}
      style={{ position: config.position ?? 'relative', width: width || '100%', height: height || '100%', ...style }}
    />
  );
}

function logFailure(failure: unknown): void {
  console.error(failure);
}

/** Width then height, dispatched without waiting: the view runs them in this order. */
function sendSize(dispatch: AppDispatch, chart: TaggedView, element: HTMLElement): void {
  const { width, height } = layoutSize(element);
  dispatch(sendSignal(chart, { signalName: 'width', value: width })).catch(logFailure);
  dispatch(sendSignal(chart, { signalName: 'height', value: height })).catch(logFailure);
}
