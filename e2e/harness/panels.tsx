/*
 * Puts the header, the bottom panel, the legend, the drawer and the dialogs together on one page
 * without a map or a server for the data. Panels owns the shared state: the header and the drawer
 * both set drawerOpen, the bottom panel sets the current time, and the legend and the drawer's
 * content open dialogs by key. Results that do not show on the page, such as searches and zoomed
 * provinces, are gathered in window.harness.
 */
import { ThemeProvider } from '@mui/material/styles';
import dayjs from 'dayjs';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import type { DialogConfig } from '../../src/components/AppDialog';
import { SideDrawer } from '../../src/components/SideDrawer';
import { initTranslations } from '../../src/core/i18n/initTranslations';
import { seriesDate } from '../../src/core/nowcast/precipitationSeries';
import type { PrecipitationPoint } from '../../src/core/store/types';
import '../../src/screens/AppShell.css';
import { BottomPanel } from '../../src/screens/nowcast/BottomPanel';
import { DrawerContent } from '../../src/screens/nowcast/DrawerContent';
import { DIALOG_KEYS } from '../../src/screens/nowcast/dialogKeys';
import { MarkdownDialog } from '../../src/screens/nowcast/MarkdownDialog';
import { NowcastHeader } from '../../src/screens/nowcast/NowcastHeader';
import { NowcastLegend } from '../../src/screens/nowcast/NowcastLegend';
import { NowcastStyles } from '../../src/screens/nowcast/NowcastStyles';
import { searchFieldInput } from '../../src/screens/nowcast/searchFieldInput';
import { theme } from '../../src/screens/theme';

// The nowcast page's panels with fake data: 25 five-minute frames, a shower peaking at 3.46 mm/h.
// Query: ?dialog=<key> opens that dialog, ?empty=1 draws no series.
const query = new URLSearchParams(location.search);
/**
 * The text names no time zone, so it is read in the browser's own: the first frame is 14:00 local
 * time and the last, 24 steps later, 16:00.
 */
const start = dayjs('2024-07-09T14:00:00').valueOf();
const times = Array.from({ length: 25 }, (_, i) => start + i * 300000);
const series: PrecipitationPoint[] = query.has('empty')
  ? []
  : times.map((t, i) => ({ date: seriesDate(t), value: Math.max(0, 3.46 - Math.abs(i - 9) * 0.45), quantile: 50 }));
/**
 * Each province is a single point, moved 0.2 degrees east and north from the one before, so no two
 * share a place.
 */
const provinces = ['Drenthe', 'Flevoland', 'Fryslân', 'Gelderland', 'Groningen', 'Limburg', 'Noord-Brabant', 'Noord-Holland', 'Overijssel', 'Utrecht', 'Zeeland', 'Zuid-Holland'].map(
  (statnaam, i) => ({
    type: 'Feature' as const,
    properties: { statnaam },
    geometry: { type: 'Point' as const, coordinates: [4 + i * 0.2, 51 + i * 0.2] },
  }),
);
const markdown = `#### Gegevens\n\nDeze applicatie toont de verwachte neerslag voor de komende twee uur. Zie [de documentatie](https://example.org/docs).\n\n- Contact: [info@example.org](mailto:info@example.org)\n- Tweede punt`;

/**
 * The starting time is step 12, 15:00, the same frame that Panels starts with.
 */
const harness = { time: times[12], zoomed: [] as string[], searches: 0 };
Object.assign(window, { harness });

/** A stand-in for the chart: bars over the whole block. */
function FakeChart() {
  // The extra 1 keeps the divisor above zero: with no points Math.max would otherwise give
  // -Infinity, and with only zeros 0. The highest bar takes 80 of the 100 units when the peak is
  // at least 1. Bars are centred on their step, so the first and the last are half outside the
  // box.
  const max = Math.max(...series.map((p) => p.value), 1);
  return (
    <svg data-testid="fake-chart" viewBox="0 0 100 100" preserveAspectRatio="none" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}>
      {series.map((p, i) => (
        <rect key={i} x={(i / 24) * 100 - 1.5} width={3} y={100 - (p.value / max) * 80} height={(p.value / max) * 80} fill="#4aa3df" />
      ))}
    </svg>
  );
}

function Panels() {
  const [searchText, setSearchText] = useState<string>();
  // One state for two components: the header's button and the drawer's own report both set it, so
  // neither falls out of step with the other.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [currentTime, setCurrentTime] = useState(times[12]);
  const opened = query.get('dialog');
  // The query is used only as the starting state, so a dialog opened that way can be closed like
  // the others. A key outside DIALOG_KEYS has no dialog below to open.
  const [dialogs, setDialogs] = useState<Record<string, DialogConfig | null>>(opened ? { [opened]: { open: true, size: 'md' } } : {});
  // Builds on the latest state rather than on that of the last render, so several calls in a row
  // do not lose each other's entries.
  const openDialog = (key: string) => setDialogs((d) => ({ ...d, [key]: { open: true, size: 'md' } }));
  // Sets the entry to null instead of removing the component: each MarkdownDialog stays mounted
  // and only its config changes.
  const closeDialog = (key: string) => setDialogs((d) => ({ ...d, [key]: null }));
  // Written on every render, so harness.time follows the slider as soon as Panels has drawn again.
  harness.time = currentTime;
  return (
    <div className="App">
      <NowcastStyles />
      <NowcastHeader
        searchText={searchText}
        drawerOpen={drawerOpen}
        setDrawerState={(_placement, open) => setDrawerOpen(open)}
        onLocate={() => undefined}
        searchFieldInput={(event) =>
          searchFieldInput(event, {
            setSearchText,
            // Counts in the same number as onSearch below, so searches is the total of both ways
            // to search.
            searchLocation: () => {
              harness.searches += 1;
            },
          })
        }
        onSearch={() => {
          harness.searches += 1;
        }}
      />
      <div className="mapArea" style={{ background: 'repeating-linear-gradient(45deg, #dfe8d8 0 20px, #d2dfca 20px 40px)' }}>
        <div className="leaflet-bottom leaflet-left" style={{ position: 'absolute', bottom: 0, left: 0, padding: 8, background: '#fff8' }}>
          scale
        </div>
        <div className="timeDimensionControl">
          <div className="leaflet-control" data-testid="player" style={{ background: '#fff', padding: '4px 12px', margin: 8, borderRadius: 4 }}>
            ◀ ▶ ▶▶
          </div>
        </div>
      </div>
      <BottomPanel times={times} precipitation={series} currentTime={currentTime} mapReady onTimeChange={setCurrentTime} chart={<FakeChart />}>
        <NowcastLegend openDialog={openDialog} />
      </BottomPanel>
      <SideDrawer
        placement="left"
        title="NimboLUX"
        toggleButton={false}
        variant="persistent"
        defaultOpen={drawerOpen}
        onToggle={(_placement, open) => setDrawerOpen(open)}
        image="/static/images/logo.png"
      >
        <DrawerContent
          provinces={provinces}
          zoomToFeature={(feature) => harness.zoomed.push(String(feature.properties?.statnaam))}
          openDialog={openDialog}
        />
      </SideDrawer>
      {DIALOG_KEYS.map((key) => (
        <MarkdownDialog key={key} dialogKey={key} config={dialogs[key]} source={markdown} closeDialog={closeDialog} />
      ))}
    </div>
  );
}

const { i18n, ready } = initTranslations();
// Rendering waits until the translations have finished loading, and with finally it goes ahead
// even when that loading fails.
void ready.finally(() => {
  createRoot(document.getElementById('root')!).render(
    <I18nextProvider i18n={i18n}>
      <ThemeProvider theme={theme}>
        <MemoryRouter>
          <Panels />
        </MemoryRouter>
      </ThemeProvider>
    </I18nextProvider>,
  );
});
