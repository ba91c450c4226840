import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { ErrorBoundary } from '@/components/error_boundary/error_boundary';
import { PopupMode, WhitePopupMenuWrapper } from '@/components/menu/popup_menu';
import { useFullyVisible } from '@/components/visibility/use_fully_visible';
import { Nav, Registry } from '@/framework';
import { useThemeData } from '@/packages/pl_theme';
import type { ConversationInfo } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { CHAT_LIST_ITEM_HEIGHT, ChatListItem } from './component/chat_list_item';
import { ConversationEmptyWidget } from './component/conversation_empty_widget';
import { HomeToolbar } from './component/home_toolbar';
import { showMoreOperateMenu } from './component/home_popup_menu';
import { ConversationController } from './controller/conversation_controller';
import { ConversationModel } from './model/chat_list_item_model';
import { isFamilyGroup } from './model/family_groups';

/** Rows enough to fill a phone's screen. */
const FIRST_SCREEN_ROWS = 12;

/**
 * One conversation's row with its long-press menu. A row that fails to draw (a record the SDK
 * hands over with a name that is no text) stays an empty row of its height, and the list goes on.
 */
const ConversationRow = observer(function ConversationRow({
  controller,
  info,
  index,
  divider,
}: {
  controller: ConversationController;
  info: ConversationInfo;
  index: number;
  divider: boolean;
}) {
  const palette = useThemeData();
  // Where the row is when it is touched: the list may have moved since it was drawn.
  const at = () => controller.conversationList.findIndex((c) => c.conversationID === info.conversationID);
  return (
    <WhitePopupMenuWrapper
      mode={PopupMode.longPress}
      items={controller.getPopupList(index)}
      onTap={() => void controller.startChat(at())}
      onSelect={(entry) => {
        const now = at();
        if (now >= 0) controller.onPopupItemClick(entry, now);
      }}
      child={
        <ChatListItem
          model={
            new ConversationModel(
              info,
              controller.getConsAvatar(info),
              palette,
              isFamilyGroup(controller.findByGroupId(info.groupID ?? '')),
            )
          }
          divider={divider}
        />
      }
    />
  );
});

/** The message tab: the top bar with the unread total, and the ranked conversations. */
export const ConversationList = observer(function ConversationList() {
  const controller = ConversationController.find;
  const root = useRef<HTMLDivElement>(null);
  useFullyVisible(root, () => void ConversationController.find.checkUserOnline());
  // The list's holder lives as long as this page: the home closing (as at logout) removes it.
  useEffect(() => () => void Registry.delete(ConversationController, { force: true }), []);

  const list = controller.conversationList;
  let body;
  if (list.length === 0) {
    body =
      controller.getEmptyView() === 'addFriend' ? (
        <ConversationEmptyWidget onTap={() => void Nav.toNamed('/addFriend')} />
      ) : null;
  } else {
    body = (
      <Virtuoso
        data-testid="conversation-list"
        style={{ flex: 1 }}
        data={list}
        fixedItemHeight={CHAT_LIST_ITEM_HEIGHT}
        // The first screen of rows is drawn in the list's first frame, not after it has measured
        // its own height.
        initialItemCount={Math.min(list.length, FIRST_SCREEN_ROWS)}
        computeItemKey={(_, info) => info.conversationID}
        itemContent={(index, info) => (
          <ErrorBoundary where="会话" fallback={<div style={{ height: CHAT_LIST_ITEM_HEIGHT }} />}>
            <ConversationRow
              controller={controller}
              info={info}
              index={index}
              divider={index < list.length - 1}
            />
          </ErrorBoundary>
        )}
      />
    );
  }
  return (
    <div
      ref={root}
      data-testid="conversation-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <HomeToolbar
        title={`${I18n.message}${controller.getUnreadCount()}`}
        onSearch={() => void Nav.toNamed('/search')}
        onAdd={(anchor) => void showMoreOperateMenu(anchor)}
        addKey="message-add"
      />
      {body}
    </div>
  );
});
