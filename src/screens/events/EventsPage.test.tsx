import 'vitest-canvas-mock';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { screen, waitFor } from '@testing-library/react';
import type { View } from 'vega';
import { Route, Routes } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpAnswer } from '../../core/http/client';
import type { ErrorEntry } from '../../core/store/types';
import { httpAnswer, stubHttp } from '../../test/httpStub';
import { renderWithStore } from '../../test/renderWithStore';
import { EventsPage, SAMPLE_DATA_NOTE } from './EventsPage';

// The readers above the stubbed request keep their own rules (status, JSON), over the stub.
vi.mock('../../core/http/client', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/http/client')>();
  const httpRequest = vi.fn<typeof real.httpRequest>();
  async function getText(url: string): Promise<string> {
    const answer = await httpRequest(url);
    if (!answer.ok) throw new real.HttpError(answer.status, answer.statusText, answer.text);
    return answer.text;
  }
  return { ...real, httpRequest, getText, getJson: async (url: string) => JSON.parse(await getText(url)) as unknown };
});

const spec = readFileSync(resolve(import.meta.dirname, '../../../public/static/specs/events.json'), 'utf8');
const province = {
  type: 'Feature',
  geometry: { type: 'MultiPolygon', coordinates: [[[[5, 52], [5, 53], [6, 53], [6, 52], [5, 52]]]] },
  statcode: 'PV20',
  jrstatcode: '2024PV20',
  statnaam: 'Groningen',
  rubriek: 'provincie',
  id: 1,
};
const station = (locatie: string, max: number | null) => ({ Longitude: 5.5, Latitude: 52.5, locatie, status: 'vergelijkbaar', 'max-meting-knmiradar': max });
const row = (locatie: string, reeks: string, neerslag: number) => ({ locatie, reeks, Datetime: '2024-07-09T12:00:00', neerslag });
const eventFile = {
  'data-1': [province],
  'data-2': [station('Deelen', 20), station('Eelde', null)],
  'data-3': [row('Deelen', 'meting radar KNMI', 3), row('Deelen', 'verwachting nimbolux 1 uur vooraf', 2), row('Eelde', 'meting radar KNMI', 1)],
};
const EVENTS = [
  { name: '9 juli 2024', path: '9-juli-2024' },
  { name: '2 augustus 2025', path: '2-augustus-2025' },
];

let http: ReturnType<typeof stubHttp>;
let files: Record<string, HttpAnswer>;

beforeEach(() => {
  files = {
    '/static/events.json': httpAnswer(JSON.stringify(EVENTS)),
    '/static/specs/events.json': httpAnswer(spec),
    '/static/events/9-juli-2024.json': httpAnswer(JSON.stringify(eventFile)),
    '/static/events/2-augustus-2025.json': httpAnswer(JSON.stringify(eventFile)),
  };
  http = stubHttp();
  http.mockImplementation((url) => (files[url] ? Promise.resolve(files[url]) : Promise.reject(new Error(`unexpected request ${url}`))));
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  window.env = { REACT_APP_TEST_SEAMS: true } as typeof window.env;
});

afterEach(() => {
  delete window.env;
  delete (window as { __charts?: unknown }).__charts;
  vi.unstubAllGlobals();
});

function showEvents(path: string) {
  return renderWithStore(
    <Routes>
      <Route path="events" element={<EventsPage />} />
      <Route path="events/:id" element={<EventsPage />} />
    </Routes>,
    { path },
  );
}

const chart = () => (window as { __charts?: Record<string, View> }).__charts?.events;
const field = (view: View, data: string, name: string) => view.data(data).map((row: Record<string, unknown>) => row[name]);
// Each file once: StrictMode runs the page's mount effects twice, as the app's development build does.
const requested = () => [...new Set(http.mock.calls.map(([url]) => url))];

describe('EventsPage', () => {
  it.each([
    ['/events', '9 juli 2024', '/static/events/9-juli-2024.json'],
    ['/events/2-augustus-2025', '2 augustus 2025', '/static/events/2-augustus-2025.json'],
    ['/events/nosuch', '9 juli 2024', '/static/events/9-juli-2024.json'],
  ])('at %s shows %s and fills the chart from %s', async (path, name, file) => {
    const { store } = showEvents(path);
    const link = await screen.findByRole('link', { name });
    expect(link).toHaveAttribute('aria-current', 'page');
    await waitFor(() => expect(chart()?.data('data-3')).toHaveLength(3), { timeout: 5000 });
    await waitFor(() => expect(store.getState().application.loading).toBe(0));
    const view = chart()!;
    expect(view.data('data-1')).toHaveLength(1);
    expect(view.data('data-2')).toHaveLength(2);
    // The chart starts on Deelen, and draws no circle for a station without a numeric maximum.
    expect(field(view, 'shown', 'reeks')).toEqual(['meting radar KNMI', 'verwachting nimbolux 1 uur vooraf']);
    expect(field(view, 'measuredStations', 'locatie')).toEqual(['Deelen']);
    expect(requested()).toEqual(['/static/events.json', '/static/specs/events.json', file]);
    expect(store.getState().application.errors).toEqual([]);
    expect(screen.getByText(SAMPLE_DATA_NOTE)).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Terug naar de nowcast' })).toHaveAttribute('href', '/');
  });

  it.each<[string, HttpAnswer, Partial<ErrorEntry>]>([
    ['an event file that is not JSON', httpAnswer('<html>Not found</html>', 404), { function: 'fetchLocalFile', type: 'error' }],
    [
      'an event file without the three lists',
      httpAnswer(JSON.stringify({ 'data-1': [] })),
      { function: 'fillEventChart', type: 'error', message: 'Het bestand van "9 juli 2024" bevat geen lijsten data-1, data-2, data-3' },
    ],
  ])('records %s once and still lowers the counter', async (_case, answer, entry) => {
    files['/static/events/9-juli-2024.json'] = answer;
    const { store } = showEvents('/events');
    await waitFor(() => expect(store.getState().application.errors).toHaveLength(1), { timeout: 5000 });
    expect(store.getState().application.errors[0]).toMatchObject(entry);
    await waitFor(() => expect(store.getState().application.loading).toBe(0));
    expect(chart()?.data('data-3')).toEqual([]);
  });

  it('says so when the list holds no events, and shows no chart', async () => {
    files['/static/events.json'] = httpAnswer('[]');
    window.env = {};
    const { store, container } = showEvents('/events');
    expect(await screen.findByText('Er zijn geen gebeurtenissen om te tonen.')).toBeInTheDocument();
    expect(container.querySelector('[id^="vega-container-"]')).toBeNull();
    expect(requested()).toEqual(['/static/events.json']);
    expect(store.getState().application.loading).toBe(0);
  });
});
