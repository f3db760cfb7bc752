import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { lazy, StrictMode, Suspense, useState } from 'react';
import type { ComponentType } from 'react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import { SideDrawer } from '../../components/SideDrawer';
import { makeTestI18n } from '../../test/testI18n';
import { useLateDrawer } from './useLateDrawer';

/** A host as the page is one: it keeps the open state and writes back every report of the real drawer. */
interface HostProps {
  ready: boolean;
  openAtStart: boolean;
  reports: (open: boolean) => void;
  /** The drawer's component; the page loads it lazily. */
  Drawer?: ComponentType<Parameters<typeof SideDrawer>[0]>;
}

/**
 * `open` feeds the hook as `wanted` and the drawer as `defaultOpen`, so a report of closed that
 * got through would undo the very wish that put the drawer up.
 */
function Host({ ready, openAtStart, reports, Drawer = SideDrawer }: HostProps) {
  const [open, setOpen] = useState(openAtStart);
  // Made anew on every render, so `onToggle` changes identity too; the hook keeps its note of the
  // first report in a ref, which outlives that.
  const setDrawerState = (_placement: string, isOpen: boolean) => {
    reports(isOpen);
    setOpen(isOpen);
  };
  const drawer = useLateDrawer(ready, open, setDrawerState);
  return (
    <>
      <span data-testid="host">{open ? 'open' : 'closed'}</span>
      {/* As the page's menu button: the host's state alone. */}
      <button onClick={() => setOpen(true)}>menu</button>
      {drawer.shown && (
        <Suspense fallback={null}>
          <Drawer placement="left" toggleButton={false} defaultOpen={open} onToggle={drawer.onToggle}>
            <p>content</p>
          </Drawer>
        </Suspense>
      )}
    </>
  );
}

function renderHost(ready: boolean, openAtStart: boolean, Drawer?: HostProps['Drawer']) {
  const reports = vi.fn();
  // As the app renders: under StrictMode the drawer's first mount runs, and reports, twice.
  const view = render(
    <StrictMode>
      <I18nextProvider i18n={makeTestI18n()}>
        <Host ready={ready} openAtStart={openAtStart} reports={reports} Drawer={Drawer} />
      </I18nextProvider>
    </StrictMode>,
  );
  return { ...view, reports };
}

describe('useLateDrawer', () => {
  it('puts up nothing until it is ready or the host wants the drawer open', () => {
    renderHost(false, false);
    expect(document.getElementById('drawer-left')).toBeNull();
  });

  it('puts the drawer up closed when ready, and passes its reports of it closed on', async () => {
    const { reports } = renderHost(true, false);
    await waitFor(() => expect(reports).toHaveBeenCalled());
    // Once per run of its mount: twice under StrictMode.
    expect(new Set(reports.mock.calls.map(([open]) => open as boolean))).toEqual(new Set([false]));
    expect(screen.getByTestId('host')).toHaveTextContent('closed');
  });

  it('opens a drawer that the host wanted open before it was put up, without closing it on the way', async () => {
    // `ready` stays false, so the wish alone puts the drawer up.
    const { reports } = renderHost(false, true);
    await waitFor(() => expect(reports).toHaveBeenCalled());
    // The drawer's report of itself closed at mount would have closed it in the host, and so on, back and forth.
    expect(reports.mock.calls).toEqual([[true]]);
    expect(screen.getByTestId('host')).toHaveTextContent('open');
    expect(document.getElementById('drawer-left')).toBeVisible();
  });

  it('opens a drawer put up closed whose code came only after the host wanted it open', async () => {
    // Does nothing until the promise below stores its resolve function here, which happens when
    // the lazy component is first rendered.
    let arrive: (module: { default: typeof SideDrawer }) => void = () => undefined;
    const LateDrawer = lazy(() => new Promise<{ default: typeof SideDrawer }>((resolve) => (arrive = resolve)));
    const { reports } = renderHost(true, false, LateDrawer);
    // The hook has already put the drawer up, but Suspense still shows its empty fallback and
    // nothing has reported. The click thus makes `wanted` true ahead of the first report.
    fireEvent.click(screen.getByRole('button', { name: 'menu' }));
    await act(() => {
      arrive({ default: SideDrawer });
      return Promise.resolve();
    });
    await waitFor(() => expect(reports).toHaveBeenCalled());
    expect(reports.mock.calls).toEqual([[true]]);
    expect(screen.getByTestId('host')).toHaveTextContent('open');
    expect(document.getElementById('drawer-left')).toBeVisible();
  });
});
