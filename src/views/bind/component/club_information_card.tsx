/*
 * Draws one club as a card from the data passed in and reports taps through `onTap`. The same card
 * serves as plain information or as a choice, depending on whether `selected` is given. It does
 * not change the selection itself; the owner of the list does, and passes the new value back in.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { assetUrl, PLImageWidget } from '@/components/image/pl_image_widget';
import { colorToCss, fontSizeCss, textStyleToCss, useThemeData } from '@/packages/pl_theme';
import type { PromoterInformation } from '@/model/me/promoter_information';

/**
 * Colour numbers carry the opacity first: 0xffd8d8d8 is fully opaque d8d8d8.
 */
const GREEN = 0xff2abf8c;
const GREY = 0xffd8d8d8;

/**
 * A club with its promoter: avatar, club name, the promoter badge and nickname, its promoter's
 * number and the members. With `selected` it is a choice card, outlined green when chosen.
 */
export const ClubInformationCard = observer(function ClubInformationCard({
  club,
  memberSuffix = '',
  selected,
  corner,
  onTap,
  testId = 'club-card',
}: {
  club: PromoterInformation;
  /**
   * Appended directly after the member count, so a unit or a space has to be part of the string.
   */
  memberSuffix?: string;
  /**
   * Three cases: undefined gives no outline and no `data-selected`, false a grey outline, true a
   * green one. Passing false for "not a choice" would therefore draw a border.
   */
  selected?: boolean;
  /**
   * Placed absolutely at the top right. The club name gets 56 px of right padding while it is
   * present, so long names do not run beneath it; a wider corner needs more.
   */
  corner?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  const { common, text } = useThemeData();
  const grey = textStyleToCss(text.grey_ADB5BD.fontSize12.create());
  return (
    <div
      data-testid={testId}
      data-club={club.club_id}
      data-selected={selected === undefined ? undefined : String(selected)}
      onClick={onTap}
      style={{
        position: 'relative',
        margin: '0 16px',
        padding: 16,
        borderRadius: 12,
        background: colorToCss(common.content_color),
        border: selected === undefined ? undefined : `1.5px solid ${colorToCss(selected ? GREEN : GREY)}`,
        display: 'flex',
        gap: 12,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ flexShrink: 0 }}>{PLImageWidget.circleAvatar(club.agent_avatar, 50)}</div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="club-card-name"
          style={{
            fontSize: fontSizeCss(16),
            fontWeight: 600,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            paddingRight: corner ? 56 : 0,
          }}
        >
          {club.club_name}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 6 }}>
          <img src={assetUrl('assets/images/ic_agent_title.png')} alt="" width={34} height={16} />
          <span style={{ ...grey, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {club.agent_nickname}
          </span>
        </div>
        <div style={{ display: 'flex', gap: 16, marginTop: 8, ...grey }}>
          <span>{`ID：${club.agent_uc_id}`}</span>
          <span>{`成员数量：${club.club_member_num}${memberSuffix}`}</span>
        </div>
      </div>
      {corner && <div style={{ position: 'absolute', top: 12, right: 12 }}>{corner}</div>}
    </div>
  );
});

/**
 * Exported so that the change-binding page can colour its corner label and tick like the outline.
 */
export const CLUB_GREEN = GREEN;
export const CLUB_GREY = GREY;
