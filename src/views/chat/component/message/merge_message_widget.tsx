/*
 * Shows a merged forward as a short preview and opens its detail page on a tap. The preview
 * decodes the message content at each render, while the tap passes the whole message on as JSON
 * text in the route parameters. The message's `clientMsgID` is both the controller's tag and the
 * last part of the path.
 */
import { observer } from 'mobx-react-lite';
import { Nav, Registry } from '@/framework';
import { MessageTip } from '@/base/im_sdk/message_tip';
import { stringifyJson } from '@/model/json/json_value';
import { colorToCss, fontSizeCss, useThemeData, withAlpha } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { JsonUtil } from '@/model/json/json_util';
import { MergeMsgController } from '@/views/chat_room/controller/merge_msg_controller';
import { SharContent } from '@/views/chat_room/model/shar_content';
import { bubbleRadius, isOwnMessage } from './message_view_utils';
import { UserName, UserText } from '@/components/text/user_text';

/** Opens a merged record's detail page, whose controller reads the new route's parameters. */
export function openMergeMessageDetail(message: Message, title: string | undefined): void {
  // Messages without an id share the empty tag and path ending.
  const id = message.clientMsgID ?? '';
  // Must come before the navigation, so that the controller is registered when the page asks for
  // it. It is registered lazily because one built here would still see the parameters of the
  // current route.
  Registry.lazyPut(MergeMsgController, () => new MergeMsgController(), { tag: id });
  void Nav.toNamed(`/mergeMsgDetail/${id}`, {
    parameters: { data: stringifyJson(message), title: title ?? '' },
  });
}

/** A merged forward (107): its title, its first three messages in one line each and "聊天记录". */
export const MergeMessageWidget = observer(function MergeMessageWidget({ message }: { message: Message }) {
  const { common } = useThemeData();
  const record = new SharContent().formJson(JsonUtil.safeJsonDecode(message.content ?? '{}'));
  // `slice` copies, so the record keeps its full list: five messages show the first three, two
  // show both, and a record without a list shows no lines.
  const lines = (record.multiMessage ?? []).slice(0, 3);
  const isMe = isOwnMessage(message);
  const ink = common.dynamic_message_popup;
  return (
    <div
      data-testid="merge-bubble"
      onClick={() => openMergeMessageDetail(message, record.title)}
      style={{
        padding: '0 12px',
        borderRadius: bubbleRadius(isMe, 12),
        background: colorToCss(common.window_background),
        cursor: 'pointer',
        minWidth: 160,
      }}
    >
      <div style={{ height: 8 }} />
      {record.title !== undefined && (
        <div style={{ color: colorToCss(ink), fontSize: fontSizeCss(16), lineHeight: 1.5 }}>
          {record.title}
        </div>
      )}
      <div style={{ height: 8 }} />
      {lines.map((line, i) => (
        <div
          key={i}
          style={{
            fontSize: fontSizeCss(14),
            lineHeight: '20px',
            color: colorToCss(withAlpha(ink, 102)),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <UserName name={line.senderNickname ?? ''} />:<UserText text={MessageTip.generate(line)} />
        </div>
      ))}
      <div style={{ height: 8 }} />
      <div style={{ height: 0.5, background: colorToCss(common.divider_color) }} />
      <div style={{ height: 5 }} />
      <div style={{ color: '#ADB5BD', fontSize: fontSizeCss(10) }}>聊天记录</div>
      <div style={{ height: 5 }} />
    </div>
  );
});
