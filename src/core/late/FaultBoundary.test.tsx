/*
 * Draws parts inside a `FaultBoundary` and reads the outcome from the screen, the count of fetches
 * and the store's error entries. Late parts go through the real `LateImport` and `lateComponent`;
 * only the fetch is scripted, by switching `network.online`. The fake clock drives both the
 * back-off, read from `Date.now`, and the timed redraw, so it must be installed before anything is
 * rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore } from '../store/store';
import type { AppDispatch } from '../store/store';
import { FaultBoundary } from './FaultBoundary';
import { lateComponent } from './lateComponent';
import { LateImport } from './lateImport';

/**
 * First wait and cap are equal, so the wait stays at 200 ms however many fetches have failed.
 */
const BACK_OFF = { firstMs: 200, maxMs: 200 };
const FAILURE = 'TypeError: Failed to fetch dynamically imported module: /assets/Part.js';

/** Late code whose fetches fail while `online` is false; each fetch is counted. */
function lateCode(name: string) {
  const network = { online: false, fetches: 0 };
  const Shown: ComponentType<{ text: string }> = ({ text }) => <p>{text}</p>;
  const code = new LateImport(
    name,
    () => {
      network.fetches += 1;
      // The prefix is cut off because the recorded text puts the error's name before its message;
      // left in, it would appear twice.
      return network.online ? Promise.resolve(Shown) : Promise.reject(new TypeError(FAILURE.slice('TypeError: '.length)));
    },
    BACK_OFF,
  );
  return { code, Part: lateComponent(code), network };
}

function Thrower(): never {
  throw new RangeError('Maximum call stack size exceeded');
}

/** As the app renders: under StrictMode, on a real store. */
function renderInApp(ui: (dispatch: AppDispatch) => ReactNode) {
  const store = makeStore();
  // React reports each caught fault on the console as well; the store is what these tests read.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <StrictMode>
      <Provider store={store}>{ui(store.dispatch)}</Provider>
    </StrictMode>,
  );
  // A function rather than a list, so that each call reads the entries as they are then.
  return () => store.getState().application.errors.map(({ message, function: name, type }) => ({ message, name, type }));
}

/**
 * `act` lets React finish the redraws that the timers cause; `pass(0)` moves no time but lets
 * settled promises reach the screen.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('FaultBoundary', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks again for a part wanted while drawn once its back-off is over, records the failure once by name, and leaves the rest', async () => {
    const { code, Part, network } = lateCode('NoticeStack');
    const entries = renderInApp((dispatch) => (
      <>
        <p>neighbour</p>
        <FaultBoundary name="NoticeStack" late={code} keepTrying resetKeys={[]} dispatch={dispatch}>
          <Part text="notice" />
        </FaultBoundary>
      </>
    ));
    await pass(0);
    expect(network.fetches).toBe(1);
    expect(entries()).toEqual([{ message: FAILURE, name: 'NoticeStack', type: 'error' }]);

    // Goes past the first 200 ms wait: the boundary resets itself and the part fetches again,
    // still offline. The reset keys are empty, so nothing but that timer can redraw it.
    await pass(250);
    expect(network.fetches).toBe(2);
    network.online = true;
    // The second failure waited 200 ms as well, so the third fetch is due by now and finds the
    // network back.
    await pass(200);
    expect(screen.getByText('notice')).toBeInTheDocument();
    expect(screen.getByText('neighbour')).toBeInTheDocument();
    // Two fetches failed, yet there is one entry: a `LateImport` gives its report away once.
    expect(entries()).toHaveLength(1);
  });

  it('shows its fallback after a failed fetch and fetches again at the next need after the back-off', async () => {
    const { code, Part, network } = lateCode('MarkdownDialog');
    const onFault = vi.fn();
    function Host({ dispatch }: { dispatch: AppDispatch }) {
      const [need, setNeed] = useState(0);
      return (
        <>
          <button onClick={() => setNeed((n) => n + 1)}>open</button>
          <FaultBoundary name="MarkdownDialog" late={code} resetKeys={[need]} dispatch={dispatch} onFault={onFault} fallback={<p>missing</p>}>
            <Part text="dialog" />
          </FaultBoundary>
        </>
      );
    }
    const entries = renderInApp((dispatch) => <Host dispatch={dispatch} />);
    await pass(0);
    expect(screen.getByText('missing')).toBeInTheDocument();
    expect(onFault).toHaveBeenCalled();

    // Within the back-off the need meets the same failure, without a fetch.
    network.online = true;
    // Changes the reset key, so the boundary draws the part again. While `retryIn()` is above 0
    // the component keeps its rejected attempt, which throws the same failure although the network
    // is back.
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await pass(0);
    expect(screen.getByText('missing')).toBeInTheDocument();
    expect(network.fetches).toBe(1);

    // The back-off is over, but without `keepTrying` no timer runs: the fallback stays until the
    // next click.
    await pass(250);
    expect(screen.getByText('missing')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await pass(0);
    expect(screen.getByText('dialog')).toBeInTheDocument();
    expect(network.fetches).toBe(2);
    expect(entries()).toEqual([{ message: FAILURE, name: 'MarkdownDialog', type: 'error' }]);
  });

  // No `late` is given, so the fault takes the plain `setError` path, with the boundary's `name`
  // as the entry's `function`.
  it('records a part that fails to draw under the name of the part', async () => {
    const entries = renderInApp((dispatch) => (
      <FaultBoundary name="BottomPanel" resetKeys={[]} dispatch={dispatch}>
        <Thrower />
      </FaultBoundary>
    ));
    await pass(0);
    expect(entries()).toEqual([{ message: 'RangeError: Maximum call stack size exceeded', name: 'BottomPanel', type: 'error' }]);
  });
});
