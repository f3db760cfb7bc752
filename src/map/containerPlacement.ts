import type { CSSProperties } from 'react';

export const BOTTOM_POSITIONS = ['bottom', 'bottom-left', 'bottom-right'] as const;

const ROW_HEIGHT_PX = 34;

/**
 * Placement of a player container in a stack above the bottom edge; `spacing` is one theme unit in px.
 * A position outside `positions` gets no placement: whoever shows the control places it.
 */
export function determineContainerStyle(
  positions: readonly string[],
  position: string | undefined,
  index: number,
  spacing: number,
): CSSProperties {
  if (position === undefined || !positions.includes(position)) return {};
  return {
    display: 'flex',
    justifyContent: 'center',
    position: 'absolute',
    bottom: `${index * (ROW_HEIGHT_PX + spacing) + spacing}px`,
    left: position === 'bottom' || position === 'bottom-left' ? `${spacing}px` : undefined,
    right: position === 'bottom' || position === 'bottom-right' ? `${spacing}px` : undefined,
  };
}

/** Drawer classes of the container: only bottom positions move with an open drawer. */
export function drawerClasses(position: string | undefined, drawerStates?: { left?: boolean; right?: boolean }): string[] {
  if (position === undefined || !(BOTTOM_POSITIONS as readonly string[]).includes(position)) return [];
  return [drawerStates?.left ? 'moveLAbsolute' : '', drawerStates?.right ? 'moveRAbsolute' : ''].filter(Boolean);
}
