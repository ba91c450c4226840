import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { borderRadiusCss, circular, type BorderRadius } from '@/components/image/box_fit';
import { assetUrl, DEFAULT_AVATAR_IMAGE, PLImageWidget } from '@/components/image/pl_image_widget';
import { NullableStringExtension } from '@/extension/string_extension';
import { PLIcon, type IconData } from '@/packages/pl_components/src/icon/icon_font';
import { PLImage, PLImageSizeEnum, PLImageType } from '@/components/image/pl_image';
import { colorToCss, useThemeData, type Color } from '@/packages/pl_theme';

/** Size classes of the cells. */
export enum CellType {
  small = 'small',
  middle = 'middle',
  large = 'large',
  ultraLarge = 'ultraLarge',
}

/** The text form of a size class: "CellType.large". */
export function cellTypeText(type: CellType): string {
  return `CellType.${type}`;
}

/** Who an avatar cell shows. */
export interface AvatarCellModel {
  name?: string;
  /** The avatar's address or local path. */
  faceURL?: string;
}

const TEXT_CELL_SIDE: Record<CellType, number> = { small: 32, middle: 40, large: 48, ultraLarge: 52 };
const TEXT_CELL_RADIUS: Record<CellType, number> = { small: 4, middle: 10, large: 10, ultraLarge: 10 };
const ICON_CELL_SIDE: Partial<Record<CellType, number>> = { middle: 40, large: 48 };
const ICON_SIZE: Partial<Record<CellType, number>> = { middle: 22, large: 25 };

export function colorTextCellSide(type: CellType, size?: number): number {
  return size ?? TEXT_CELL_SIDE[type];
}

export function colorTextCellRadius(type: CellType, borderRadius?: BorderRadius): BorderRadius {
  return borderRadius ?? circular(TEXT_CELL_RADIUS[type]);
}

export function colorIconCellSide(type: CellType): number {
  return ICON_CELL_SIDE[type] ?? 40;
}

export function colorIconCellIconSize(type: CellType): number {
  return ICON_SIZE[type] ?? 22;
}

export interface ColorTextCellProps {
  type: CellType;
  borderRadius?: BorderRadius;
  size?: number;
}

/** The placeholder square: the default avatar picture covering the square, clipped to its corners. */
export function ColorTextCell({ type, borderRadius, size }: ColorTextCellProps) {
  const side = colorTextCellSide(type, size);
  return (
    <div
      data-testid="color-text-cell"
      style={{ width: side, height: side, flexShrink: 0, overflow: 'hidden', borderRadius: borderRadiusCss(colorTextCellRadius(type, borderRadius)) }}
    >
      <img
        src={assetUrl(DEFAULT_AVATAR_IMAGE)}
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}

export interface AvatarCellProps {
  type: CellType;
  fadeIn: boolean;
  model: AvatarCellModel;
  size?: number;
  borderRadius?: BorderRadius;
}

const IMAGE_SIZE_OF: Record<CellType, PLImageSizeEnum> = {
  small: PLImageSizeEnum.small,
  middle: PLImageSizeEnum.middle,
  large: PLImageSizeEnum.large,
  ultraLarge: PLImageSizeEnum.ultraLarge,
};

/** A person's avatar through the cached image, or the placeholder square when there is none. */
export function AvatarCell({ type, fadeIn, model, size, borderRadius }: AvatarCellProps) {
  if (NullableStringExtension.isNotNullOrEmpty(model.faceURL)) {
    return (
      <PLImage
        faceURL={model.faceURL}
        sizeType={IMAGE_SIZE_OF[type]}
        type={PLImageType.user}
        fit="cover"
        isBorder={false}
        fadeIn={fadeIn}
        size={size}
        borderRadius={borderRadius}
      />
    );
  }
  return <ColorTextCell type={type} borderRadius={borderRadius} size={size} />;
}

export interface ColorIconCellProps {
  type: CellType;
  color: Color;
  icon: IconData;
  borderRadius?: BorderRadius;
}

/** An icon on a coloured square: the entry rows of the contact pages. */
export const ColorIconCell = observer(function ColorIconCell({ type, color, icon, borderRadius }: ColorIconCellProps) {
  const { common } = useThemeData();
  const side = colorIconCellSide(type);
  return (
    <div
      data-testid="color-icon-cell"
      style={{
        width: side,
        height: side,
        flexShrink: 0,
        background: colorToCss(color),
        borderRadius: borderRadiusCss(borderRadius ?? circular(4)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <PLIcon icon={icon} size={colorIconCellIconSize(type)} color={common.window_background} />
    </div>
  );
});

/** How a group avatar lays out its member avatars: rows from top to bottom, by avatar index. */
export interface AvatarGroupLayout {
  columns: number;
  /** Side of each member avatar. */
  side: number;
  rows: number[][];
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from) }, (_, i) => from + i);

/**
 * Two columns for two to four members, three for more, at most nine shown: the first members
 * always sit in the bottom row and the later ones fill the rows above it.
 */
export function avatarGroupLayout(count: number, size: number): AvatarGroupLayout | undefined {
  if (count < 2) return undefined;
  if (count <= 4) {
    const rows = count > 2 ? [range(2, count)] : [];
    return { columns: 2, side: (size - 2 * 3) / 2, rows: [...rows, [0, 1]] };
  }
  const rows: number[][] = [];
  if (count > 6) rows.push(range(6, Math.min(count, 9)));
  if (count > 3) rows.push(range(3, Math.min(count, 6)));
  rows.push([0, 1, 2]);
  return { columns: 3, side: (size - 2 * 4) / 3, rows };
}

export interface AvatarGroupCellProps {
  /** Member face addresses, in member order. */
  avatars: string[];
  /** Side of the whole cell. */
  size: number;
}

/** A group's avatar composed of up to nine member avatars. */
export const AvatarGroupCell = observer(function AvatarGroupCell({ avatars, size }: AvatarGroupCellProps) {
  const { common } = useThemeData();
  const layout = avatarGroupLayout(avatars.length, size);
  if (!layout) return PLImageWidget.avatar(avatars[0] ?? '', size);
  const box: CSSProperties = {
    width: size,
    height: size,
    flexShrink: 0,
    boxSizing: 'border-box',
    background: colorToCss(common.window_background),
    border: `0.5px solid ${colorToCss(0x80adb5bd)}`,
    borderRadius: 8,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: 2,
    overflow: 'hidden',
  };
  return (
    <div data-testid="avatar-group-cell" style={box}>
      {layout.rows.map((row) => (
        <div key={row[0]} data-testid="avatar-group-row" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {row.map((index) => (
            <div key={index} data-avatar-index={index} style={{ display: 'flex' }}>
              {PLImageWidget.avatar(avatars[index]!, layout.side, { borderRadius: 0, compressionRatio: 0.1 })}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
});
