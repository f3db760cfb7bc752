/*
 * Renders the dialog from closed and open records and looks it up by role, as assistive technology
 * would find it. The closed records share one table, because absent, null and `open: false` must
 * all give the same empty result.
 */
import DialogTitle from '@mui/material/DialogTitle';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppDialog } from './AppDialog';
import type { DialogConfig } from './AppDialog';

describe('AppDialog', () => {
  it.each<[string, DialogConfig | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['closed', { open: false, size: 'md' }],
  ])('shows nothing when its record is %s', (_name, config) => {
    render(
      <AppDialog config={config}>
        <DialogTitle>Title</DialogTitle>
      </AppDialog>,
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('shows its content while open and leaves closing to the caller', () => {
    const onClose = vi.fn();
    render(
      <AppDialog config={{ open: true, size: 'lg' }} onClose={onClose}>
        <DialogTitle>Title</DialogTitle>
        <p>Body</p>
      </AppDialog>,
    );
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('TitleBody');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The toolkit's event and close reason must not reach the caller, hence the empty argument
    // list.
    expect(onClose).toHaveBeenCalledWith();
    // The record still says open, so Escape alone must not take the dialog away.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
