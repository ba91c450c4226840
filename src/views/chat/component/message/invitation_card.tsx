import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { bubbleRadius, lineClamp } from './message_view_utils';

export interface InvitationCardProps {
  testId: string;
  isMe: boolean;
  title: string;
  /** Who invites, over the button; absent: neither line nor button. */
  invitation?: string;
  button?: ReactNode;
  picture: ReactNode;
}

/** The card of an invitation: its title, who invites and the button on the left, a picture on the right. */
export const InvitationCard = observer(function InvitationCard({
  testId,
  isMe,
  title,
  invitation,
  button,
  picture,
}: InvitationCardProps) {
  const { common } = useThemeData();
  return (
    <div
      data-testid={testId}
      style={{
        width: 240,
        boxSizing: 'border-box',
        padding: 10,
        borderRadius: bubbleRadius(isMe, 8),
        background: colorToCss(common.content_color),
      }}
    >
      <div
        style={{
          fontSize: fontSizeCss(15),
          color: colorToCss(common.dynamic_message_popup),
          ...lineClamp(2),
        }}
      >
        {title}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 6 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {invitation !== undefined && (
            <div style={{ fontSize: fontSizeCss(12), color: '#999999', ...lineClamp(2) }}>{invitation}</div>
          )}
          <div style={{ height: 10 }} />
          {button}
        </div>
        {picture}
      </div>
    </div>
  );
});
