/*
 * Draws the block of group members in a chat's settings. The caller passes the members, two flags
 * and the tap handlers; the grid cuts the list to its limit, takes remarks from the friend list to
 * name the tiles, and puts the icon tiles after the members. A tap on a member's picture is
 * handled here by opening the user's details, while the other taps go back to the caller.
 */
import { observer } from 'mobx-react-lite';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { circular } from '@/components/image/box_fit';
import { Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { aliIconfont, iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLImage, PLImageSizeEnum } from '@/components/image/pl_image';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import type { GroupMembersInfo } from '@/platform/openim';
import { ShownText } from '@/utils/text/shown_text';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';

const TILE = 48;
/**
 * Five tiles make a row, with four gaps between them and one at each side; a width of 375 would
 * give (375 - 240) / 6 = 22.5. A name is TILE + GAP wide and centred, so it reaches half a gap
 * past its tile on both sides and neighbouring names meet without overlapping.
 */
const GAP = (DESIGN_WIDTH - 5 * TILE) / 6;
/**
 * With the add and remove tiles this makes ten, which fills two rows of five. Raising it starts a
 * third row.
 */
const SHOWN = 8;
const ADD = aliIconfont(0xe63f);
const REMOVE = aliIconfont(0xe63e);
const ARROW = iconfont(0xeca0);

/** The name under a member: the user's remark of a friend, else the member's nickname. */
export function memberTileName(member: GroupMembersInfo, friends: readonly { userID?: string; remark?: string }[]): string {
  // A user who is not a friend and a friend with an empty remark both fall through to the
  // nickname, and a missing nickname gives an empty string.
  const remark = friends.find((friend) => friend.userID === member.userID)?.remark;
  return remark ? remark : (member.nickname ?? '');
}

/**
 * The flags are taken as given: members beyond the limit are dropped without a link unless the
 * caller also sets showMore.
 */
export interface ChatSetMemberModuleWidgetProps {
  members: readonly GroupMembersInfo[];
  showRemove: boolean;
  showMore: boolean;
  onAdd: () => void;
  onRemove: () => void;
  onMore: () => void;
}

/**
 * The one flag picks both the icon and the test id, so the two cannot disagree.
 */
const IconTile = observer(function IconTile({ remove, onTap }: { remove: boolean; onTap: () => void }) {
  const { icon } = useThemeData();
  return (
    <div
      role="button"
      data-testid={remove ? 'member-remove-tile' : 'member-add-tile'}
      onClick={onTap}
      style={{ width: TILE, cursor: 'pointer' }}
    >
      <PLIcon icon={remove ? REMOVE : ADD} size={TILE} color={icon.grey_icon_color} />
    </div>
  );
});

/** The settings' member grid: up to 8 members, the add and remove tiles, and "查看更多群成员". */
export const chatSetMemberModuleWidget = observer(function ChatSetMemberModuleWidget(
  props: ChatSetMemberModuleWidgetProps,
) {
  const theme = useAppTheme();
  const { text } = useThemeData();
  // Without a friend list the grid still draws, naming members by nickname.
  const friends = Registry.maybeFind(WsController)?.friendList ?? [];
  const background = theme.appBarTheme.backgroundColor ?? theme.scaffoldBackgroundColor;
  return (
    <div data-testid="member-grid" style={{ background: colorToCss(background), padding: `14px 0` }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: GAP, rowGap: 12, padding: `0 ${GAP}px` }}>
        {props.members.slice(0, SHOWN).map((member) => (
          <div
            key={member.userID}
            data-testid="member-tile"
            style={{ width: TILE, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <div role="button" onClick={() => void ChatUtils.toUserDetail(member.userID ?? '')} style={{ cursor: 'pointer' }}>
              <PLImage
                faceURL={member.faceURL ?? ''}
                sizeType={PLImageSizeEnum.large}
                size={TILE}
                borderRadius={circular(5)}
              />
            </div>
            <div
              style={{
                marginTop: 4,
                width: TILE + GAP,
                fontSize: 12,
                textAlign: 'center',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: colorToCss(text.colorOf('grey_767676')),
              }}
            >
              {ShownText.name(memberTileName(member, friends))}
            </div>
          </div>
        ))}
        <IconTile remove={false} onTap={props.onAdd} />
        {props.showRemove && <IconTile remove onTap={props.onRemove} />}
      </div>
      {props.showMore && (
        <div
          role="button"
          onClick={props.onMore}
          style={{
            marginTop: 14,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 4,
            fontSize: 14,
            cursor: 'pointer',
            color: colorToCss(text.colorOf('grey_767676')),
          }}
        >
          查看更多群成员
          <PLIcon icon={ARROW} size={11} color={text.colorOf('grey_767676')} />
        </div>
      )}
    </div>
  );
});
