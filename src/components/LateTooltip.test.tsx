/*
 * Drives the tooltip wrapper through hover, keyboard focus, long press and tap, checking what the
 * user gets before and after the dynamically imported code arrives. Each test renders a fresh
 * button and sends it events; those that depend on the moment of arrival wait for the import
 * explicitly, the others poll for the tooltip.
 */
import IconButton from '@mui/material/IconButton';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LateTooltip } from './LateTooltip';

function renderButton(preload = false) {
  const onClick = vi.fn();
  const view = render(
    <StrictMode>
      <button type="button">before</button>
      <LateTooltip title="Applicatie informatie" preload={preload}>
        <IconButton aria-label="Applicatie informatie" onClick={onClick}>
          i
        </IconButton>
      </LateTooltip>
    </StrictMode>,
  );
  // Looked up anew on each call, because mounting the tooltip replaces the button's element.
  const button = () => screen.getByRole('button', { name: 'Applicatie informatie' });
  return { ...view, onClick, button };
}

/** Lets the tooltip's code arrive (it is one dynamic import) and the state it sets be drawn. */
async function codeIn() {
  await act(async () => {
    await import('@mui/material/Tooltip');
    // A timer turn lets the import's callbacks run, and also the zero timer that a release has set
    // earlier.
    await new Promise((done) => setTimeout(done, 0));
  });
}

describe('LateTooltip', () => {
  it('shows the title through the toolkit tooltip when the pointer stays on the button, before its code was asked', async () => {
    const user = userEvent.setup();
    const { button } = renderButton();
    expect(screen.queryByRole('tooltip')).toBeNull();
    await user.hover(button());
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Applicatie informatie');
    // The pointer was over the button drawn before: leaving is told to the one drawn now, as a browser does.
    fireEvent.mouseLeave(button());
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it('shows the title on keyboard focus and leaves the focus on the button', async () => {
    const user = userEvent.setup();
    const { button } = renderButton();
    // Puts focus just before the tested button, so that one Tab lands on it.
    await user.click(screen.getByRole('button', { name: 'before' }));
    await user.tab();
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Applicatie informatie');
    expect(button()).toHaveFocus();
  });

  it('shows the title on a long press once its code is in', async () => {
    const { button } = renderButton(true);
    await codeIn();
    fireEvent.touchStart(button());
    // The toolkit opens on touch only after a delay, 700 ms by default, which leaves little of the
    // usual 1000 ms wait.
    expect(await screen.findByRole('tooltip', {}, { timeout: 2000 })).toHaveTextContent('Applicatie informatie');
  });

  it('keeps a tapped button until the tap has clicked it, then puts the tooltip up closed', async () => {
    const { button, onClick } = renderButton();
    // Keeps the element that was pressed, to tell it from its later replacement.
    const pressed = button();
    fireEvent.pointerDown(pressed);
    fireEvent.touchStart(pressed);
    // The code arrives in mid-press, when swapping the element would lose the click.
    await codeIn();
    expect(pressed.isConnected).toBe(true);
    fireEvent.pointerUp(pressed);
    fireEvent.click(pressed);
    expect(onClick).toHaveBeenCalledOnce();
    await codeIn();
    // Drawn anew inside the tooltip, with its name; the tap opened nothing.
    expect(pressed.isConnected).toBe(false);
    expect(button()).toBeInTheDocument();
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
