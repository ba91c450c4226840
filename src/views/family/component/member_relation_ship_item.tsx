/*
 * Renders a family member as a row, reading everything shown from the model during render, so that
 * as a mobx observer it redraws when observable fields it read change. The caller shapes the row
 * through two props: onTap makes it clickable, and showStatus adds a second line. MeTag is
 * exported too and can be used apart from the row, with its own text and colours.
 */
import { observer } from 'mobx-react-lite';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import type { MemberRelationShipModel } from '@/model/chat/family/member_relation_ship_model';

/**
 * 59013 is 0xe685 in hexadecimal, the same icon code the discover game card uses for its arrow.
 */
const ARROW = aliIconfont(59013);
/**
 * The default for both the text and the border of MeTag, written with the alpha byte first.
 */
export const ME_GREEN = 0xff2dc694;
const GREY = 0xff999999;

/** The small "我" tag beside the user's own name. */
export function MeTag({
  text = '我',
  color = ME_GREEN,
  border = ME_GREEN,
}: {
  text?: string;
  color?: number;
  /**
   * Set apart from the text colour: passing only color leaves the border at ME_GREEN.
   */
  border?: number;
}) {
  return (
    <span
      data-testid="relation-tag"
      style={{
        fontSize: fontSizeCss(10),
        lineHeight: 1.4,
        color: colorToCss(color),
        border: `1px solid ${colorToCss(border)}`,
        background: colorToCss(0xfff6f7f7),
        borderRadius: 4,
        padding: '0 4px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/** One family member: avatar, name, the "我" tag, the relation and, optionally, a status line. */
export const MemberRelationShipItem = observer(function MemberRelationShipItem({
  model,
  onTap,
  showStatus,
}: {
  model: MemberRelationShipModel;
  /**
   * Leaving it out turns the row into plain display: the button role, the pointer cursor and the
   * trailing arrow all depend on it.
   */
  onTap?: () => void;
  /**
   * When false the status line is left out altogether, so the row gets shorter instead of keeping
   * an empty line.
   */
  showStatus: boolean;
}) {
  const { common, icon } = useThemeData();
  return (
    <div
      data-testid="member-relation-item"
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '12px 16px',
        background: colorToCss(common.content_color),
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      {PLImageWidget.avatar(model.avatar, 44)}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <span
            style={{
              fontSize: fontSizeCss(16),
              fontWeight: 'bold',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {model.name}
          </span>
          {model.isMe && <MeTag />}
          <span style={{ fontSize: fontSizeCss(16), color: colorToCss(GREY), whiteSpace: 'nowrap' }}>
            {model.relationship}
          </span>
        </div>
        {showStatus && (
          <div data-testid="member-status" style={{ fontSize: fontSizeCss(12), color: colorToCss(GREY) }}>
            {model.settingStatus}
          </div>
        )}
      </div>
      {onTap && <PLIcon icon={ARROW} size={10} color={icon.black_icon_color} />}
    </div>
  );
});
