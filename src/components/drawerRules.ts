export type DrawerPlacement = 'left' | 'right' | 'bottom' | 'left-mini' | 'right-mini' | 'left-large' | 'right-large';

export type PanelClass = 'drawerPaper' | 'drawerPaperLarge' | 'drawerPaperMini' | 'drawerPaperBottom';
export type CornerClass = 'moveL' | 'moveR';
export type HeaderKind = 'none' | 'logo' | 'bar';
export type ToggleIcon = 'arrowLeft' | 'arrowRight' | 'collapse' | 'expand';

/** Below this window width an open drawer covers the content with a backdrop instead of moving the map controls. */
export const NARROW_WINDOW = 600;

/** Leaflet's four control corners. */
const CORNERS = {
  topLeft: '.leaflet-top.leaflet-left',
  topRight: '.leaflet-top.leaflet-right',
  bottomLeft: '.leaflet-bottom.leaflet-left',
  bottomRight: '.leaflet-bottom.leaflet-right',
} as const;

export function isMini(placement: DrawerPlacement): boolean {
  return placement === 'left-mini' || placement === 'right-mini';
}

export function panelClass(placement: DrawerPlacement): PanelClass {
  if (placement === 'bottom') return 'drawerPaperBottom';
  if (isMini(placement)) return 'drawerPaperMini';
  if (placement === 'left-large' || placement === 'right-large') return 'drawerPaperLarge';
  return 'drawerPaper';
}

export function drawerAnchor(placement: DrawerPlacement): 'left' | 'right' | 'bottom' {
  if (placement === 'bottom') return 'bottom';
  return placement.includes('left') ? 'left' : 'right';
}

export function cornerClass(placement: DrawerPlacement): CornerClass {
  return placement === 'left' ? 'moveL' : 'moveR';
}

/** Selectors of the control corners on the drawer's side; mini and large drawers move none. */
export function cornerSelectors(placement: DrawerPlacement): string[] {
  switch (placement) {
    case 'left':
      return [CORNERS.topLeft, CORNERS.bottomLeft];
    case 'right':
      return [CORNERS.topRight, CORNERS.bottomRight];
    case 'bottom':
      return [CORNERS.bottomLeft, CORNERS.bottomRight];
    default:
      return [];
  }
}

export function showsBackdrop(open: boolean, windowWidth: number): boolean {
  return open && windowWidth < NARROW_WINDOW;
}

export function cornersMoved(open: boolean, windowWidth: number): boolean {
  return open && windowWidth >= NARROW_WINDOW;
}

export function outerButtonClass(placement: DrawerPlacement): string | undefined {
  if (placement === 'left') return 'drawerButtonLeft';
  if (placement === 'right') return 'drawerButtonRight';
  if (placement === 'bottom') return 'drawerButtonBottom';
  return undefined;
}

/** Classes a side drawer puts on a bottom drawer of the same page: on its panel, on its button. */
export function bottomDrawerClasses(placement: DrawerPlacement): { panel?: string; button?: string } {
  if (placement === 'left') return { panel: 'drawerPaperBottomOpenLeft', button: 'drawerButtonOpenLeft' };
  if (placement === 'right') return { panel: 'drawerPaperBottomOpenRight' };
  return {};
}

export function headerKind(header: string | undefined): HeaderKind {
  if (header === 'none') return 'none';
  if (header === 'img' || header === 'image') return 'logo';
  return 'bar';
}

/** Right-side bars with a logo or title read right to left, so the toggle comes first from the left. */
export function headerDirection(placement: DrawerPlacement, image?: string, title?: string): 'ltr' | 'rtl' {
  if (placement.includes('left')) return 'ltr';
  return image || title ? 'rtl' : 'ltr';
}

export function toggleIcon(placement: DrawerPlacement, open: boolean): ToggleIcon {
  if (placement === 'bottom') return open ? 'collapse' : 'expand';
  if (drawerAnchor(placement) === 'right') return open ? 'arrowRight' : 'arrowLeft';
  return open ? 'arrowLeft' : 'arrowRight';
}
