import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Feature } from 'geojson';
import { Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../test/renderWithStore';
import { DrawerContent, type DrawerContentProps } from './DrawerContent';

const province = (statnaam: string): Feature => ({
  type: 'Feature',
  properties: { statnaam },
  geometry: { type: 'Point', coordinates: [5, 52] },
});

const icon = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0h10v10z"/></svg>';

function renderDrawer(props: Partial<DrawerContentProps> = {}) {
  const all = { zoomToFeature: vi.fn(), openDialog: vi.fn(), ...props };
  renderWithStore(
    <Routes>
      <Route path="/" element={<DrawerContent {...all} />} />
      <Route path="/events" element={<p>events page</p>} />
    </Routes>,
  );
  return all;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('drawer content', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('has no province list while the provinces are %s', (_case, provinces) => {
    renderDrawer({ provinces });
    expect(screen.queryByRole('list', { name: 'provincies' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Events' })).toBeInTheDocument();
  });

  it('lists the provinces in order, each with its inline icon, and fits the map to the one clicked', async () => {
    const fetch = vi.fn(() => Promise.resolve(new Response(icon, { headers: { 'content-type': 'image/svg+xml' } })));
    vi.stubGlobal('fetch', fetch);
    const features = [province('Fryslân'), province('Utrecht')];
    const { zoomToFeature } = renderDrawer({ provinces: features });

    const list = screen.getByRole('list', { name: 'provincies' });
    expect(within(list).getAllByRole('button').map((b) => b.textContent)).toEqual(['Fryslân', 'Utrecht']);
    await waitFor(() => expect(list.querySelectorAll('.provinceIcon svg')).toHaveLength(2));
    expect(fetch.mock.calls.map((call: unknown[]) => call[0])).toEqual(
      expect.arrayContaining(['/static/icons/Frysl%C3%A2n.svg', '/static/icons/Utrecht.svg']),
    );
    for (const svg of list.querySelectorAll('.provinceIcon svg')) {
      expect(svg.getAttribute('style')).toMatch(/^width: 24px; height: 24px; fill: gray;?$/);
    }

    await userEvent.click(screen.getByRole('button', { name: 'Utrecht' }));
    expect(zoomToFeature).toHaveBeenCalledExactlyOnceWith(features[1]);
  });

  it.each(['Application_information', 'Disclaimer_&_Liability', 'Privacy_statement'])('"%s" opens its dialog at size md', async (key) => {
    const { openDialog } = renderDrawer();
    await userEvent.click(screen.getByRole('button', { name: key }));
    expect(openDialog).toHaveBeenCalledExactlyOnceWith(key, 'md');
  });

  it('"Events" goes to the events page', async () => {
    renderDrawer();
    await userEvent.click(screen.getByRole('button', { name: 'Events' }));
    expect(screen.getByText('events page')).toBeInTheDocument();
  });
});
