import type { ReactNode } from 'react';
import type { Color } from '@/packages/pl_theme';

/** The section tag of the fixed rows above the letters; the index bar's first entry jumps there. */
export const FIXED_ROW_TAG = '↑';

/**
 * An item of an A–Z list: its display name and face, and the letter tag and header flag that the
 * list writes when it tags and sorts its items.
 */
export abstract class LetterModel {
  tagIndex = '';
  /** Set on the first item of each letter. */
  isShowSuspension = false;

  abstract getName(): string;
  /** The face URL, "" when there is none. */
  abstract get avatarUrl(): string;

  getSuspensionTag(): string {
    return this.tagIndex;
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

/** A fixed row above the lettered items of an A–Z list ("新朋友", "选择一个群"). */
export class LetterEntryModel {
  /** Fixed rows never show a header. */
  isShowSuspension = false;
  fontSize: number;
  prefixWidget?: ReactNode;
  suffixWidget?: ReactNode;
  /** The row's colour; none means the theme's content colour. */
  color?: Color;
  /** Space above and below the content; none or 0 means 12. */
  vertical?: number;

  constructor(
    public title: string,
    {
      fontSize = 14,
      prefixWidget,
      suffixWidget,
      color,
      vertical,
    }: {
      fontSize?: number;
      prefixWidget?: ReactNode;
      suffixWidget?: ReactNode;
      color?: Color;
      vertical?: number;
    } = {},
  ) {
    this.fontSize = fontSize;
    this.prefixWidget = prefixWidget;
    this.suffixWidget = suffixWidget;
    this.color = color;
    this.vertical = vertical;
  }

  getSuspensionTag(): string {
    return FIXED_ROW_TAG;
  }
}
