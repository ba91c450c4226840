/*
 * Checks how avatar cells pick their side, corners and grid rows. The layout cases call
 * `avatarGroupLayout` directly, since it is a plain function of count and size. The others mount a
 * cell under the light theme through `show`, then read inline styles and data attributes back by
 * test id.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { serverConfig } from '@/config/servers';
import { iconfont } from '@/packages/pl_components/src/icon/icon_font';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { circular } from '@/components/image/box_fit';
import { AvatarCell, AvatarGroupCell, avatarGroupLayout, CellType, ColorIconCell, ColorTextCell } from './cell';

const { light } = shippedThemes();
const show = (view: ReactElement) => render(<PLThemeScope theme={light}>{view}</PLThemeScope>).container;
// Addresses in the fake object storage, so that every picture request is answered.
const face = (name: string) => `${serverConfig.apiBaseUrl}/minio/kivora/0/${name}`;
const faces = (n: number) => Array.from({ length: n }, (_, i) => face(`${i + 1}.png`));

describe('avatarGroupLayout', () => {
  // Rows are built from the top down in blocks of three, so 7 gives [6], then 3 to 5, then 0 to 2.
  // The upper bound is cut at 9, which is why 12 gives the same rows as 9.
  it.each<[number, number[][]]>([
    [2, [[0, 1]]],
    [3, [[2], [0, 1]]],
    [4, [[2, 3], [0, 1]]],
    [5, [[3, 4], [0, 1, 2]]],
    [6, [[3, 4, 5], [0, 1, 2]]],
    [7, [[6], [3, 4, 5], [0, 1, 2]]],
    [9, [[6, 7, 8], [3, 4, 5], [0, 1, 2]]],
    [12, [[6, 7, 8], [3, 4, 5], [0, 1, 2]]],
  ])('%i avatars: rows %j from the top, the first ones at the bottom', (n, rows) => {
    expect(avatarGroupLayout(n, 48)?.rows).toEqual(rows);
  });

  // Two columns leave (48 - 2 * 3) / 2 = 21 for a side, three leave (48 - 2 * 4) / 3 = 40 / 3. The
  // side is not rounded.
  it.each<[number, number, number]>([
    [2, 2, 21],
    [3, 2, 21],
    [5, 3, 40 / 3],
    [9, 3, 40 / 3],
  ])('%i avatars in a 48 cell: %i columns of side %d', (n, columns, side) => {
    expect(avatarGroupLayout(n, 48)).toMatchObject({ columns, side });
  });

  // The undefined result is what makes `AvatarGroupCell` fall back to a single avatar.
  it.each([0, 1])('%i avatars need no grid', (n) => {
    expect(avatarGroupLayout(n, 48)).toBeUndefined();
  });
});

describe('AvatarGroupCell', () => {
  it('shows the seventh avatar alone on top and never more than nine', () => {
    show(<AvatarGroupCell avatars={faces(12)} size={48} />);
    // Document order is top to bottom here because the cell is a flex column. The data attribute
    // is a string, hence the conversion before comparing with indexes.
    const rows = screen.getAllByTestId('avatar-group-row').map((row) =>
      [...row.querySelectorAll('[data-avatar-index]')].map((cell) => Number((cell as HTMLElement).dataset.avatarIndex)),
    );
    expect(rows).toEqual([[6, 7, 8], [3, 4, 5], [0, 1, 2]]);
  });

  it.each([
    ['no avatars', []],
    ['one empty address', ['']],
  ])('with %s shows the default avatar at full size, rounded as a 48 avatar', (_, avatars) => {
    // Both lists are shorter than two, so no grid is laid out; a missing first address is turned
    // into an empty one.
    show(<AvatarGroupCell avatars={avatars} size={48} />);
    const fallback = screen.getByTestId('image-fallback');
    expect([fallback.style.width, fallback.style.height, fallback.style.borderRadius]).toEqual(['48px', '48px', '10px']);
    expect(screen.queryByTestId('avatar-group-cell')).toBeNull();
  });
});

describe('AvatarCell and the colour cells', () => {
  it.each<[string, { type: CellType; size?: number }, string]>([
    ['type large', { type: CellType.large }, '48px'],
    ['type large with size 56', { type: CellType.large, size: 56 }, '56px'],
    ['type small', { type: CellType.small }, '32px'],
  ])('without a face address, %s shows the placeholder square of %s', (_, props, side) => {
    // An empty address counts as no avatar, so the size falls to `ColorTextCell`, where a given
    // size wins over the table: 56 instead of 48.
    show(<AvatarCell {...props} fadeIn model={{ name: 'a', faceURL: '' }} />);
    const cell = screen.getByTestId('color-text-cell');
    expect([cell.style.width, cell.style.height]).toEqual([side, side]);
  });

  it('the placeholder takes the given corners over the table', () => {
    show(<ColorTextCell type={CellType.middle} borderRadius={circular(3)} />);
    expect(screen.getByTestId('color-text-cell').style.borderRadius).toBe('3px');
  });

  it('with a face address shows the cached image of the same size class', () => {
    show(<AvatarCell type={CellType.ultraLarge} fadeIn={false} model={{ faceURL: '' }} />);
    show(<AvatarCell type={CellType.ultraLarge} fadeIn={false} model={{ faceURL: face('a.png') }} />);
    // Both renders stay mounted in the same document, so a count of one means the second cell,
    // which has an address, drew no placeholder.
    expect(screen.getAllByTestId('color-text-cell')).toHaveLength(1);
  });

  // Small and ultraLarge have no entry in the icon tables and take the defaults of 40 and 22,
  // unlike the text cell with its 32 and 52.
  it.each<[CellType, string, number]>([
    [CellType.small, '40px', 22],
    [CellType.middle, '40px', 22],
    [CellType.large, '48px', 25],
    [CellType.ultraLarge, '40px', 22],
  ])('ColorIconCell of type %s is %s square with a %i icon', (type, side, icon) => {
    show(<ColorIconCell type={type} color={0xff2dc694} icon={iconfont(0xe61d)} />);
    const cell = screen.getByTestId('color-icon-cell');
    expect([cell.style.width, cell.style.borderRadius]).toEqual([side, '4px']);
    expect(cell.querySelector('svg')?.getAttribute('width')).toBe(String(icon));
  });
});
