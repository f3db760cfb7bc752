/*
 * Mounts the precipitation chart alone on a real store and leaves the store, the chart's view and
 * a ready flag on window.harness. The series goes in only once the chart has handed over its view
 * through vegaDidMount.
 */
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { ChartView } from '../../src/components/chart/ChartView';
import type { TaggedView } from '../../src/components/chart/embedChart';
import { updateVegaData } from '../../src/core/files';
import { initTranslations } from '../../src/core/i18n/initTranslations';
import { loaderMin } from '../../src/core/store/actions';
import { seriesDate } from '../../src/core/nowcast/precipitationSeries';
import { makeStore } from '../../src/core/store/store';
import type { PrecipitationPoint } from '../../src/core/store/types';

// Draws the precipitation chart with a 24-step series peaking at ?max= mm/h, like the nowcast page does.
const max = Number(new URLSearchParams(location.search).get('max') ?? '1');
const start = Date.parse('2026-06-01T12:00:00Z');
/**
 * The values form a triangle with its top at step 12, rounded to three decimals. With max=3, step
 * 0 gives 0, step 6 gives 1.5, step 12 gives 3 and step 23 gives 0.25.
 */
const series: PrecipitationPoint[] = Array.from({ length: 24 }, (_, i) => ({
  date: seriesDate(start + 5 * 60000 * i),
  value: Math.round(max * (1 - Math.abs(i - 12) / 12) * 1000) / 1000,
  quantile: 50,
}));

const store = makeStore();
const harness: { store: typeof store; view?: TaggedView; ready: boolean } = { store, ready: false };
Object.assign(window, { harness });

function vegaDidMount(view: TaggedView) {
  harness.view = view;
  // The steps run strictly one after another; if the update fails, the rest is skipped and ready
  // stays false.
  void store
    .dispatch(updateVegaData(view, 'table', series))
    .then(() => store.dispatch(loaderMin()))
    .then(() => {
      harness.ready = true;
    });
}

const { i18n } = initTranslations();
createRoot(document.getElementById('host')!).render(
  <I18nextProvider i18n={i18n}>
    <ChartView
      config={{ specName: 'precipitation', specUrl: '/static/specs/precipitation.json', key: 'precipitation', position: 'absolute' }}
      dispatch={store.dispatch}
      vegaDidMount={vegaDidMount}
    />
  </I18nextProvider>,
);
