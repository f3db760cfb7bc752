/*
 * Runs the player control against real time-dimension and player objects under fake timers, and
 * checks the screen, the store and the state of those objects. The three module variables hold the
 * fixture: it is rebuilt before each test, and a test that needs other times or another speed
 * rebuilds it before showing the control, because the component picks its holder only once.
 * Changes made directly on the plugin's objects go through `act`, so that the state they set is
 * drawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimeDimension, TimeDimensionPlayer } from 'leaflet';
import L from './leaflet';
import { makeStore } from '../core/store/store';
import { TimeDimensionPlayerControl } from './TimeDimensionPlayerControl';
import type { TimeDimensionPlayerControlProps } from './TimeDimensionPlayerControl';
import type { TimeDimensionHolder } from './timeDimensionTypes';

const MIN = 60 * 1000;
/**
 * Four times five minutes apart, 12:00 to 12:15 UTC on 1 June 2024; the month counts from zero, so
 * 5 is June.
 */
const T = [0, 5, 10, 15].map((m) => Date.UTC(2024, 5, 1, 12, m));

let timeDimension: TimeDimension;
let player: TimeDimensionPlayer;
let holder: TimeDimensionHolder;

/**
 * Replaces all three shared variables. With an empty list `currentTime` is left out, as there is
 * no first time to start from. A plain control carrying `_player` is enough, since the component
 * reads nothing else from it.
 */
function makeHolder(times: number[], transitionTime = 1000) {
  timeDimension = new L.TimeDimension({ times, ...(times.length ? { currentTime: times[0] } : {}) });
  player = new L.TimeDimension.Player({ transitionTime, loop: true, buffer: 1, minBufferReady: -1 }, timeDimension);
  holder = { timeDimension, timeDimensionControl: Object.assign(new L.Control(), { _player: player }), key: 'main' };
}

function show(props: TimeDimensionPlayerControlProps = {}) {
  const store = makeStore();
  const view = render(
    <Provider store={store}>
      <TimeDimensionPlayerControl mapRef={holder} {...props} />
    </Provider>,
  );
  return { store, ...view };
}

beforeEach(() => {
  // The fake clock must be in place before the holder is made and the component mounted, so that
  // their timers run on it.
  vi.useFakeTimers();
  makeHolder(T);
});
afterEach(() => {
  // Stopped while the fake clock is still installed, so that a playing test leaves no timer
  // behind.
  player.stop();
  vi.useRealTimers();
});

describe('TimeDimensionPlayerControl', () => {
  // The label is 1000 divided by the transition time, to one decimal: 1000 / 285 = 3.51 gives 3.5,
  // and 1000 / 666 = 1.502 gives 1.5.
  it.each([
    [285, '3.5fps'],
    [666, '1.5fps'],
    [1000, '1fps'],
  ])('a player at %i ms shows %s', (transition, label) => {
    makeHolder(T, transition);
    show();
    expect(screen.getByTestId('td-fps')).toHaveTextContent(label);
  });

  it('reports the current time at mount and every loaded time, with the label an hour earlier', () => {
    const onTimeLoad = vi.fn();
    show({ onTimeLoad, labelFormat: 'HH:mm:ss' });
    expect(onTimeLoad).toHaveBeenCalledWith(T[0]);
    act(() => {
      timeDimension.setCurrentTime(T[2]);
    });
    expect(onTimeLoad).toHaveBeenLastCalledWith(T[2]);
    // T[2] is 12:10 UTC, so the label stands for 11:10 UTC. The expected text is built with local
    // hours and minutes, which lets the test hold in any time zone.
    const hourEarlier = new Date(T[2] - 60 * MIN);
    const pad = (n: number) => String(n).padStart(2, '0');
    expect(screen.getByTestId('td-label')).toHaveTextContent(
      `${pad(hourEarlier.getHours())}:${pad(hourEarlier.getMinutes())}:00`,
    );
  });

  it('steps back and forth with wrap-around and follows the player for play and pause', () => {
    show();
    // The current time is the first of the list, so one step back lands on the last, and one step
    // forward from there returns to the first.
    fireEvent.click(screen.getByRole('button', { name: 'previous' }));
    expect(timeDimension.getCurrentTime()).toBe(T[3]);
    fireEvent.click(screen.getByRole('button', { name: 'next' }));
    expect(timeDimension.getCurrentTime()).toBe(T[0]);

    fireEvent.click(screen.getByRole('button', { name: 'play/pause' }));
    expect(player.isPlaying()).toBe(true);
    expect(screen.getByTestId('td-pause')).toBeInTheDocument();
    // Stopped on the player itself, not by the button: the icon has to follow the player's event.
    act(() => {
      player.stop();
    });
    expect(screen.getByTestId('td-play')).toBeInTheDocument();
  });

  it('keeps a committed speed of the table and takes the quotient for a foreign one', () => {
    show();
    const speed = screen.getByRole('slider', { name: 'speed' });
    // Two steps take the slider from 1 to 3 frames a second, and 1000 / 3 is stored as 333 ms.
    // Dividing back gives 3.003, yet the label stays 3. The 400 ms set below did not come from the
    // slider, so its quotient 2.5 is shown.
    fireEvent.keyDown(speed, { key: 'ArrowRight' });
    fireEvent.keyDown(speed, { key: 'ArrowRight' });
    // MUI commits keyboard changes at once.
    expect(player.getTransitionTime()).toBe(333);
    expect(screen.getByTestId('td-fps')).toHaveTextContent('3fps');
    act(() => {
      player.setTransitionTime(400);
    });
    expect(screen.getByTestId('td-fps')).toHaveTextContent('2.5fps');
  });

  it('moves a current time that left the list to the nearest one', () => {
    show();
    act(() => {
      // 12:10 is dropped from the list: it lies ten minutes from 12:00 and five from 12:15, so the
      // later time wins.
      timeDimension.setCurrentTime(T[2]);
    });
    act(() => {
      timeDimension.setAvailableTimes([T[0], T[3]], 'replace');
    });
    expect(timeDimension.getCurrentTime()).toBe(T[3]);
  });

  it('raises the time-dimension loading flag while the player waits, and lowers it with the next frame', () => {
    const { store } = show();
    act(() => {
      // Fired by hand, so the test does not depend on the player really running short of frames.
      player.fire('waiting');
    });
    expect(store.getState().application.timeDimensionLoading).toBe(true);
    act(() => {
      timeDimension.setCurrentTime(T[1]);
    });
    expect(store.getState().application.timeDimensionLoading).toBe(false);
  });

  it('without times greys the buttons and shows the loading box with its dots', () => {
    makeHolder([]);
    show();
    for (const name of ['previous', 'play/pause', 'next']) {
      // The buttons are greyed by class and style, so the class is checked; the speed slider is
      // truly disabled.
      expect(screen.getByRole('button', { name })).toHaveClass('tdButtonDisabled');
    }
    expect(screen.queryByRole('slider', { name: 'time' })).toBeNull();
    expect(screen.getByRole('slider', { name: 'speed' })).toBeDisabled();
    // The id ends in the holder's `key`, here "main".
    const box = document.getElementById('loading-main');
    const seen = [box?.textContent];
    // Four ticks make one full round: three add a dot and the fourth puts the bare word back.
    for (let i = 0; i < 4; i++) {
      act(() => {
        vi.advanceTimersByTime(500);
      });
      seen.push(box?.textContent);
    }
    expect(seen).toEqual(['Laden', 'Laden.', 'Laden..', 'Laden...', 'Laden']);
  });

  it('keeps the loading dots out of the time label once times arrive after mount, and out of a later box', () => {
    // Mounting without times makes the dots timer take hold of the loading box; the times that
    // arrive next replace that box by the label.
    makeHolder([]);
    show({ labelFormat: 'HH:mm' });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    act(() => {
      timeDimension.setAvailableTimes(T, 'replace');
      timeDimension.setCurrentTime(T[1]);
    });
    const label = screen.getByTestId('td-label');
    const shown = label.textContent;
    expect(shown).toMatch(/^\d\d:\d\d$/);
    const seen = new Set<string | null>();
    // Eight ticks cover two full rounds of the dots. The set ends with a single entry only if no
    // tick touched the label.
    for (let i = 0; i < 8; i++) {
      act(() => {
        vi.advanceTimersByTime(500);
      });
      seen.add(screen.getByTestId('td-label').textContent);
    }
    expect([...seen]).toEqual([shown]);

    // A loading box shown again later is a new one: the timer still holds the first.
    act(() => {
      timeDimension.setAvailableTimes([], 'replace');
    });
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(document.getElementById('loading-main')).toHaveTextContent(/^Laden$/);
  });

  it('shows a time slider over two or more times only', () => {
    show();
    const slider = screen.getByRole('slider', { name: 'time' });
    expect(slider).toHaveAttribute('aria-valuemin', String(T[0]));
    expect(slider).toHaveAttribute('aria-valuemax', String(T[3]));
    fireEvent.keyDown(slider, { key: 'ArrowRight' });
    expect(timeDimension.getCurrentTime()).toBe(T[1]);
  });

  it('as on the nowcast page shows the three buttons only, placed above the bottom edge', () => {
    // `fps: false` also takes away the speed slider, so the check below that no slider exists
    // covers both sliders.
    show({ position: 'bottom', index: 2, drawerStates: { left: true, right: true }, fps: false, timeLabel: false, timeSlider: false });
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByTestId('td-label')).toBeNull();
    const container = screen.getByTestId('td-player');
    expect(container).toHaveClass('moveLAbsolute', 'moveRAbsolute', 'transition', 'timeDimensionContainer');
    expect(container.style.bottom).toBe('92px');
  });

  it('shows nothing for a holder without a time dimension, even with a map given', () => {
    // The empty group wins over `mapRef`, so the player of `mapRef` must get no listener either.
    const listens = () => player.listens('play');
    render(
      <Provider store={makeStore()}>
        <TimeDimensionPlayerControl featureGroup={{}} mapRef={holder} />
      </Provider>,
    );
    expect(screen.queryByTestId('td-player')).toBeNull();
    expect(listens()).toBe(false);
  });

  it('ends its subscriptions and the dots timer when removed', () => {
    // An empty list starts the dots timer and leaves no current time to report at mount, so any
    // call of `onTimeLoad` would have to come from a listener that was left behind.
    makeHolder([]);
    const onTimeLoad = vi.fn();
    const { unmount } = show({ onTimeLoad });
    expect(player.listens('play')).toBe(true);
    unmount();
    for (const event of ['play', 'stop', 'waiting', 'speedchange']) expect(player.listens(event)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      timeDimension.setAvailableTimes(T, 'replace');
    });
    expect(onTimeLoad).not.toHaveBeenCalled();
  });
});
