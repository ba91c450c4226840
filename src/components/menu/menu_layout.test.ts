// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { blackFloatUpMenuSize, floatUpBgGeometry, floatUpMenuRect } from './bottom_popup_menu';
import { PopupLayout } from './popup_layout';
import { PopupMenuRouteLayout, RelativeRect, type Size } from './popup_menu_route_layout';
import { menuWidth, PopupMenuVariants } from './system_popup_menu';

/**
 * The expected positions below are worked out from this size; changing it changes nearly all of
 * them.
 */
const SCREEN: Size = { width: 375, height: 812 };
const menu = (width: number, height: number): Size => ({ width, height });
/**
 * Takes the button's left and top and adds its size to get the far edges. `button(300, 100)` spans
 * x 300–340, leaving 35 free on its right in a 375-wide screen.
 */
const button = (left: number, top: number, width = 40, height = 40) =>
  RelativeRect.fromRect({ left, top, right: left + width, bottom: top + height }, SCREEN);

describe('PopupMenuRouteLayout (the kit copy, no screen margin)', () => {
  // The side with more room decides the direction. At x 300 there is 300 on the left and 35 on the
  // right, so the menu ends at the button's right edge: 340 - 120 = 220. At 167.5 both gaps are
  // 167.5, and the tie goes to the left-aligned form. Afterwards the result is held inside the
  // screen: at y 760 it moves up to 812 - 90 = 722, and a 375-wide menu ending at 370 would start
  // at -5, so it goes to 0.
  it.each<[string, RelativeRect, Size, { dx: number; dy: number }]>([
    ['a button near the left edge grows right from its left edge', button(20, 100), menu(120, 90), { dx: 20, dy: 100 }],
    ['a button near the right edge grows left from its right edge', button(300, 100), menu(120, 90), { dx: 220, dy: 100 }],
    ['a centred button grows in the reading direction', button(167.5, 100), menu(120, 90), { dx: 167.5, dy: 100 }],
    ['at the very left it lies flush with the edge', button(-10, 100), menu(120, 90), { dx: 0, dy: 100 }],
    ['a wide menu on the right lies flush with the left edge', button(330, 100), menu(375, 90), { dx: 0, dy: 100 }],
    ['near the bottom it is pushed up flush with the bottom', button(20, 760), menu(120, 90), { dx: 20, dy: 722 }],
    ['above the top it comes down to the top', button(20, -30), menu(120, 90), { dx: 20, dy: 0 }],
    ['a menu as high as the overlay sits at the top', button(20, 400), menu(120, 812), { dx: 20, dy: 0 }],
  ])('%s', (_, position, child, expected) => {
    expect(new PopupMenuRouteLayout(position).getPositionForChild(SCREEN, child)).toEqual(expected);
  });

  // The same choice of side, then a margin of 8. A button at 340 ends at 380, which would put the
  // menu at 260, but 375 - 8 - 120 = 247 is the furthest allowed. The touch point has equal left
  // and right insets, so it counts as a tie.
  it.each<[string, RelativeRect, { dx: number; dy: number }]>([
    ['near the left edge', button(2, 100), { dx: 8, dy: 100 }],
    ['near the right edge', button(340, 100), { dx: 375 - 8 - 120, dy: 100 }],
    ['near the bottom', button(20, 790), { dx: 20, dy: 812 - 8 - 90 }],
    ['a touch point in the middle keeps its top-left corner there', RelativeRect.fromLTRB(200, 300, 200, 300), { dx: 200, dy: 300 }],
  ])('the toolkit standard menu keeps 8 from the edges: %s', (_, position, expected) => {
    // The second argument is the screen margin; the cases above leave it out and may touch the
    // edges.
    expect(new PopupMenuRouteLayout(position, 8).getPositionForChild(SCREEN, menu(120, 90))).toEqual(expected);
  });

  it('respects the safe-area insets without extra margin', () => {
    // The third argument holds the safe-area insets. With a margin of 0 the menu may touch the
    // inset line itself, so a wanted y of 0 becomes 44.
    const layout = new PopupMenuRouteLayout(button(20, 0), 0, { left: 0, top: 44, right: 0, bottom: 34 });
    expect(layout.getPositionForChild(SCREEN, menu(120, 90))).toEqual({ dx: 20, dy: 44 });
    // The wanted y of 780 lies too low: the last position above the bottom inset is 812 - 34 - 90
    // = 688.
    const low = new PopupMenuRouteLayout(button(20, 780), 0, { left: 0, top: 44, right: 0, bottom: 34 });
    expect(low.getPositionForChild(SCREEN, menu(120, 90)).dy).toBe(812 - 34 - 90);
  });
});

describe('PopupLayout (drop-down menus, 15 inside the screen)', () => {
  // This layout starts from a wanted corner rather than a button, so it has no side to choose and
  // just clamps. For a 150 × 100 menu x runs from 15 to 375 - 15 - 150 = 210, and y from 15 to 812
  // - 15 - 100 = 697.
  it.each<[string, { dx: number; dy: number }, Size, { dx: number; dy: number }]>([
    ['wanted at x = 5 goes to 15', { dx: 5, dy: 100 }, menu(150, 100), { dx: 15, dy: 100 }],
    ['past the right edge ends 15 from it', { dx: 300, dy: 100 }, menu(150, 100), { dx: 210, dy: 100 }],
    ['past the bottom ends 15 above it', { dx: 100, dy: 760 }, menu(150, 100), { dx: 100, dy: 697 }],
    ['above the top comes down to 15', { dx: 100, dy: 4 }, menu(150, 100), { dx: 100, dy: 15 }],
    ['inside the screen stays where wanted', { dx: 100, dy: 200 }, menu(150, 100), { dx: 100, dy: 200 }],
    ['in the bottom-right corner moves both ways', { dx: 370, dy: 810 }, menu(150, 100), { dx: 210, dy: 697 }],
  ])('%s', (_, wanted, child, expected) => {
    expect(new PopupLayout(wanted).getPositionForChild(SCREEN, child)).toEqual(expected);
  });

  it('lets the menu use the screen less 15 on every side', () => {
    // The margin counts on both sides: 375 - 30 = 345 and 812 - 30 = 782. The wanted position
    // plays no part in this expected size.
    expect(new PopupLayout({ dx: 0, dy: 0 }).getConstraintsForChild(SCREEN)).toEqual({ maxWidth: 345, maxHeight: 782 });
  });
});

describe('menu widths', () => {
  it.each<[string, number, number]>([
    ['the copy keeps the natural width', 97, 97],
    ['the copy may be as wide as the overlay', 375, 375],
  ])('%s', (_, natural, expected) => {
    expect(menuWidth(natural, PopupMenuVariants.copy)).toBe(expected);
  });

  // Widths go up to the next multiple of 56 and are then held between 112 and 280. So 113 passes 2
  // × 56 and becomes 168, while 168 is already a step and stays. 230 lies above 224 and becomes
  // 280, and 400 is cut to 280.
  it.each<[number, number]>([
    [40, 112],
    [113, 168],
    [168, 168],
    [230, 280],
    [400, 280],
  ])('the toolkit menu rounds %i up to 56-steps between 112 and 280: %i', (natural, expected) => {
    expect(menuWidth(natural, PopupMenuVariants.standard)).toBe(expected);
  });

  it('the copy takes exactly the constraints it is given', () => {
    expect(menuWidth(300, PopupMenuVariants.copy, { maxWidth: 125 })).toBe(125);
    expect(menuWidth(30, PopupMenuVariants.copy, { minWidth: 60 })).toBe(60);
  });
});

describe('float-up menus', () => {
  it('puts the overlay menu bottom edge at the point: 3 items at (100, 500) cover x 100–240, y 368–500', () => {
    // Three rows of 44 make 132, so the top is 500 - 132 = 368; the left edge stays at the point's
    // x.
    expect(floatUpMenuRect({ dx: 100, dy: 500 }, 3)).toEqual({ left: 100, top: 368, width: 140, height: 132 });
  });

  // The width stops growing at four cells, 4 × 60 = 240, and the fifth item opens a second row.
  // The pointer adds 10.4 once, whatever the number of rows: 60 + 10.4 and 120 + 10.4.
  it.each<[number, Size]>([
    [1, { width: 60, height: 70.4 }],
    [4, { width: 240, height: 70.4 }],
    [5, { width: 240, height: 130.4 }],
    [8, { width: 240, height: 130.4 }],
  ])('the black grid with %i items of 60 is %o', (count, size) => {
    expect(blackFloatUpMenuSize(count, 60)).toEqual(size);
  });

  // The pointer's x is 18 from the chosen side, so 18 or 240 - 18 = 222. Pointing up moves the
  // whole body down by 10.4, past the canvas height of 70 to 80.4; pointing down shortens it to 70
  // - 10.4 = 59.6.
  it.each<[boolean, boolean, ReturnType<typeof floatUpBgGeometry>]>([
    [true, true, { bodyTop: 10.4, bodyBottom: 80.4, pointerX: 18, tipY: 0 }],
    [false, true, { bodyTop: 10.4, bodyBottom: 80.4, pointerX: 222, tipY: 0 }],
    [true, false, { bodyTop: 0, bodyBottom: 59.6, pointerX: 18, tipY: 70 }],
    [false, false, { bodyTop: 0, bodyBottom: 59.6, pointerX: 222, tipY: 70 }],
  ])('the float-up background with pointerLeft %s, pointerUp %s', (left, up, expected) => {
    const geometry = floatUpBgGeometry({ width: 240, height: 70 }, left, up);
    expect(geometry.pointerX).toBe(expected.pointerX);
    expect(geometry.tipY).toBe(expected.tipY);
    // The body edges are compared with a tolerance because sums with 10.4 need not match the
    // decimal literals exactly in floating point; the pointer values are whole numbers and can be
    // compared exactly.
    expect(geometry.bodyTop).toBeCloseTo(expected.bodyTop);
    expect(geometry.bodyBottom).toBeCloseTo(expected.bodyBottom);
  });
});
