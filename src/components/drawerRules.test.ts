/*
 * Checks, for each drawer placement, the panel class, the screen edge and the outer button's class
 * that the rules give together.
 */
import { describe, expect, it } from 'vitest';
import { drawerAnchor, outerButtonClass, panelClass } from './drawerRules';
import type { DrawerPlacement } from './drawerRules';

describe('drawer placement', () => {
  // Mini and large drawers have no outer button class, hence undefined; their edge is still the
  // side in their name, so "left-mini" gives "left".
  it.each<[DrawerPlacement, string, string, string | undefined]>([
    ['left', 'drawerPaper', 'left', 'drawerButtonLeft'],
    ['right', 'drawerPaper', 'right', 'drawerButtonRight'],
    ['bottom', 'drawerPaperBottom', 'bottom', 'drawerButtonBottom'],
    ['left-mini', 'drawerPaperMini', 'left', undefined],
    ['right-mini', 'drawerPaperMini', 'right', undefined],
    ['left-large', 'drawerPaperLarge', 'left', undefined],
    ['right-large', 'drawerPaperLarge', 'right', undefined],
  ])('%s has the panel %s at the %s edge and the outer button corner %s', (placement, panel, anchor, button) => {
    expect([panelClass(placement), drawerAnchor(placement), outerButtonClass(placement)]).toEqual([panel, anchor, button]);
  });
});
