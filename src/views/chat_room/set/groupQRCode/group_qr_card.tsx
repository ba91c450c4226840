/*
 * Draws the group's card as a single div from its props and the theme. The caller's ref sits on
 * that div, so the caller can turn exactly this element into a picture. Nothing is kept between
 * renders: the join code and the line below it are worked out afresh each time from one reading of
 * the clock.
 */
import { observer } from 'mobx-react-lite';
import type { RefObject } from 'react';
import { AvatarGroupCell } from '@/components/cell/cell';
import { QrImageView } from '@/components/qrcode/qr_image_view';
import { colorToCss, fontSizeCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { joinCodeLine, joinGroupCode } from './group_qr_code_controller';

export interface GroupQrCardProps {
  /**
   * Attached to the outermost div, so that the element it gives includes the card's background and
   * padding.
   */
  cardKey: RefObject<HTMLDivElement | null>;
  avatars: readonly string[];
  groupName: string;
  groupNum: string;
  /** The group id the join code carries. */
  gid: string;
}

/**
 * The group's card: avatar, name and number, the join code and its validity. The code is drawn in
 * the main text colour on the card's own surface, so that a dark card still scans.
 */
export const GroupQrCard = observer(function GroupQrCard({ cardKey, avatars, groupName, groupNum, gid }: GroupQrCardProps) {
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  // Read once per render so that the code's expiry and the day named under it come from the same
  // instant; two readings around midnight could disagree. A later render moves both on, as each
  // expiry is this time plus 604,800,000 ms.
  const now = Date.now();
  const body = textStyleToCss(theme.textTheme.bodyMedium);
  // A text style may come without a colour; the code is then drawn in opaque black.
  const ink = theme.textTheme.bodyMedium.color ?? 0xff000000;
  return (
    <div
      ref={cardKey}
      data-testid="group-qr-card"
      style={{
        background: colorToCss(common.content_color),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '24px 16px',
        gap: 14,
      }}
    >
      <AvatarGroupCell avatars={[...avatars]} size={49} />
      <div style={{ ...body, display: 'flex', gap: 30, fontSize: fontSizeCss(18), fontWeight: 600, maxWidth: '100%' }}>
        <span style={{ display: 'flex', minWidth: 0 }}>
          <span style={{ flexShrink: 0, whiteSpace: 'pre' }}>群聊 : </span>
          <span data-testid="group-qr-name" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'right' }}>
            {groupName}
          </span>
        </span>
        <span data-testid="group-qr-number" style={{ flexShrink: 0 }}>{`群号 : ${groupNum}`}</span>
      </div>
      <QrImageView
        data={joinGroupCode(gid, now)}
        size={218}
        errorCorrectionLevel="L"
        quietZone={10}
        color={ink}
        background={common.content_color}
        testId="group-qr-code"
      />
      <div data-testid="group-qr-line" style={{ ...textStyleToCss(text.grey_ADB5BD.fontSize14.create()) }}>
        {joinCodeLine(now)}
      </div>
    </div>
  );
});
