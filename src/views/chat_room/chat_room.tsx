import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { SingleLineTextField } from '@/components/textfield/textfield';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { Registry, useRoute } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/router/route_controller';
import { ChatRoomController } from './controller/chat_room_controller';

/** Who a group send reaches: their number and their nicknames. */
const GroupSendSummary = observer(function GroupSendSummary({
  controller,
}: {
  controller: ChatRoomController;
}) {
  const { text } = useThemeData();
  const contacts = controller.chatArgument.contacts;
  return (
    <div data-testid="group-send-summary" style={{ padding: '20px 24px', textAlign: 'left' }}>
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

/**
 * "/chatRooom/:id": the chat room, here in its group-send form: the contacts it will reach and an
 * input line whose message goes to each of them. The page finds the controller its opener
 * registered under the route's id, and removes it when it goes.
 */
export const ChatRoom = observer(function ChatRoom() {
  const controller = useRouteController(ChatRoomController, () => new ChatRoomController());
  const route = useRoute();
  const theme = useAppTheme();
  const { common } = useThemeData();
  const [input] = useState(() => new TextEditingController());
  const id = route?.parameters['id'];
  useEffect(
    () => () => {
      Registry.delete(ChatRoomController, { tag: id });
      input.dispose();
    },
    [id, input],
  );
  const send = async () => {
    if (await controller.sendText(input.text)) input.clear();
  };
  return (
    <div
      className="app-page"
      data-testid="chat-room-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={controller.isGroupSend ? '群发' : controller.title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {controller.isGroupSend && <GroupSendSummary controller={controller} />}
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '8px 12px',
          background: colorToCss(common.content_color),
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <SingleLineTextField controller={input} fontSize={16} />
        </div>
        <div style={{ width: 8, flexShrink: 0 }} />
        <ThemeButton style={BtnStyle.small} width={64} enable text={I18n.send} onTap={() => void send()} />
      </div>
    </div>
  );
});
