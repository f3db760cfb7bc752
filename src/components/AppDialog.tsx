import Dialog from '@mui/material/Dialog';
import type { DialogProps } from '@mui/material/Dialog';
import type { ReactNode } from 'react';

export type DialogSize = 'small' | 'md' | 'lg';

/** Opens and sizes an `AppDialog`; an absent or null record counts as closed. */
export interface DialogConfig {
  open: boolean;
  size: DialogSize;
}

export interface AppDialogProps {
  config?: DialogConfig | null;
  /** The user asked to close (backdrop click, Escape). The dialog stays open until the caller changes `config`. */
  onClose?: () => void;
  children?: ReactNode;
}

const WIDTH: Record<DialogSize, DialogProps['maxWidth']> = { small: 'sm', md: 'md', lg: 'lg' };

/** A modal dialog shown while `config.open` is true; it never changes its open state itself. */
export function AppDialog({ config, onClose, children }: AppDialogProps) {
  if (!config?.open) return null;
  return (
    <Dialog open fullWidth maxWidth={WIDTH[config.size] ?? 'sm'} onClose={() => onClose?.()}>
      {children}
    </Dialog>
  );
}
