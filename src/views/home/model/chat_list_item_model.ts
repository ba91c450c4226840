import { PLTheme, type Color } from '@/packages/pl_theme';

/** The base of the conversation-row models: the row's two backgrounds from the palette in force. */
export class ChatListItemModel {
  /** The normal background: the secondary content colour. */
  readonly normalColor: Color;
  /** The background of a pinned row: the focus content colour. */
  readonly pinnedColor: Color;

  constructor() {
    const common = PLTheme.themeData.common;
    this.normalColor = common.content_color_second;
    this.pinnedColor = common.content_focus;
  }
}
