export interface Size {
  width: number;
  height: number;
}

export interface Offset {
  dx: number;
  dy: number;
}

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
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
    const y = position.top;
    const x = position.left > position.right ? size.width - position.right - childSize.width : position.left;
    return this.fitInsideScreen(size, childSize, { dx: x, dy: y });
  }

  /** True when the menu grows to the left from the button's right edge. */
  growsLeft(): boolean {
    return this.position.left > this.position.right;
  }

  private fitInsideScreen(screen: Size, child: Size, wanted: Offset): Offset {
    const pad = this.screenPadding;
    const { left, top, right, bottom } = this.insets;
    let x = wanted.dx;
    let y = wanted.dy;
    if (x < pad + left) x = pad + left;
    else if (x + child.width > screen.width - pad - right) x = screen.width - child.width - pad - right;
    if (y < pad + top) y = pad + top;
    else if (y + child.height > screen.height - pad - bottom) y = screen.height - child.height - pad - bottom;
    return { dx: x, dy: y };
  }
}
