/*
 * Draws the dialog over a real store filled with hand-made entries, then checks what a reader
 * sees, what the mail link carries and what closing leaves behind. Grouping, message text and link
 * building run for real, so a change in those helpers can fail these cases too. Entries share one
 * fixed local time unless a case sets its own, which keeps the expected time texts literal. The
 * contact address comes from a window setting that is put in place before each case and removed
 * after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setAppInfo } from '../core/store/actions';
import { makeStore } from '../core/store/store';
import type { ErrorEntry } from '../core/store/types';
import { renderWithStore } from '../test/renderWithStore';
import { ErrorDialog } from './ErrorDialog';

// Local device time 3 July, 14:05:09.
const AT = new Date(2026, 6, 3, 14, 5, 9).getTime();

/**
 * The given fields are spread last, so they win over the defaults; a case names only what it is
 * about.
 */
const entry = (fields: Partial<ErrorEntry>): ErrorEntry => ({ message: 'm', type: 'error', key: AT, ...fields });

/**
 * Seeds the list directly in the initial state, so no action has to run first. The result also
 * hands back the store, for cases that check what remains in it.
 */
function renderDialog(errors: ErrorEntry[]) {
  const store = makeStore({
    application: { loading: 0, timeDimensionLoading: false, errors },
    database: { precipitation: [] },
  });
  return renderWithStore(<ErrorDialog />, { store });
}

/**
 * Finds the labels by their closing colon and reads the whole row through the parent, so label and
 * value come out joined without a space: "Melding:" and "Kapot" give "Melding:Kapot". A value that
 * itself ends in a colon would be matched as a label too.
 */
const rows = (box: HTMLElement) =>
  within(box)
    .getAllByText(/:$/)
    .map((label) => label.parentElement?.textContent);

// The contact row and the mail link read this address, so it must be set before the dialog is
// drawn.
beforeEach(() => {
  window.env = { REACT_APP_CONTACT_EMAIL: 'dev@example.org' };
});
afterEach(() => {
  delete window.env;
});

describe('ErrorDialog', () => {
  it.each<[string, ErrorEntry[]]>([
    ['no entries', []],
    ['only notices', [entry({ type: 'info' }), entry({ type: 'success' })]],
  ])('stays closed with %s', (_name, errors) => {
    renderDialog(errors);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows one warning without a contact row', () => {
    renderDialog([entry({ type: 'warning', message: 'Kapot', function: 'getThing' })]);
    const dialog = screen.getByRole('dialog');
    // The anchors demand the whole title; a plain string would also accept a longer heading that
    // contains it.
    expect(within(dialog).getByRole('heading')).toHaveTextContent(/^Er is een fout opgetreden$/);
    const [box] = within(dialog).getAllByTestId('error-entry');
    expect(rows(box)).toEqual(['Melding:Kapot', 'Functie:getThing', 'Tijdstip:03-07 14:05:09']);
    expect(within(dialog).queryByRole('link')).not.toBeInTheDocument();
  });

  it('lists error and warning in order under the plural title, with the mail link for the error only', () => {
    // The notice sits between the two failures, which shows that filtering it out leaves the order
    // of the others intact.
    renderDialog([
      entry({ type: 'error', message: 'first', function: 'f1' }),
      entry({ type: 'info', message: 'a notice' }),
      entry({ type: 'warning', message: 'second', function: 'f2' }),
    ]);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent(/^Er zijn meerdere fouten opgetreden$/);
    const boxes = within(dialog).getAllByTestId('error-entry');
    expect(boxes.map((b) => rows(b)[0])).toEqual(['Melding:first', 'Melding:second']);
    expect(rows(boxes[0])).toEqual([
      'Melding:first',
      'Functie:f1',
      'Tijdstip:03-07 14:05:09',
      'Contact:dev@example.org',
    ]);
    expect(within(boxes[0]).getByRole('link')).toHaveTextContent('dev@example.org');
    expect(within(boxes[1]).queryByRole('link')).not.toBeInTheDocument();
    expect(dialog).not.toHaveTextContent('a notice');
  });

  it('shows the same failure recorded again once, with how often and since when, and keeps every entry', () => {
    // The last of the 241 entries lies 240 × 30 s = 2 hours after the first, so the box shows
    // 16:05:09 as its time and 14:05:09 as "sinds".
    const outage = Array.from({ length: 241 }, (_, i) =>
      entry({ message: 'Service Unavailable', function: 'getAvailableTimes', number: 503, key: AT + i * 30_000 }),
    );
    // The other warning cuts the run after 100 entries. The count must still reach 241, so joining
    // may not depend on entries being neighbours.
    const { store } = renderDialog([...outage.slice(0, 100), entry({ type: 'warning', message: 'other', function: 'f' }), ...outage.slice(100)]);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent(/^Er zijn meerdere fouten opgetreden$/);
    const boxes = within(dialog).getAllByTestId('error-entry');
    expect(boxes.map((box) => rows(box))).toEqual([
      [
        'Melding:Service Unavailable',
        'Functie:getAvailableTimes',
        'Tijdstip:03-07 16:05:09',
        'Aantal:241× sinds 03-07 14:05:09',
        'Contact:dev@example.org',
      ],
      ['Melding:other', 'Functie:f', 'Tijdstip:03-07 14:05:09'],
    ]);
    const url = new URL(within(boxes[0]).getByRole('link').getAttribute('href') ?? '');
    expect(url.searchParams.get('body')).toBe('Applicatie: nimbolux\r\nMelding: Service Unavailable\r\nFunctie: getAvailableTimes\r\nCode: 503');
    // 241 outages plus the one warning: grouping changes only what is drawn, not what is stored.
    expect(store.getState().application.errors).toHaveLength(242);
  });

  it('carries a message with "&", "#" and non-ASCII whole into the mail body', () => {
    // Each special character would damage an unescaped link: "&" starts a new parameter, "#"
    // starts the fragment, and "+" is read back as a space.
    const message = 'Regen & wind #3 — 10% kans op ijzel; a+b=c?d';
    renderDialog([entry({ message, function: 'getRain', number: 503 })]);
    const href = screen.getByRole('link').getAttribute('href') ?? '';
    const url = new URL(href);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('dev@example.org');
    // An unescaped "&" in the message would show up here as a third key.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(url.searchParams.get('subject')).toBe('nimbolux error');
    expect(url.searchParams.get('body')).toBe(
      `Applicatie: nimbolux\r\nMelding: ${message}\r\nFunctie: getRain\r\nCode: 503`,
    );
    expect(url.hash).toBe('');
  });

  it('shows a caught failure as its text form and names the stored application', () => {
    const store = makeStore({
      application: {
        loading: 0,
        timeDimensionLoading: false,
        // A caught failure can reach the list where a text is expected.
        errors: [entry({ message: new TypeError('x is <b>undefined</b>') as unknown as string })],
      },
      database: { precipitation: [] },
    });
    // Dispatched before the render, so the first draw already finds the stored name and uses it in
    // place of the built-in one.
    store.dispatch(setAppInfo({ name: 'neerslag' }));
    renderWithStore(<ErrorDialog />, { store });
    const [box] = screen.getAllByTestId('error-entry');
    expect(rows(box)[0]).toBe('Melding:TypeError: x is <b>undefined</b>');
    expect(box.querySelector('b b')).toBeNull();
    const url = new URL(screen.getByRole('link').getAttribute('href') ?? '');
    expect(url.searchParams.get('subject')).toBe('neerslag error');
    // An entry without function or code keeps both labels in the mail, each followed by an empty
    // value.
    expect(url.searchParams.get('body')).toBe(
      'Applicatie: neerslag\r\nMelding: TypeError: x is <b>undefined</b>\r\nFunctie: \r\nCode: ',
    );
  });

  // The closing step is passed as a function because its element exists only after the case has
  // rendered the dialog.
  it.each([
    ['OK', () => fireEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s removes every error and warning and keeps the notices', (_name, close) => {
    const { store } = renderDialog([
      entry({ type: 'error' }),
      entry({ type: 'success', message: 'saved' }),
      entry({ type: 'warning' }),
    ]);
    // Lets the store change and the redraw that follows settle before the checks below look at the
    // page.
    act(() => {
      close();
    });
    expect(store.getState().application.errors.map((e) => e.message)).toEqual(['saved']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
