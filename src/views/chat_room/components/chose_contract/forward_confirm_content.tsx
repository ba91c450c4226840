import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { colorToCss, fontSizeCss, useAppTheme } from '@/packages/pl_theme';

/** The confirmation card of a forward is as wide as the screen less this on each side. */
export const FORWARD_CARD_INSET = 28;
const CONTENT_WIDTH = 272;

/** The record line of a forward: merged, or one by one with the count of messages. */
export function recordLine(type: number, count: number): string | undefined {
  if (type === 1) return '[合并转发]群聊的聊天记录';
  if (type === 0) return `[逐条转发]共${count}条聊天记录`;
  return undefined;
}

/** "逐条" for a forward one by one, "合并" otherwise, then "发送给". */
export const forwardTitle = (type: number) => `${type === 0 ? '逐条' : '合并'}发送给`;

export interface ForwardConfirmContentProps {
  title: string;
  /** The target's avatar or member collage. */
  avatar: ReactNode;
  name: string;
  recordLine?: string;
  /** Shows the note field; each change goes here. */
  onNote?: (text: string) => void;
}

/** The content of the pickers' forward confirmation: to whom, what, and the note to the friend. */
export const ForwardConfirmContent = observer(function ForwardConfirmContent(props: ForwardConfirmContentProps) {
  const theme = useAppTheme();
  const ink = colorToCss(theme.textTheme.bodyMedium.color ?? 0xff333333);
  return (
    <div data-testid="forward-confirm" style={{ width: CONTENT_WIDTH, textAlign: 'left', color: ink }}>
      <div style={{ fontSize: fontSizeCss(17), fontWeight: 600 }}>{props.title}</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12, minWidth: 0 }}>
        {props.avatar}
        <div
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: fontSizeCss(16),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.name}
        </div>
      </div>
      {props.recordLine !== undefined && (
        <div data-testid="forward-record-line" style={{ marginTop: 12, fontSize: fontSizeCss(14) }}>
          {props.recordLine}
        </div>
      )}
      {props.onNote && (
        <input
          aria-label="给朋友留言"
          placeholder="给朋友留言"
          onChange={(event) => props.onNote?.(event.target.value)}
          style={{
            marginTop: 12,
            width: '100%',
            boxSizing: 'border-box',
            padding: '6px 10px',
            border: 'none',
            borderRadius: 4,
            outline: 'none',
            fontSize: fontSizeCss(16),
            color: ink,
            background: colorToCss(theme.scaffoldBackgroundColor),
          }}
        />
      )}
    </div>
  );
});
