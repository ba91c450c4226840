import { formatDouble } from '@/model/json/json_value';
import { LogUtil } from '@/model/log/logger';
import { fitInside, type Offset, type Size } from './popup_menu_route_layout';

/** How far the drop-down menus keep from every screen edge. */
export const POPUP_SCREEN_MARGIN = 15;

/**
 * Placement of the drop-down menus: the menu's top-left corner at the wanted point, then moved to
 * stay 15 inside the screen; the menu is at most the screen less 15 on each side.
 */
export class PopupLayout {
  constructor(readonly position: Offset) {}

  getConstraintsForChild(size: Size): { maxWidth: number; maxHeight: number } {
    LogUtil.d(`getSize constraints = BoxConstraints(w=${formatDouble(size.width)}, h=${formatDouble(size.height)})`);
    return {
      maxWidth: Math.max(0, size.width - 2 * POPUP_SCREEN_MARGIN),
      maxHeight: Math.max(0, size.height - 2 * POPUP_SCREEN_MARGIN),
    };
  }

  getPositionForChild(size: Size, childSize: Size): Offset {
    const m = POPUP_SCREEN_MARGIN;
    return fitInside(size, childSize, this.position, { left: m, top: m, right: m, bottom: m });
  }
}
