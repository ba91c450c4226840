/*
 * Draws a chat room as a view over one ChatRoomController: observer components read the fields
 * they show, and taps, typed text and sent messages go back as calls on that controller. While the
 * page is mounted, ChatRoom also feeds it incoming messages and member changes from WsController
 * and the room observer. The same page serves a group, a single peer, a service account and a
 * group send; flags on the controller choose the title, banners, body, panel and overlays. State
 * lives in the controller, so the parts here agree without passing values among themselves.
 */
import { SoundOutline, TeamOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { assetUrl } from '@/components/image/pl_image_widget';
import { Registry, useRoute, useRouteController } from '@/framework';
import { WsController } from '@/im/ws_service';
import { NavbarLeadingEnum, ActionTypeEnum, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, textStyleToCss, useThemeData, withAlpha } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { observer as roomObserver } from '@/utils/observer/observer.tools';
import { currentUserId } from '@/base/account/auth_service';
import { Banner as GroupBanner } from '@/views/chat/group_chat_view';
import { ChatOperationPanelWidget } from '@/views/chat/component/chat_operation_panel_widget';
import { CreateMessageType } from '@/views/chat/component/chat_operation_panel_controller';
import { showGroupMemberAtSheet } from '@/views/chat/component/group_member_at_sheet';
import { MessageWidgetGenerator } from '@/views/chat/component/message/message_widget_generator';
import { MultiSelectBar } from '@/views/chat/component/multi_select_bar';
import { ChatTitle } from '@/views/chat/component/chat_title';
import { GroupMemberLetterModel } from '@/views/chat/model/group_member_letter_model';
import { AtBottomSheet } from './component/at_bottom_sheet';
import { CustomChatListView } from './component/custom_chat_list_view';
import { SoundComponent } from './component/sound_component';
import { ChatRoomController } from './controller/chat_room_controller';

/** The more panel: a group send offers no red packet or location, which go to one chat only. */
const OPERATIONS = [
  CreateMessageType.album,
  CreateMessageType.photo,
  CreateMessageType.redPacket,
  CreateMessageType.location,
  CreateMessageType.card,
  CreateMessageType.file,
];
/**
 * Filtered from the full list, so an operation added above shows up in a group send too unless it
 * is excluded here. Of the six, album, photo, card and file remain, in the same order.
 */
const GROUP_SEND_OPERATIONS = OPERATIONS.filter(
  (type) => type !== CreateMessageType.redPacket && type !== CreateMessageType.location,
);

/** Who a group send reaches: their number and their nicknames. */
const GroupSendSummary = observer(function GroupSendSummary({
  controller,
}: {
  controller: ChatRoomController;
}) {
  const { text } = useThemeData();
  // The number counts contacts, not names. One without a nickname still takes its place in the
  // joined line: "A", none and "B" read as "A,,B" under a count of 3.
  const contacts = controller.chatArgument.contacts;
  return (
    <div data-testid="group-send-summary" style={{ flex: 1, padding: '20px 24px', textAlign: 'left' }}>
      <div
        style={textStyleToCss(text.grey_ADB5BD.fontSize14.create())}
      >{`你将发消息给${contacts.length}个朋友`}</div>
      <div style={{ height: 8 }} />
      <div style={{ ...textStyleToCss(text.black_333.fontSize16.create()), wordBreak: 'break-all' }}>
        {contacts.map((contact) => contact.nickname ?? '').join(',')}
      </div>
    </div>
  );
});

const Title = observer(function Title({ controller }: { controller: ChatRoomController }) {
  // The order of the cases matters: a group send has its fixed title whatever else is set, and the
  // typing notice replaces the name only while the peer types. A group called "Team" with 3
  // members reads "Team (3) "; with a count that is missing or 0 the plain title stands, so "(0)"
  // is not shown. The earpiece mark needs the loudspeaker off and is left out for service rooms
  // and group sends.
  const count = controller.groupInfo.memberCount;
  let title: string;
  if (controller.isGroupSend) title = '群发';
  else if (controller.peerTyping) title = '对方正在输入中...';
  else title = controller.gid !== '' && count ? `${controller.title} (${count}) ` : controller.title;
  return (
    <ChatTitle title={title}>
      {!controller.loudspeakerOn && !controller.isService && !controller.isGroupSend && (
        <SoundOutline fontSize={12} color="#666666" data-testid="earpiece-mark" style={{ marginLeft: 4 }} />
      )}
    </ChatTitle>
  );
});

/** The group chat's banner strip, a little tighter in the room. */
function Banner(props: { testId: string; icon: ReactNode; text: string; onTap: () => void }) {
  // The spacing comes after the spread, so these two values win over anything of the same name in
  // the props.
  return <GroupBanner {...props} outerPadding="10px 15px 0" gap={12} />;
}

/** The announcement banner: asks the read state each time it is drawn, shown once that answered. */
const AnnouncementBanner = observer(function AnnouncementBanner({
  controller,
}: {
  controller: ChatRoomController;
}) {
  const notice = controller.announcement;
  // Asks once on mount and again when the controller or the announcement text changes; a redraw
  // with the same text does not ask again. Without a notice there is nothing to ask about. The
  // answer is not used here: the banner follows showGroupNotice.
  useEffect(() => {
    if (notice) void controller.queryNoticeClickState(controller.gid, currentUserId());
  }, [controller, notice]);
  // This return has to stay below the effect, because React needs the same hooks to run on every
  // render, with or without a notice.
  if (!notice || !controller.showGroupNotice) return null;
  return (
    <Banner
      testId="group-announcement-banner"
      icon={<SoundOutline fontSize={18} color="#FFB700" />}
      text={notice}
      onTap={() => void controller.openAnnouncement()}
    />
  );
});

/** The banners over the list: a group's family, announcement and join applications. */
const Banners = observer(function Banners({ controller }: { controller: ChatRoomController }) {
  const { common } = useThemeData();
  if (!controller.isGroup) return null;
  // Read during the render so that this observer follows the applications behind it; at 0 the
  // banner is left out altogether.
  const count = controller.getGroupApplyCount();
  return (
    <>
      {controller.isFamily && (
        <Banner
          testId="family-banner"
          icon={<img src={assetUrl('assets/images/family_top_tip_left.png')} width={30} height={30} alt="" />}
          text="家人地图"
          onTap={() => void controller.openFamilyMap()}
        />
      )}
      <AnnouncementBanner controller={controller} />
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

/** Covers the input while the group is muted, for members who are not its managers. */
const MuteBar = observer(function MuteBar({ controller }: { controller: ChatRoomController }) {
  const { common } = useThemeData();
  // Both flags are read on each render, so a member who becomes an admin loses the bar while the
  // room stays open. The bar is laid over the bottom 60 px of the page rather than replacing the
  // panel, which therefore stays mounted beneath it.
  if (!controller.allMuted || controller.isGroupAdmin) return null;
  return (
    <div
      data-testid="group-mute-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 60,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        fontWeight: 600,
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

const MessageList = observer(function MessageList({ controller }: { controller: ChatRoomController }) {
  // The opacity sits on the wrapper, so the list stays mounted and laid out even when it is
  // invisible, and can be scrolled in that state. minHeight 0 lets this flex child shrink below
  // its content; without it the list could push the input off the page instead of scrolling
  // inside. canLoadOlder and canLoadNewer switch the two loading ends separately.
  const model = controller.chatListModel;
  return (
    <div
      data-testid="chat-room-list"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        opacity: controller.listOpacity,
      }}
    >
      <CustomChatListView
        controller={model}
        scrollController={controller.scrolltoIndexController}
        itemBuilder={(_, message, last) => MessageWidgetGenerator.generate(message, undefined, last)}
        onTopLoad={() => controller.topLoad()}
        onBottomLoad={() => controller.bottomLoad()}
        enableTopLoad={controller.canLoadOlder}
        enableBottomLoad={controller.canLoadNewer}
        stickToBottom
      />
    </div>
  );
});

/** The members to mention, picked as the group chat picks them. */
async function pickMention(controller: ChatRoomController): Promise<void> {
  // The WsController may be absent, in which case the letter models are built with undefined. They
  // are made anew from atMembers at each opening. The sheet yields a single member, wrapped in an
  // array because onMentionChosen takes a list, as it also does for AtBottomSheet.
  const ws = Registry.maybeFind(WsController);
  await showGroupMemberAtSheet(
    controller.atMembers.map((member) => new GroupMemberLetterModel(member, ws)),
    (member) => controller.onMentionChosen([member]),
  );
}

/** Selection bar "share": one by one or as one merged record. */
function chooseForward(controller: ChatRoomController): void {
  // Only the number tells the controller which way was picked: 0 forwards one by one, 1 merges.
  // Swapping the titles without the numbers would send the wrong form.
  PLToast.action([
    { title: I18n.itemizedForward, action: () => void controller.share(0) },
    { title: I18n.mergeForward, action: () => void controller.share(1) },
  ]);
}

/**
 * "/chatRooom/:id": the older chat screen, for group sending (the contacts it will reach over an
 * input whose message goes to each of them) and for a service account's "openChat" (the chat
 * with its history). The page finds the controller its opener registered under the route's id,
 * listens for messages while it is open, and removes exactly its own listeners when it goes.
 */
export const ChatRoom = observer(function ChatRoom() {
  const controller = useRouteController(ChatRoomController, () => new ChatRoomController());
  const route = useRoute();
  const { common } = useThemeData();
  const id = route?.parameters['id'] ?? '';

  // Runs again if the controller or the id changes; the cleanup then takes down the old pair
  // before the new one is set up. Without a WsController only the room observer is attached.
  useEffect(() => {
    const ws = Registry.maybeFind(WsController);
    // Kept in constants because the cleanup must hand over the very same functions. Writing the
    // arrow again there would make a new function that matches no registered listener.
    const onMessage = (message: Parameters<ChatRoomController['onRecvNewMessage']>[0]) =>
      controller.onRecvNewMessage(message);
    const onMember = (member: Parameters<ChatRoomController['onGroupMemberInfoChanged']>[0]) =>
      controller.onGroupMemberInfoChanged(member);
    // Registered under the route id rather than by function, so the cleanup needs the same id and
    // no reference to this callback.
    roomObserver.addObserver(id, (message) => controller.observerCallback(message));
    ws?.addMemberInfoChangedCallback(onMember);
    ws?.addNewMessageCallback(onMessage);
    return () => {
      // The tag limits the deletion to this room's controller; controllers of other open rooms are
      // registered under their own ids.
      Registry.delete(ChatRoomController, { tag: id });
      // By identity and key: a room opened over this one keeps its own.
      ws?.removeNewMessageCallback(onMessage);
      ws?.removeMemberInfoChangedCallback(onMember);
      roomObserver.removeObserver(id);
    };
  }, [controller, id]);

  // One flag settles three things for a group send: the shorter operation list, the contact
  // summary in place of the message list, and no "more" button.
  const groupSend = controller.isGroupSend;
  // The settings are not offered in a room reached from the history search, in a group send or in
  // a service room. includes() is used, so a previous route with something before or after
  // "/findChatHistory" counts as well.
  const noAction = controller.previousRoute.includes('/findChatHistory') || groupSend || controller.isService;
  // The panel gets a groupID for a group and a userID otherwise, not both; an empty routeChatId
  // becomes undefined, so no blank user is passed. The recorder, mention sheet, mute bar and
  // selection bar are siblings of the panel, each shown by its own controller state, so several
  // can be up at once.
  return (
    <div
      className="app-page"
      data-testid="chat-room-page"
      style={{ background: colorToCss(common.chat_background) }}
    >
      <PLNavbar
        leadingType={NavbarLeadingEnum.back}
        titleWidget={<Title controller={controller} />}
        actionType={noAction ? ActionTypeEnum.none : ActionTypeEnum.more}
        onAction={() => void controller.openSetting()}
      />
      <ChatOperationPanelWidget
        operations={groupSend ? GROUP_SEND_OPERATIONS : OPERATIONS}
        body={
          <>
            <Banners controller={controller} />
            {groupSend ? (
              <GroupSendSummary controller={controller} />
            ) : (
              <MessageList controller={controller} />
            )}
          </>
        }
        trackKeyboard
        userID={controller.isGroup ? undefined : controller.routeChatId || undefined}
        groupID={controller.isGroup ? controller.gid : undefined}
        onPanelController={(panel) => controller.attachPanel(panel)}
        onSend={(_, messages) => void controller.sendInOrder(messages)}
        onRedPacket={() => void controller.sendRedPack()}
        onLocation={() => void controller.sendLocationMessage()}
        onVoiceCall={() => void controller.voiceCallback()}
        onPanelShown={() => controller.jumpToBottom()}
        onTextChange={(text) => {
          if (controller.canMention && text.endsWith('@')) void pickMention(controller);
        }}
      />
      {controller.recording && <SoundComponent controller={controller} />}
      {controller.atSheetVisible && (
        <AtBottomSheet
          members={controller.atMembers}
          onClose={() => controller.closeMentionSheet()}
          onChosen={(entries) => controller.onMentionChosen(entries)}
        />
      )}
      <MuteBar controller={controller} />
      {controller.selectedMessages.length > 0 && (
        <MultiSelectBar
          onForward={() => chooseForward(controller)}
          onDelete={() => void controller.deleteSelected()}
          onClose={() => controller.closeSelection()}
        />
      )}
    </div>
  );
});
