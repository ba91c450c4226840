import type { EdgeInsets } from '@/components/textfield/editable_text';

export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  dx: number;
  dy: number;
}

/** A rectangle as its distances from the overlay's four edges, like the toolkit's. */
export class RelativeRect {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTRB(left: number, top: number, right: number, bottom: number): RelativeRect {
    return new RelativeRect(left, top, right, bottom);
  }

  /** A rectangle given by its corners, inside an overlay of `container` size. */
  static fromRect(rect: { left: number; top: number; right: number; bottom: number }, container: Size): RelativeRect {
    return new RelativeRect(rect.left, rect.top, container.width - rect.right, container.height - rect.bottom);
  }
}

export const NO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

/**
 * Placement of a popup menu over its button: it opens at the button's top and grows from the
 * side of the button nearer to an edge (reading direction, left to right, on a tie), then it is
 * pushed inside the screen, `screenPadding` plus the safe-area insets from each edge. The app's
 * own menu uses no padding; the toolkit's standard menu 8.
 */
export class PopupMenuRouteLayout {
  constructor(
    readonly position: RelativeRect,
    readonly screenPadding = 0,
    readonly insets: EdgeInsets = NO_INSETS,
  ) {}

  getPositionForChild(size: Size, childSize: Size): Offset {
    const { position } = this;
    const x = this.growsLeft() ? size.width - position.right - childSize.width : position.left;
    const pad = this.screenPadding;
    const { left, top, right, bottom } = this.insets;
    const margins = { left: pad + left, top: pad + top, right: pad + right, bottom: pad + bottom };
    return fitInside(size, childSize, { dx: x, dy: position.top }, margins);
  }

  /** True when the menu grows to the left from the button's right edge. */
  growsLeft(): boolean {
    return this.position.left > this.position.right;
  }
}

/** Moves `wanted` so a child of `child` size stays `margins` inside the screen. */
export function fitInside(screen: Size, child: Size, wanted: Offset, margins: EdgeInsets): Offset {
  let x = wanted.dx;
  let y = wanted.dy;
  if (x < margins.left) x = margins.left;
  else if (x + child.width > screen.width - margins.right) x = screen.width - child.width - margins.right;
  if (y < margins.top) y = margins.top;
  else if (y + child.height > screen.height - margins.bottom) y = screen.height - child.height - margins.bottom;
  return { dx: x, dy: y };
}
