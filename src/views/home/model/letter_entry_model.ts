import type { ReactNode } from 'react';
import type { Color, PLThemeData } from '@/packages/pl_theme';

/** The tag of every fixed row: the index bar's "↑" jumps to them. */
export const FIXED_ROWS_TAG = '↑';

/** A row colour: a colour, or one picked from the theme in force when the row is drawn. */
export type RowColor = Color | ((palette: PLThemeData) => Color);

export interface LetterEntryOptions {
  fontSize?: number;
  prefixWidget?: ReactNode;
  suffixWidget?: ReactNode;
  /** None: the theme's content colour. */
  color?: RowColor;
  /** The space above and below the content; none or 0 means 12. */
  vertical?: number;
}

/** A fixed row above the lettered items of an A–Z list ("新朋友", "群聊", ...). */
export class LetterEntryModel {
  readonly fontSize: number;
  readonly prefixWidget?: ReactNode;
  readonly suffixWidget?: ReactNode;
  readonly color?: RowColor;
  readonly vertical?: number;
  isShowSuspension = false;

  constructor(
    readonly title: string,
    { fontSize = 14, prefixWidget, suffixWidget, color, vertical }: LetterEntryOptions = {},
  ) {
    this.fontSize = fontSize;
    this.prefixWidget = prefixWidget;
    this.suffixWidget = suffixWidget;
    this.color = color;
    this.vertical = vertical;
  }

  getSuspensionTag(): string {
    return FIXED_ROWS_TAG;
  }
}
