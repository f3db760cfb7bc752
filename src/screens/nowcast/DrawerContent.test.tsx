/*
 * Renders the drawer inside a small router and checks what a user sees and triggers there: the
 * province list with its inline icons, the dialog buttons and the way to the events page. The icon
 * tests replace the global fetch and let the real inliner process the answer, so their assertions
 * look at the SVG that ends up in the DOM. Because that inliner remembers fetched icons between
 * tests, a province name must not be reused across tests that count or wait for requests. The
 * callbacks are mocks that the render helper hands back for inspection.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { Feature } from 'geojson';
import { Route, Routes } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../test/renderWithStore';
import { DrawerContent, type DrawerContentProps } from './DrawerContent';
import { provinceIconUrl } from './provinceFeatures';

const province = (statnaam: string): Feature => ({
  type: 'Feature',
  properties: { statnaam },
  geometry: { type: 'Point', coordinates: [5, 52] },
});

const icon = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M0 0h10v10z"/></svg>';

/**
 * Given props are spread last, so a test can replace either mock, and the returned object holds
 * whichever one the drawer received. The second route draws a marker text, which makes a
 * navigation visible.
 */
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

/**
 * The drawer's one icon, placed by the real inliner from `code`, fetched for `name` alone and sized by the page.
 * Each test names a province no other test asks for: the inliner keeps what it fetched for the page's lifetime.
 */
async function placeIcon(code: string, name: string): Promise<Element | null> {
  // Builds a new Response per call because a response body can be read just once.
  const fetch = vi.fn(() => Promise.resolve(new Response(code, { headers: { 'content-type': 'image/svg+xml' } })));
  vi.stubGlobal('fetch', fetch);
  renderDrawer({ provinces: [province(name)] });
  const list = screen.getByRole('list', { name: 'provincies' });
  await waitFor(() => expect(list.querySelector('.provinceIcon svg')).not.toBeNull());
  const svg = list.querySelector('.provinceIcon svg');
  // Exactly one request is expected. A name that an earlier test had already loaded would leave
  // this list empty and fail here.
  expect(fetch.mock.calls.map((call: unknown[]) => call[0])).toEqual([provinceIconUrl(name)]);
  // The anchored pattern also proves that a style on the icon's own root is gone: a leftover
  // background would break the match. The last semicolon is optional.
  expect(svg?.getAttribute('style')).toMatch(/^width: 24px; height: 24px; fill: gray;?$/);
  return svg;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('drawer content', () => {
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('has no province list while the provinces are %s', (_case, provinces) => {
    // The Events button shows that the drawer did render, so the missing list is not just an empty
    // page.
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
    // Neither the order of the requests nor extra ones matter here. The "â" of Fryslân is two
    // bytes in UTF-8, hence %C3%A2 in the address.
    expect(fetch.mock.calls.map((call: unknown[]) => call[0])).toEqual(
      expect.arrayContaining(['/static/icons/Frysl%C3%A2n.svg', '/static/icons/Utrecht.svg']),
    );
    for (const svg of list.querySelectorAll('.provinceIcon svg')) {
      expect(svg.getAttribute('style')).toMatch(/^width: 24px; height: 24px; fill: gray;?$/);
    }

    await userEvent.click(screen.getByRole('button', { name: 'Utrecht' }));
    expect(zoomToFeature).toHaveBeenCalledExactlyOnceWith(features[1]);
  });

  it('places a hostile icon without its scripts, handlers, HTML islands or script links, drawing kept', async () => {
    // Most of the scripts write their own number to window.__ran, so a failing check tells which
    // one ran: 1 is the root's onload, 5 the path's onclick.
    const hostile =
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10" onload="window.__ran=1">' +
      '<script>window.__ran=2</script><foreignObject width="10" height="10"><img src="x" onerror="window.__ran=3"/>' +
      '<iframe srcdoc="&lt;script&gt;parent.__ran=8&lt;/script&gt;"></iframe></foreignObject>' +
      '<a href="javascript:window.__ran=4"><path d="M0 0h10v10z" onclick="window.__ran=5"/></a>' +
      '<use xlink:href="data:image/svg+xml,&lt;svg onload=alert(6)&gt;"/><set attributeName="onmouseover" to="window.__ran=7"/></svg>';
    const svg = await placeIcon(hostile, 'Zeeland');
    // Both spellings are listed because SVG element names match by exact case.
    expect(svg?.querySelectorAll('script, foreignObject, foreignobject, img, iframe, set, use')).toHaveLength(0);
    // querySelectorAll leaves out the element it is called on, so the root is added by hand to
    // have its onload checked too.
    const attributes = [svg, ...(svg?.querySelectorAll('*') ?? [])].flatMap((e) => [...(e?.attributes ?? [])]);
    expect(attributes.filter((a) => /^on/i.test(a.name) || /javascript:|data:/i.test(a.value))).toEqual([]);
    expect((window as { __ran?: unknown }).__ran).toBeUndefined();
    expect(svg?.querySelector('path')?.getAttribute('d')).toBe('M0 0h10v10z');
  });

  it('places an icon that would restyle the page or reach other addresses as its drawing alone', async () => {
    const away = 'https://elsewhere.example';
    const restyling =
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 10 10" style="background:url(${away}/bg.png)">` +
      `<style>@import url(${away}/page.css); #root{visibility:hidden!important} body::after{content:"Sessie verlopen"}</style>` +
      `<defs><filter id="f"><feImage href="${away}/f.png"/></filter><pattern id="p"><image href="${away}/p.png"/></pattern></defs>` +
      `<image href="${away}/i.png" width="10" height="10"/><use href="${away}/s.svg#a"/><use xlink:href="${away}/t.svg#b"/>` +
      `<path d="M0 0h10v10z" fill="url(${away}/paint.svg#g)" filter="url(${away}/f.svg#f)" mask="url(${away}/m.svg#m)" ` +
      `clip-path="url(${away}/c.svg#c)" marker-end="url(${away}/k.svg#k)" style="fill:url(${away}/s.svg#q)" class="x" data-x="1"/>` +
      `<a href="${away}/"><rect width="5" height="5"/></a><animate attributeName="href" to="${away}/"/>` +
      '<text x="0" y="5">Sessie verlopen</text><foreignObject><p>Sessie verlopen</p></foreignObject></svg>';
    const svg = await placeIcon(restyling, 'Limburg');
    // The rect sat inside a link, so it must outlive the removal of its wrapper. The names come in
    // document order, without the root.
    expect([...(svg?.querySelectorAll('*') ?? [])].map((e) => e.localName)).toEqual(['path', 'rect']);
    // Of the path's nine attributes just the shape stays; even fill goes, and the colour is
    // inherited from the root's gray.
    expect([...(svg?.querySelector('path')?.attributes ?? [])].map((a) => `${a.name}=${a.value}`)).toEqual(['d=M0 0h10v10z']);
    expect(svg?.textContent).toBe('');
    // Style elements marked data-emotion belong to the component library's styling and are not
    // counted.
    expect(document.querySelectorAll('style:not([data-emotion])')).toHaveLength(0);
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
