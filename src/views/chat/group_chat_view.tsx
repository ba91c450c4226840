/*
 * Renders the group chat page: a navigation bar, the message list with its input, and the layers
 * that depend on the group's state. One GroupChatController feeds all of them, and the small
 * observer components read from it directly, so each redraws for what it uses. Whether the chat is
 * closed is the central switch: it disables the list, empties the quick entries, removes the
 * family banner and lays the mute bar over the input. Input events travel the other way, from
 * ChatListPanel through callbacks into the controller.
 */
import { RightOutline, SoundOutline, TeamOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { assetUrl } from '@/components/image/pl_image_widget';
import { RedDot } from '@/packages/pl_components/src/badge/red_dot';
import { NavbarLeadingEnum, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData, withAlpha } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { chatArgumentOf, GroupChatArgument } from '@/base/route_arguments/chat_argument';
import { ChatListPanel } from './component/chat_list_panel';
import { ChatTitle, useChatTitleStyle } from './component/chat_title';
import { CreateMessageType } from './component/chat_operation_panel_controller';
import { MultiSelectBar } from './component/multi_select_bar';
import { GroupChatController } from './controller/group_chat_controller';
import { ShownText } from '@/utils/text/shown_text';

/** The more panel of a group chat: no voice call. */
const GROUP_CHAT_OPERATIONS = [
  CreateMessageType.album,
  CreateMessageType.photo,
  CreateMessageType.redPacket,
  CreateMessageType.location,
  CreateMessageType.card,
  CreateMessageType.file,
];

/**
 * Reading the title, the count and the earpiece state in a separate observer subscribes this
 * component to them. The count may neither wrap nor shrink, so it stays whole when space is short.
 */
const Title = observer(function Title({ controller }: { controller: GroupChatController }) {
  const style = useChatTitleStyle();
  return (
    <ChatTitle title={controller.getTitle()}>
      <span data-testid="chat-title-count" style={{ ...style, whiteSpace: 'nowrap', flexShrink: 0 }}>
        {controller.getGroupMemberCount()}
      </span>
      <span style={{ width: 4, flexShrink: 0 }} />
      {controller.isReceiverPlay() && (
        <SoundOutline fontSize={12} color="#555555" data-testid="earpiece-mark" />
      )}
    </ChatTitle>
  );
});

/** One banner strip: icon, text on one line, chevron; the chat room's strips sit a little tighter. */
export function Banner({
  testId,
  icon,
  text,
  onTap,
  outerPadding = '10px 15px',
  gap = 15,
}: {
  testId: string;
  icon: ReactNode;
  text: string;
  onTap: () => void;
  outerPadding?: string;
  gap?: number;
}) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  // The text needs minWidth 0 beside flex 1: a flex item does not otherwise shrink below its
  // content, so a long announcement would push the chevron out instead of ending in an ellipsis.
  return (
    <div style={{ padding: outerPadding, flexShrink: 0 }}>
      <div
        role="button"
        data-testid={testId}
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap,
          padding: '10px 5px 10px 15px',
          borderRadius: 8,
          background: colorToCss(theme.scaffoldBackgroundColor),
          color: colorToCss(common.dynamic_message_popup),
          cursor: 'pointer',
        }}
      >
        {icon}
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 14,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </span>
        <RightOutline fontSize={12} />
      </div>
    </div>
  );
}

/** The announcement and the pending join applications, while the group is valid. */
const Banners = observer(function Banners({ controller }: { controller: GroupChatController }) {
  const { common } = useThemeData();
  // Until the group is valid neither its announcement nor its applications are read. The theme
  // hook stays above this return because hooks must run in the same order on every render.
  if (!controller.groupValid) return null;
  // An announcement of a single space counts as none, so 周六读第一章 gets a strip while " " does not.
  // The space needs its own test because it is truthy.
  const notice = controller.groupInfo.notification;
  // Zero hides the strip, and one pending application gives "新邀请进群申请(1)".
  const count = controller.getGroupApplyCount();
  return (
    <>
      {notice && notice !== ' ' && (
        <Banner
          testId="group-announcement-banner"
          icon={<SoundOutline fontSize={18} color="#FFB700" />}
          text={ShownText.text(notice)}
          onTap={() => void controller.openAnnouncement()}
        />
      )}
      {count > 0 && (
        <Banner
          testId="group-application-banner"
          icon={<TeamOutline fontSize={18} color={colorToCss(common.app_main_color)} />}
          text={`${I18n.newGroupApply}(${count})`}
          onTap={() => void controller.openGroupApplications()}
        />
      )}
    </>
  );
});

/**
 * An icon and its label acting as one button. The outer element is positioned so that the badge
 * can be placed against its corner without shifting the label.
 */
function FamilyItem({
  image,
  label,
  onTap,
  badge,
}: {
  image: string;
  label: string;
  onTap: () => void;
  /**
   * Undefined and 0 both draw no mark, so a caller can pass a plain count that may be zero.
   */
  badge?: number;
}) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 7, cursor: 'pointer' }}
    >
      <img src={assetUrl(image)} width={30} height={30} alt="" />
      <span style={{ fontSize: 12, fontWeight: 700 }}>{label}</span>
      {badge !== undefined && badge !== 0 && (
        <span data-testid="family-trip-count" style={{ position: 'absolute', right: 1, bottom: 20 }}>
          <RedDot count={badge} dot={false} />
        </span>
      )}
    </div>
  );
}

/** The family group's banner over the top of the list: the map, the itineraries, the invitation. */
const FamilyBanner = observer(function FamilyBanner({ controller }: { controller: GroupChatController }) {
  const { common } = useThemeData();
  // The same condition as "family" in GroupChatView, so the banner and the family bottom mode come
  // and go together. Change both or neither.
  if (!controller.isFamilyGroup || controller.isChatClosed) return null;
  // Absolute positioning takes the banner out of the flow, where it covers the strip from 10 to 80
  // px. The rows keep clear of it only through the top padding that the page passes to the list
  // from getPaddingTop().
  return (
    <div
      data-testid="family-banner"
      style={{
        position: 'absolute',
        top: 10,
        left: 10,
        right: 10,
        height: 70,
        borderRadius: 12,
        background: colorToCss(common.window_background),
        color: colorToCss(common.dynamic_message_popup),
        display: 'flex',
        alignItems: 'center',
        gap: 32,
        paddingLeft: 24,
        boxSizing: 'border-box',
      }}
    >
      <FamilyItem
        image="assets/images/ic_family_loc.png"
        label="家人位置"
        onTap={() => void controller.openFamilyMap()}
      />
      <FamilyItem
        image="assets/images/ic_family_edit.png"
        label="行程编辑"
        badge={controller.familyTripNum}
        onTap={() => void controller.openTripList()}
      />
      <FamilyItem
        image="assets/images/ic_family_add.png"
        label="邀请家人"
        onTap={() => void controller.addFamilyMember()}
      />
    </div>
  );
});

/** Covers the input while nothing can be sent: muted, dismissed, or the members still loading. */
const MuteBar = observer(function MuteBar({ controller }: { controller: GroupChatController }) {
  const { common } = useThemeData();
  if (!controller.isChatClosed) return null;
  // The bar lies over the input and does not replace it, so the panel stays mounted underneath and
  // is usable again once the bar goes. Its label is the same whatever closed the chat. The shadow
  // is shifted up by 2 px, towards the messages, at alpha 0x33, which is 51 of 255 or 20%.
  return (
    <div
      data-testid="group-mute-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 70,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        fontWeight: 700,
        background: colorToCss(common.content_color),
        color: colorToCss(common.dynamic_message_popup),
        boxShadow: `0 -2px 6px ${colorToCss(withAlpha(common.shadow_color, 0x33))}`,
        zIndex: 2,
      }}
    >
      {I18n.allStaffAreUnderLockdown}
    </div>
  );
});

/** "/groupChat": the chat of a group, with a family group's banner and quick entries. */
export const GroupChatView = observer(function GroupChatView() {
  // The controller is built from the route's argument, which names the group and its conversation.
  const controller = useRouteController(
    GroupChatController,
    () => new GroupChatController(chatArgumentOf(GroupChatArgument, new GroupChatArgument('', ''))),
  );
  const palette = useThemeData();
  const closed = controller.isChatClosed;
  // Being closed outranks being a family group: a muted family group gets bottom mode 0 and no
  // quick entries, like a closed ordinary one.
  const family = controller.isFamilyGroup && !closed;
  // The order of the children matters: the mute bar comes last and is pinned to the bottom of the
  // page, above the list panel. onPanelController hands the input panel's controller to the chat
  // controller, which can then reach the panel without a reference passed through props.
  return (
    <div
      className="app-page"
      data-testid="group-chat-page"
      style={{ background: colorToCss(palette.common.chat_background) }}
    >
      <PLNavbar
        leadingType={NavbarLeadingEnum.back}
        titleWidget={<Title controller={controller} />}
        actionType={controller.getActionType()}
        onAction={() => void controller.goSetting()}
      />
      <ChatListPanel
        controller={controller}
        header={<Banners controller={controller} />}
        overlay={<FamilyBanner controller={controller} />}
        listPaddingTop={controller.getPaddingTop()}
        listDisabled={closed}
        operations={GROUP_CHAT_OPERATIONS}
        bottomMode={family ? 2 : 0}
        quickEntries={closed ? [] : controller.quickEntryList}
        trackKeyboard
        groupID={controller.argument.groupID}
        onPanelController={(panel) => (controller.panelController = panel)}
        onQuickReply={() => void controller.quickReplyCallClick()}
        onTextChange={(text) => void controller.onTextChange(text)}
        onQuickEntryTap={(title) => void controller.onQuickEntryChange(title)}
        onSendVideo={(message) => controller.onSendVideoMessage(message)}
        onException={(error) => void controller.onException(error)}
      />
      {controller.hasSelectedMessages() && (
        <MultiSelectBar
          onForward={() => controller.forwardMessages()}
          onDelete={() => controller.deleteSelectedMessage()}
          onClose={() => controller.cancelSelectMode()}
        />
      )}
      <MuteBar controller={controller} />
    </div>
  );
});
