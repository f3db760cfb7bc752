import type { ErrorEntry } from '../core/store/types';

/** Entries that the error dialog lists. */
export const isDialogEntry = (e: ErrorEntry): boolean => e.type === 'error' || e.type === 'warning';

/** Entries that show as notices. */
export const isNotice = (e: ErrorEntry): e is ErrorEntry & { type: 'info' | 'success' } => e.type === 'info' || e.type === 'success';
