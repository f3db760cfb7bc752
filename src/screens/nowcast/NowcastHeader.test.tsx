/*
 * Drives the header through a host that stores the search text in state and passes field events
 * through the real `searchFieldInput`. Typing therefore runs the full circle: event, handler,
 * state, and back into the field's value. The searches, the drawer request and the locate request
 * end in mocks, where the tests count calls or compare arguments.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../test/renderWithStore';
import { NowcastHeader } from './NowcastHeader';
import { searchFieldInput } from './searchFieldInput';

/** The header wired the way the page wires it: the field's text lives in the host's state. */
function Host({ initial, onSearch, onLocate, setDrawerState, drawerOpen }: {
  initial?: string;
  onSearch: () => void;
  onLocate?: () => void;
  setDrawerState?: (placement: 'left', open: boolean) => void;
  drawerOpen?: boolean;
}) {
  // The field is controlled, so without this state typed characters would not stay in it.
  const [searchText, setSearchText] = useState<string | undefined>(initial);
  return (
    <NowcastHeader
      searchText={searchText}
      drawerOpen={drawerOpen}
      setDrawerState={setDrawerState ?? vi.fn()}
      onLocate={onLocate ?? vi.fn()}
      searchFieldInput={(event) => searchFieldInput(event, { setSearchText, searchLocation: onSearch })}
      onSearch={onSearch}
    />
  );
}

/**
 * The field and the button share the label "Search"; only the role tells them apart.
 */
const field = () => screen.getByRole('textbox', { name: 'Search' });
const searchButton = () => screen.getByRole('button', { name: 'Search' });

describe('nowcast header', () => {
  it('stores every change, so the field shows what is typed', async () => {
    const onSearch = vi.fn();
    renderWithStore(<Host onSearch={onSearch} />);
    expect(field()).toHaveValue('');
    expect(field()).toHaveAttribute('placeholder', 'Search');
    await userEvent.type(field(), 'Domplein 1');
    expect(field()).toHaveValue('Domplein 1');
    // Two backspaces take the "1" and the space off "Domplein 1", which leaves "Domplein".
    await userEvent.type(field(), '{Backspace}{Backspace}');
    expect(field()).toHaveValue('Domplein');
    // Key-down events reach the same handler as changes, so this proves that ordinary keys and
    // Backspace do not start a search.
    expect(onSearch).not.toHaveBeenCalled();
  });

  it.each([
    ['absent text', undefined, 0],
    ['empty text', '', 0],
    ['a text', 'Utrecht', 1],
  ])('the search button with %s searches %i times', async (_case, initial, calls) => {
    const onSearch = vi.fn();
    renderWithStore(<Host initial={initial} onSearch={onSearch} />);
    await userEvent.click(searchButton());
    expect(onSearch).toHaveBeenCalledTimes(calls);
  });

  // Enter searches even when the field is empty, unlike the button, whose handler stops on empty
  // text.
  it.each([['', ''], ['Utrecht', 'Utrecht']])('Enter in the field "%s" starts the search and keeps the text', async (initial, kept) => {
    const onSearch = vi.fn();
    renderWithStore(<Host initial={initial} onSearch={onSearch} />);
    await userEvent.type(field(), '{Enter}');
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect(field()).toHaveValue(kept);
  });

  // The icon asks for the opposite of the current state, and an absent state counts as closed:
  // undefined gives true, just as false does.
  it.each([
    [undefined, true],
    [false, true],
    [true, false],
  ])('the menu icon with the drawer %s asks for it %s', async (drawerOpen, wanted) => {
    const setDrawerState = vi.fn();
    renderWithStore(<Host onSearch={vi.fn()} drawerOpen={drawerOpen} setDrawerState={setDrawerState} />);
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(setDrawerState).toHaveBeenCalledExactlyOnceWith('left', wanted);
  });

  it('the locate icon locates the user', async () => {
    const onLocate = vi.fn();
    renderWithStore(<Host onSearch={vi.fn()} onLocate={onLocate} />);
    await userEvent.click(screen.getByRole('button', { name: 'Locate' }));
    expect(onLocate).toHaveBeenCalledTimes(1);
  });
});
