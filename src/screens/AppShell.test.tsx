import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loaderMin, loaderPlus, loaderTimeDimension, setError } from '../core/store/actions';
import { makeStore } from '../core/store/store';
import type { AppStore } from '../core/store/store';
import type { ErrorEntry } from '../core/store/types';
import { renderWithStore } from '../test/renderWithStore';
import { AppShell } from './AppShell';
import { NOTICE_FRAME_WAIT_MS } from './firstFrame';

// What the stand-in nowcast page throws while it draws, when set; and whether its first frame is shown.
const pageFault = vi.hoisted(() => ({ current: undefined as Error | undefined }));
const firstFrame = vi.hoisted(() => ({ shown: true }));

// Stand-ins that show what the shell hands each page; the real pages have their own tests.
vi.mock('./nowcast/NowcastPage', async () => {
  // Imported inside the factory, which is lifted above the file's own imports. The context has to
  // be the same object that the shell provides, or the call below would reach only its default
  // value.
  const { useContext, useEffect } = await import('react');
  const { FirstFrameContext } = await import('./firstFrame');
  return {
    NowcastPage: ({ dataInterval }: { dataInterval: boolean }) => {
      // Thrown while rendering, not in an effect or a handler, so that it takes the path of a page
      // that cannot be drawn.
      if (pageFault.current) throw pageFault.current;
      const tellFrameShown = useContext(FirstFrameContext);
      useEffect(() => {
        // With the flag off, mounting reports nothing and only the button below tells the shell
        // about a frame.
        if (firstFrame.shown) tellFrameShown();
      }, [tellFrameShown]);
      return (
        <div data-testid="nowcast-page">
          {`dataInterval=${String(dataInterval)}`}
          <button onClick={tellFrameShown}>frame</button>
        </div>
      );
    },
  };
});
vi.mock('./events/EventsPage', () => ({ EventsPage: () => <div data-testid="events-page" /> }));

/**
 * The query form gives null for a missing overlay, where the get form would throw, so absence can
 * be asserted too.
 */
const overlay = () => screen.queryByTestId('loader-overlay');
// Hidden included: an open error dialog hides the rest of the page from the accessibility tree.
const notices = () => screen.queryAllByRole('alert', { hidden: true }).map((a) => a.textContent);
/**
 * Reads the inline style of the snackbar around the text. The text must occur exactly once on the
 * page, since getByText throws on none or several.
 */
const bottomOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.MuiSnackbar-root')?.style.bottom;
const messages = (store: AppStore) => store.getState().application.errors.map((e) => e.message);
// The dialog and the notices are loaded when there is something to show; once loaded they come in the same turn.
const record = async (store: AppStore, entry: ErrorEntry) => {
  act(() => void store.dispatch(setError(entry)));
  // Gives the pending import one turn to settle inside act, so the dialog or notice is drawn
  // before the caller looks for it.
  await act(() => Promise.resolve());
};
/**
 * The async form also lets promises settle between timers. It needs fake timers, so a test must
 * have called vi.useFakeTimers first.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeAll(async () => {
  // Loads both modules ahead of the tests, so the single promise turn in `record` is enough to
  // show them.
  await Promise.all([import('./ErrorDialog'), import('./NoticeStack')]);
});
beforeEach(() => {
  window.env = { REACT_APP_TYPE: 'web', REACT_APP_CONTACT_EMAIL: 'dev@example.org' };
});
afterEach(() => {
  delete window.env;
  pageFault.current = undefined;
  firstFrame.shown = true;
  vi.useRealTimers();
});

describe('loading overlay', () => {
  // Either source is enough by itself: a counter above zero or the flag. A counter of -1 counts as
  // idle, like 0.
  it.each([
    [0, false, false],
    [0, true, true],
    [2, false, true],
    [-1, false, false],
  ])('counter %i with time-dimension flag %s: shown %s', (loading, timeDimensionLoading, shown) => {
    const store = makeStore({
      application: { loading, timeDimensionLoading, errors: [] },
      database: { precipitation: [] },
    });
    renderWithStore(<AppShell />, { store });
    expect(overlay() !== null).toBe(shown);
  });

  it('follows the counter and the time-dimension flag through the store', () => {
    const { store } = renderWithStore(<AppShell />);
    // Two starts and one end leave the counter at 1, so the overlay must still be there; only the
    // second end brings it to 0.
    act(() => void store.dispatch(loaderPlus()));
    act(() => void store.dispatch(loaderPlus()));
    act(() => void store.dispatch(loaderMin()));
    expect(overlay()).toHaveAttribute('class', 'loader-background');
    expect(screen.getByAltText('Zorvik loader')).toHaveClass('loader-default');
    act(() => void store.dispatch(loaderMin()));
    expect(overlay()).toBeNull();
    act(() => void store.dispatch(loaderTimeDimension(true)));
    expect(overlay()).not.toBeNull();
    act(() => void store.dispatch(loaderTimeDimension(false)));
    expect(overlay()).toBeNull();
  });
});

describe('notices', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // A duration of 0 is treated like a missing one and gets the default 4000 ms; it neither hides
  // at once nor stays for good.
  it.each([
    ['no duration', 4000, undefined],
    ['duration 0', 4000, 0],
    ['duration 10000', 10000, 10000],
  ])('an info entry with %s hides after %i ms', async (_name, hideAfter, duration) => {
    const { store } = renderWithStore(<AppShell />);
    await record(store, { message: 'Bijna klaar', type: 'info', duration });
    expect(notices()).toEqual(['Bijna klaar']);
    await elapse(hideAfter - 1);
    expect(notices()).toEqual(['Bijna klaar']);
    await elapse(1);
    expect(notices()).toEqual([]);
    expect(messages(store)).toEqual([]);
  });

  it('stacks notices 50 px high and one spacing unit apart', async () => {
    const { store } = renderWithStore(<AppShell />);
    for (const message of ['one', 'two', 'three']) await record(store, { message, type: 'success' });
    // Each place adds 50 px of height and 8 px of spacing to a base of 8: 8, 8 + 58 = 66, 8 + 2 ×
    // 58 = 124.
    expect(['one', 'two', 'three'].map(bottomOf)).toEqual(['8px', '66px', '124px']);
  });

  it('ignores a click outside a notice and closes it when its time runs out', async () => {
    const { store } = renderWithStore(<AppShell />);
    await record(store, { message: 'Locatie niet kunnen ophalen', type: 'info' });
    await elapse(100);
    fireEvent.click(document.body);
    expect(notices()).toEqual(['Locatie niet kunnen ophalen']);
    // 100 + 3900 makes exactly the default 4000 ms, so the click neither closed the notice nor
    // restarted its time.
    await elapse(3900);
    expect(notices()).toEqual([]);
  });

  it('shows the error in the dialog and A, B as notices; closing A moves B down and restarts its time', async () => {
    const { store } = renderWithStore(<AppShell />);
    // Recorded a few ms apart, so that each entry has a key of its own.
    await record(store, { message: 'broken', type: 'error', function: 'f' });
    await elapse(5);
    await record(store, { message: 'A', type: 'info' });
    await elapse(5);
    await record(store, { message: 'B', type: 'success', duration: 6000 });

    expect(screen.getByRole('dialog')).toHaveTextContent('broken');
    expect(screen.getByRole('dialog')).not.toHaveTextContent(/\bA\b|\bB\b/);
    expect(notices()).toEqual(['A', 'B']);
    expect([bottomOf('A'), bottomOf('B')]).toEqual(['8px', '66px']);

    // A started 5 ms before B.
    await elapse(3994);
    expect(notices()).toEqual(['A', 'B']);
    // A has now been shown for 5 + 3994 + 1 = 4000 ms, its default, while B has used 3995 of its
    // 6000.
    await elapse(1);
    // The command for A carried place 0: A went, the error and B stayed.
    expect(messages(store)).toEqual(['broken', 'B']);
    expect(notices()).toEqual(['B']);
    expect(bottomOf('B')).toBe('8px');

    // B's 6000 ms started again when it moved: it would have gone at 6000 otherwise.
    await elapse(5999);
    expect(notices()).toEqual(['B']);
    await elapse(1);
    expect(notices()).toEqual([]);
    // The error entry outlasts both notices: no timer removes it.
    expect(messages(store)).toEqual(['broken']);
  });
});

describe('notices before the first frame', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    firstFrame.shown = false;
  });

  it('wait on the nowcast page until its first frame is shown', async () => {
    const { store } = renderWithStore(<AppShell />);
    await record(store, { message: 'Locatie niet kunnen ophalen', type: 'info' });
    // Stays below NOTICE_FRAME_WAIT_MS, after which the notice would appear even without a frame.
    await elapse(1000);
    expect(notices()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'frame' }));
    await elapse(0);
    expect(notices()).toEqual(['Locatie niet kunnen ophalen']);
  });

  it.each([
    ['on the nowcast page when no frame comes', '/', NOTICE_FRAME_WAIT_MS],
    ['at once on the events page', '/events', 0],
  ])('show %s', async (_name, path, after) => {
    const { store } = renderWithStore(<AppShell />, { path });
    await record(store, { message: 'Bijna klaar', type: 'info' });
    // The events row has a wait of 0, so there is no earlier moment at which to check that nothing
    // shows.
    if (after > 0) {
      await elapse(after - 1);
      expect(notices()).toEqual([]);
    }
    await elapse(1);
    expect(notices()).toEqual(['Bijna klaar']);
  });
});

describe('routes', () => {
  // Events paths take at most one segment after "events"; with a second one, as in
  // /events/42/more, the path falls back to the nowcast page like any unknown one.
  it.each([
    ['/', 'nowcast-page'],
    ['/kaart', 'nowcast-page'],
    ['/a/b/c', 'nowcast-page'],
    ['/events', 'events-page'],
    ['/events/42', 'events-page'],
    ['/events/42/more', 'nowcast-page'],
  ])('%s shows the %s', async (path, page) => {
    renderWithStore(<AppShell />, { path });
    // Waits for the page, which need not be there right after the first render.
    expect(await screen.findByTestId(page)).toBeInTheDocument();
    expect(screen.queryAllByTestId(/-page$/)).toHaveLength(1);
  });
});

describe('a page that fails to draw', () => {
  it('is recorded for the error dialog, and the shell goes on: dialog, overlay, notices', async () => {
    // React reports the caught fault on the console as well; that is not this test's matter.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    pageFault.current = new RangeError('Maximum call stack size exceeded');
    vi.useFakeTimers();
    const { store } = renderWithStore(<AppShell />);
    // The error dialog is loaded with the first entry to show.
    await act(() => Promise.resolve());
    // The recorded message is the error's name and text joined, and `function` carries the name of
    // the page that failed.
    expect(store.getState().application.errors.map(({ message, type, function: name }) => ({ message, type, name }))).toEqual([
      { message: 'RangeError: Maximum call stack size exceeded', type: 'error', name: 'NowcastPage' },
    ]);
    expect(screen.getByTestId('app-root')).toBeInTheDocument();
    expect(screen.queryByTestId('nowcast-page')).toBeNull();
    expect(screen.getByRole('dialog')).toHaveTextContent('RangeError: Maximum call stack size exceeded');

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The overlay still follows the counter after the fault, which shows that only the page was
    // lost and not the shell around it.
    act(() => void store.dispatch(loaderPlus()));
    expect(overlay()).not.toBeNull();
    act(() => void store.dispatch(loaderMin()));
    expect(overlay()).toBeNull();
    await record(store, { message: 'Still here', type: 'info' });
    // No frame comes from a page that failed: the notice waits for it no longer than it may.
    await elapse(NOTICE_FRAME_WAIT_MS);
    expect(notices()).toEqual(['Still here']);
  });
});

describe('platform events', () => {
  // The getter below reads this on each access, so a test changes the visibility by assignment.
  // Assigning sends no event; the test dispatches `visibilitychange` itself and ends on 'visible'
  // again.
  let visibility: DocumentVisibilityState = 'visible';
  beforeEach(() => {
    // Defined on the document itself, covering the inherited property. It must be configurable, or
    // the delete in afterEach could not uncover the original.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  });
  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
    delete navigator.splashscreen;
  });

  it('hands the page visibility to the nowcast page as dataInterval', () => {
    renderWithStore(<AppShell />);
    const page = screen.getByTestId('nowcast-page');
    expect(page).toHaveTextContent('dataInterval=true');
    visibility = 'hidden';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(page).toHaveTextContent('dataInterval=false');
    visibility = 'visible';
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(page).toHaveTextContent('dataInterval=true');
  });

  // Only the type 'app' hides the splash screen; 'web' and a missing type leave it alone even
  // though the bridge object is present.
  it.each([
    ['app', 1],
    ['web', 0],
    [undefined, 0],
  ])('with type %s hides the splash screen %i times on deviceready', (type, hides) => {
    window.env = { REACT_APP_TYPE: type };
    const hide = vi.fn();
    navigator.splashscreen = { hide };
    renderWithStore(<AppShell />);
    // Not bubbling: only a capture-phase listener on the document hears it.
    document.body.dispatchEvent(new Event('deviceready', { bubbles: false }));
    expect(hide).toHaveBeenCalledTimes(hides);
  });

  it('runs in application mode without a splash screen', () => {
    window.env = { REACT_APP_TYPE: 'app' };
    renderWithStore(<AppShell />);
    // No splashscreen object is set here, so the ready event finds nothing to hide and the page
    // must stay drawn.
    expect(() => document.dispatchEvent(new Event('deviceready'))).not.toThrow();
    expect(screen.getByTestId('nowcast-page')).toBeInTheDocument();
  });
});
