/*
 * Renders the drawer in a faked page and checks what it reports to its host and which classes it
 * puts on elements outside itself. The window width is a plain number, the resize observer fires
 * when told to, and two bare maps in the body offer corners to mark. Tests of an open drawer wait
 * for its last report before they read classes, because the drawer starts closed and opens in an
 * effect. The body and the observer set are shared by the tests, so setup and cleanup must stay
 * paired.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestI18n } from '../test/testI18n';
import { SideDrawer } from './SideDrawer';
import type { SideDrawerProps } from './SideDrawer';
import { AppVersion } from './AppVersion';

// jsdom has no ResizeObserver; this one reports when the test says so.
class FakeResizeObserver {
  /**
   * Holds the observers between `observe` and `disconnect`, so a report reaches just those a
   * component has not yet let go.
   */
  static active = new Set<FakeResizeObserver>();
  constructor(private readonly callback: () => void) {}
  observe() {
    FakeResizeObserver.active.add(this);
  }
  unobserve() {}
  disconnect() {
    FakeResizeObserver.active.delete(this);
  }
  static report() {
    // No size entries are passed: the drawer's handler reads `window.innerWidth` itself, so the
    // width must be set before reporting.
    for (const observer of FakeResizeObserver.active) observer.callback();
  }
}

function setWindowWidth(width: number) {
  // This changes the number and sends no event. A drawer already on the page notices after
  // `FakeResizeObserver.report()`.
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
}

/**
 * The order matters: `addMaps` draws the corners in it and `markedCorners` names them by index
 * modulo 4. Element 5, for example, is "top right" on the second map.
 */
const CORNERS = ['top left', 'top right', 'bottom left', 'bottom right'];

// Two maps, so that the drawer must mark the corners of every map on the page.
function addMaps() {
  for (let i = 0; i < 2; i++) {
    const map = document.createElement('div');
    map.className = 'test-map';
    // "top left" becomes the classes "leaflet-top leaflet-left", the pair Leaflet gives that
    // control corner.
    map.innerHTML = CORNERS.map((c) => `<div class="${c.replace(/(\w+)/g, 'leaflet-$1')}"></div>`).join('');
    document.body.append(map);
  }
}

/** The corner classes of both maps, as "top left:moveL". */
function markedCorners(): string[] {
  const marks = new Set<string>();
  document.querySelectorAll('.test-map > div').forEach((corner, i) => {
    for (const cls of ['moveL', 'moveR']) if (corner.classList.contains(cls)) marks.add(`${CORNERS[i % 4]}:${cls}`);
  });
  const perMap = document.querySelectorAll('.test-map > .moveL, .test-map > .moveR').length;
  // The set merges equal marks from both maps, so the element count must be twice its size. An
  // open left drawer gives 2 marks on 4 elements; had it marked one map only, 2 would be compared
  // with 4 and fail.
  expect(perMap).toBe(marks.size * 2);
  return [...marks];
}

function renderDrawer(props: Partial<SideDrawerProps> = {}) {
  const onToggle = vi.fn();
  const i18n = makeTestI18n();
  const all: SideDrawerProps = { placement: 'left', onToggle, children: <p>content</p>, ...props };
  const view = render(
    <I18nextProvider i18n={i18n}>
      <SideDrawer {...all} />
    </I18nextProvider>,
  );
  // Lays the new props over those of the first render, not over the previous rerender; a prop
  // changed in between falls back unless it is passed again.
  const rerender = (more: Partial<SideDrawerProps>) =>
    view.rerender(
      <I18nextProvider i18n={i18n}>
        <SideDrawer {...all} {...more} />
      </I18nextProvider>,
    );
  return { ...view, onToggle, rerender };
}

const backdrop = () => document.querySelector('.backdrop');
/** Mini drawers have no backdrop element; the others keep a hidden one. */
const backdropShown = () => {
  const el = backdrop();
  if (!el) return false;
  const style = getComputedStyle(el);
  // Either sign counts as hidden, so the answer does not depend on how far a fade-out has come.
  return style.visibility !== 'hidden' && style.opacity !== '0';
};
const panel = (placement = 'left') => document.getElementById(`drawer-${placement}`);

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  setWindowWidth(1024);
  addMaps();
});

afterEach(() => {
  // These elements were appended by hand, so unmounting the drawer leaves them. Old maps would
  // shift the next test's counts, and an old bottom drawer would go on taking classes.
  document.querySelectorAll('.test-map, #drawer-bottom, #button-bottom').forEach((el) => el.remove());
  FakeResizeObserver.active.clear();
});

describe('SideDrawer on a wide window', () => {
  // The bottom drawer uses `moveR` on both bottom corners, the same class as the right one. Mini
  // and large drawers leave the corners alone.
  it.each<[SideDrawerProps['placement'], string[]]>([
    ['left', ['top left:moveL', 'bottom left:moveL']],
    ['right', ['top right:moveR', 'bottom right:moveR']],
    ['bottom', ['bottom left:moveR', 'bottom right:moveR']],
    ['left-mini', []],
    ['right-mini', []],
    ['left-large', []],
    ['right-large', []],
  ])('an open %s drawer reports closed then open and marks %j', async (placement, marks) => {
    const { onToggle } = renderDrawer({ placement, defaultOpen: true });
    // The drawer mounts closed and reports that, then follows `defaultOpen` in an effect and
    // reports again, hence two calls.
    await waitFor(() => expect(onToggle).toHaveBeenCalledTimes(2));
    expect(onToggle.mock.calls).toEqual([
      [placement, false],
      [placement, true],
    ]);
    expect(markedCorners()).toEqual(marks);
    expect(backdropShown()).toBe(false);
  });

  it('keeps the corners marked on a resize to 400 px, shows the backdrop, and unmarks them on close', async () => {
    const { onToggle, rerender } = renderDrawer({ defaultOpen: true });
    await waitFor(() => expect(onToggle).toHaveBeenLastCalledWith('left', true));
    setWindowWidth(400);
    act(() => FakeResizeObserver.report());
    await waitFor(() => expect(backdropShown()).toBe(true));
    expect(markedCorners()).toEqual(['top left:moveL', 'bottom left:moveL']);

    // Closing at 400 px must still clear marks that were made at 1024 px.
    rerender({ defaultOpen: false });
    await waitFor(() => expect(onToggle).toHaveBeenLastCalledWith('left', false));
    expect(markedCorners()).toEqual([]);
    await waitFor(() => expect(backdropShown()).toBe(false));
  });

  it('with no header and no outer button opens and closes only through defaultOpen', async () => {
    const { onToggle, rerender } = renderDrawer({ headerButton: false, toggleButton: false });
    expect(screen.queryByRole('button')).toBeNull();
    rerender({ headerButton: false, toggleButton: false, defaultOpen: true });
    await waitFor(() => expect(panel()).toBeVisible());
    rerender({ headerButton: false, toggleButton: false, defaultOpen: false });
    // A persistent drawer keeps its panel in the page when closed, so the check is on visibility,
    // not on presence.
    await waitFor(() => expect(panel()).not.toBeVisible());
    // The second argument of a report is the open state: closed at mount, then one report for each
    // rerender.
    expect(onToggle.mock.calls.map((call) => call[1] as boolean)).toEqual([false, true, false]);
  });

  // The second column lists the classes expected on the bottom panel, the third those on its
  // button. A left drawer shifts both, a right one the panel alone, a large one neither.
  it.each<[SideDrawerProps['placement'], string[], string[]]>([
    ['left', ['drawerPaperBottomOpenLeft'], ['drawerButtonOpenLeft']],
    ['right', ['drawerPaperBottomOpenRight'], []],
    ['left-large', [], []],
  ])('an open %s drawer makes room on a bottom drawer', async (placement, panelClasses, buttonClasses) => {
    // The drawer finds its bottom neighbour by these two ids, so plain elements are enough. They
    // start without classes, which lets the whole class list be compared.
    const bottomPanel = Object.assign(document.createElement('div'), { id: 'drawer-bottom' });
    const bottomButton = Object.assign(document.createElement('button'), { id: 'button-bottom' });
    document.body.append(bottomPanel, bottomButton);
    const { onToggle, rerender } = renderDrawer({ placement, defaultOpen: true });
    await waitFor(() => expect(onToggle).toHaveBeenLastCalledWith(placement, true));
    expect([...bottomPanel.classList]).toEqual(panelClasses);
    expect([...bottomButton.classList]).toEqual(buttonClasses);
    rerender({ defaultOpen: false });
    await waitFor(() => expect(onToggle).toHaveBeenLastCalledWith(placement, false));
    expect([...bottomPanel.classList, ...bottomButton.classList]).toEqual([]);
  });
});

describe('SideDrawer on a narrow window', () => {
  // Runs after the setup for the whole file, so 400 replaces the 1024 set there before anything is
  // drawn.
  beforeEach(() => setWindowWidth(400));

  it('covers the content with a backdrop that closes it, and shows the outer button meanwhile', async () => {
    const user = userEvent.setup();
    const { onToggle } = renderDrawer({ defaultOpen: true, toggleButton: false });
    await waitFor(() => expect(onToggle).toHaveBeenCalledTimes(2));
    expect(onToggle.mock.calls).toEqual([
      ['left', false],
      ['left', true],
    ]);
    // On a narrow window the drawer lies over the content instead of pushing it aside, so the
    // corners stay where they are.
    expect(markedCorners()).toEqual([]);
    await waitFor(() => expect(backdropShown()).toBe(true));
    // `toggleButton` is false here; the button is drawn because the backdrop shows, and it goes
    // again with the backdrop below.
    expect(document.getElementById('button-left')).toHaveClass('drawerButtonLeft', 'drawerButton');

    await user.click(backdrop() as Element);
    await waitFor(() => expect(onToggle).toHaveBeenLastCalledWith('left', false));
    await waitFor(() => expect(backdropShown()).toBe(false));
    expect(document.getElementById('button-left')).toBeNull();
  });

  it('never draws a backdrop for a mini drawer', async () => {
    const { onToggle } = renderDrawer({ placement: 'left-mini', defaultOpen: true });
    await waitFor(() => expect(onToggle).toHaveBeenLastCalledWith('left-mini', true));
    // Stricter than `backdropShown()`: the element itself must be missing, not merely hidden.
    expect(backdrop()).toBeNull();
  });

  it('toggles from its outer menu button', async () => {
    const user = userEvent.setup();
    const { onToggle } = renderDrawer({ placement: 'right' });
    // The name tells the two toggles apart: the outer button is "menu", the one in the header bar
    // "open" or "close".
    await user.click(screen.getByRole('button', { name: 'menu' }));
    await waitFor(() => expect(onToggle).toHaveBeenLastCalledWith('right', true));
    await waitFor(() => expect(backdropShown()).toBe(true));
  });
});

describe('SideDrawer header', () => {
  it('shows logo, title and toggle in the bar by default; the toggle closes the drawer', async () => {
    const user = userEvent.setup();
    const { onToggle } = renderDrawer({ defaultOpen: true, title: 'NimboLUX', image: '/logo.png', toggleButton: false });
    await waitFor(() => expect(onToggle).toHaveBeenLastCalledWith('left', true));
    expect(screen.getByRole('heading', { name: 'NimboLUX' })).toHaveAttribute('title', 'NimboLUX');
    expect(document.querySelector('.header')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByTestId('ChevronLeftIcon')).toBeInTheDocument();

    await user.hover(screen.getByRole('img', { name: 'NimboLUX' }));
    // The component translates the key "Version", and "Versie" is the text expected for it. The
    // number comes from `AppVersion`, so a new release does not break the test.
    expect(await screen.findByRole('tooltip')).toHaveTextContent(`NimboLUX - Versie: ${AppVersion.version}`);

    await user.click(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(onToggle).toHaveBeenLastCalledWith('left', false));
    expect(screen.getByTestId('ChevronRightIcon')).toBeInTheDocument();
  });

  // The third column is the reading direction, the fourth the icon. A right or large right bar
  // turns to rtl once it has a logo or title, while an empty one stays ltr. The icon points the
  // way the closed panel will open: left for a right drawer, up for the bottom one.
  it.each<[SideDrawerProps['placement'], Partial<SideDrawerProps>, string, string]>([
    ['right', { image: '/logo.png' }, 'rtl', 'ChevronLeftIcon'],
    ['right', { title: 'T' }, 'rtl', 'ChevronLeftIcon'],
    ['right', {}, 'ltr', 'ChevronLeftIcon'],
    ['right-large', { title: 'T' }, 'rtl', 'ChevronLeftIcon'],
    ['left-mini', { title: 'T' }, 'ltr', 'ChevronRightIcon'],
    ['bottom', {}, 'ltr', 'ExpandLessIcon'],
  ])('a closed %s bar with %j reads %s and shows %s', (placement, props, dir, icon) => {
    renderDrawer({ placement, ...props });
    expect(document.querySelector('.header')).toHaveAttribute('dir', dir);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
  });

  it('with "img" shows the logo alone, with its fallback icon when no image is given', () => {
    renderDrawer({ header: 'img', title: 'NimboLUX' });
    expect(screen.queryByRole('heading')).toBeNull();
    expect(document.querySelector('.header')).toBeNull();
    // The logo header has no toggle of its own, so the outer button is the one left.
    expect(screen.getAllByRole('button').map((b) => b.id)).toEqual(['button-left']);
    expect(document.querySelector('.headerimage')).toContainElement(screen.getByTestId('ImageIcon'));
  });

  it('with "none" starts the panel with the content', () => {
    // Title and image are given on purpose: "none" must win over both.
    renderDrawer({ header: 'none', title: 'NimboLUX', image: '/logo.png' });
    // The pattern is anchored at both ends, so header text in the first child would fail it.
    expect(panel()?.firstElementChild).toHaveTextContent(/^content$/);
  });
});
