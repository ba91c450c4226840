/*
 * Searches the messages of one conversation and opens the chat at a tapped match. The typed text
 * lives in the controller's searchInput; the page listens to it and hands the text to submit, then
 * reads showResults to choose between the result list and the shortcuts. Rows read the same input
 * again to colour the matching pieces. A search by group member uses this page too: isMemberSearch
 * puts a titled bar in place of the search field and leaves the shortcuts out.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect } from 'react';
import { IntExtension } from '@/extension/int_extension';
import { Nav, Registry, useRoute, useRouteController } from '@/framework';
import { SingleLineTextField } from '@/components/textfield/textfield';
import { PLImage, PLImageSizeEnum, PLImageType } from '@/components/image/pl_image';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { GroupMemberChatHistoryArgument, SelectGroupMemberArgument } from '@/base/route_arguments/chat_argument';
import { CustomChatListView } from './component/custom_chat_list_view';
import { FindChatHistoryController, highlight } from './controller/find_chat_history_controller';
import { openFindChatMedia } from './controller/find_chat_media_controller';
import { ChatUtils } from './utils/chat_utils';

/**
 * Fixed for the shortcut labels, while the dividers between them take their colour from the theme.
 */
const LINK_BLUE = '#3A7BF6';

/**
 * Wrapped in observer itself because it reads the search text and keyword in its own render.
 * Without that, a change of either would not redraw a row whose props stayed the same.
 */
const ResultRow = observer(function ResultRow({
  controller,
  message,
}: {
  /**
   * Passed whole because the row needs three things from it: the input text and the keyword for
   * colouring, and the conversation id for the tap.
   */
  controller: FindChatHistoryController;
  /**
   * Sender name, picture and time may be absent; the row then falls back to empty strings and a
   * time of 0.
   */
  message: Message;
}) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  // Splits the text into ordered pieces, each flagged as accented or not, which are drawn as
  // neighbouring spans. Pieces "good " (plain) and "morning" (accented) read as one line with the
  // second word in the splash colour. The index serves as key because the spans keep no state.
  const pieces = highlight(message.content, controller.searchInput.text, controller.keyword);
  return (
    <div
      role="button"
      data-testid="chat-history-result"
      onClick={() =>
        void ChatUtils.toChatRoom({ conId: controller.id, startMsg: message }).catch((error: unknown) =>
          LogUtil.e(error),
        )
      }
      style={{
        display: 'flex',
        gap: 10,
        margin: '0 8px',
        padding: '10px 0',
        borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
        cursor: 'pointer',
      }}
    >
      <PLImage
        faceURL={message.senderFaceUrl ?? ''}
        sizeType={PLImageSizeEnum.large}
        type={PLImageType.user}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', color: '#ACACB0', fontWeight: 600 }}>
          <span style={{ fontSize: 14 }}>{message.senderNickname ?? ''}</span>
          <span style={{ fontSize: 12 }}>{IntExtension.timeFormat(message.sendTime ?? 0)}</span>
        </div>
        <div
          data-testid="chat-history-text"
          style={{
            marginTop: 4,
            fontSize: 15,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {pieces.map((piece, index) => (
            <span
              key={index}
              data-accent={piece.accent ? 'true' : undefined}
              style={piece.accent ? { color: colorToCss(theme.splashColor) } : undefined}
            >
              {piece.text}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
});

/** The shortcuts shown while no results are: a member's history, a day, the pictures and videos. */
function Shortcuts({ controller }: { controller: FindChatHistoryController }) {
  const { common } = useThemeData();
  // Pairs of label and tap action, drawn in the order they are pushed. The label is also the React
  // key, so no two may be equal. A divider precedes every entry but the first: three links get two
  // dividers, two links get one.
  const links: Array<[string, () => void]> = [];
  // Copied to a constant so that the callbacks below use the very value tested here, even if they
  // run much later.
  const gid = controller.gid;
  // An undefined or empty gid leaves the member shortcut out, and the row then starts with the day
  // search.
  if (gid) {
    links.push([
      '群成员',
      () =>
        void Nav.toNamed('/SelectGroupMember', {
          arguments: new SelectGroupMemberArgument({
            gid,
            // Runs once a member is picked on the selection page and goes on to that member's
            // history, so the two pages are chained from here.
            onSelect: (member) =>
              void Nav.toNamed('/groupMemberChatHistory', {
                arguments: new GroupMemberChatHistoryArgument(gid, member),
              }),
          }),
        }),
    ]);
  }
  // The day search receives both ids. A missing gid is sent as an empty string, and contactId
  // carries the controller's conversation id.
  links.push([
    '日期',
    () =>
      void Nav.toNamed('/SearchDateMessage', { parameters: { gid: gid ?? '', contactId: controller.id } }),
  ]);
  links.push(['图片及视频', () => void openFindChatMedia(controller.id)]);
  return (
    <div style={{ textAlign: 'center', paddingTop: 40 }}>
      <div style={{ color: '#ACACB0', fontSize: 14 }}>搜索指定内容</div>
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: 16 }}>
        {links.map(([label, onTap], index) => (
          <Fragment key={label}>
            {index > 0 && (
              <span
                style={{
                  width: 1,
                  height: 14,
                  background: colorToCss(common.divider_color),
                  margin: '0 20px',
                }}
              />
            )}
            <span role="button" style={{ color: LINK_BLUE, fontSize: 15, cursor: 'pointer' }} onClick={onTap}>
              {label}
            </span>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/** "/findChatHistory/:id": search a conversation's texts; a match opens the chat at it. */
export const FindChatHistory = observer(function FindChatHistory() {
  const controller = useRouteController(FindChatHistoryController, () => new FindChatHistoryController());
  const route = useRoute();
  const theme = useAppTheme();
  // Undefined when there is no current route; the cleanup below then deletes without a tag.
  const id = route?.parameters['id'];
  // Does nothing on mount: the effect only returns a cleanup. When the page goes away or the id
  // changes, the cleanup still holds the earlier id, so it removes the controller of the
  // conversation being left and not that of the new one.
  useEffect(() => () => void Registry.delete(FindChatHistoryController, { tag: id }), [id]);
  useEffect(() => {
    // Reads the text when the listener fires, so submit gets the current input and not the text
    // from the time of subscribing.
    const listener = () => void controller.submit(controller.searchInput.text);
    // The same function object is added and later removed; a fresh arrow in the cleanup would not
    // match the registered one, and the old listener would keep submitting.
    controller.searchInput.addListener(listener);
    return () => controller.searchInput.removeListener(listener);
  }, [controller]);
  // In a member search without results, only the titled bar is drawn. The result list sits in a
  // flex column with minHeight 0, which lets it shrink to the space left and scroll inside instead
  // of stretching the page.
  return (
    <div
      className="app-page"
      data-testid="find-chat-history-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      {controller.isMemberSearch ? (
        <PLNavbar title="按群成员查找" />
      ) : (
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '13px 16px 8px',
            paddingTop: 'calc(13px + env(safe-area-inset-top, 0px))',
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <SingleLineTextField
              controller={controller.searchInput}
              hint="搜索聊天记录"
              fontSize={15}
              leading={<SearchOutline fontSize={16} style={{ marginRight: 6 }} />}
              decoration={{
                background: colorToCss(theme.appBarTheme.backgroundColor ?? 0xffffffff),
                borderRadius: 4,
                height: 36,
                padding: '0 10px',
              }}
            />
          </div>
          <span role="button" onClick={() => Nav.back()} style={{ cursor: 'pointer' }}>
            取消
          </span>
        </div>
      )}
      {controller.showResults ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <CustomChatListView
            controller={controller.resultList}
            scrollController={controller.scrollController}
            itemBuilder={(_, message) => <ResultRow controller={controller} message={message} />}
            onBottomLoad={() => Promise.resolve(false)}
            enableTopLoad={false}
            enableBottomLoad={controller.hasMore}
            stickToBottom
          />
        </div>
      ) : (
        !controller.isMemberSearch && <Shortcuts controller={controller} />
      )}
    </div>
  );
});
