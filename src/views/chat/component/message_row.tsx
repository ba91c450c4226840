import { observer } from 'mobx-react-lite';
import type { Message } from '@/platform/openim';
import { useThemeData } from '@/packages/pl_theme';
import { ChatListItem } from '@/views/home/component/chat_list_item';
import { ContactMessageModel } from '../model/contact_message_model';

/** One found message as a conversation row: the sender and the message's summary, with a divider. */
export const MessageRow = observer(function MessageRow({
  message,
  onTap,
}: {
  message: Message;
  onTap: () => void;
}) {
  const palette = useThemeData();
  return (
    <div role="button" data-testid="message-row" onClick={onTap} style={{ cursor: 'pointer' }}>
      <ChatListItem model={new ContactMessageModel(message, palette)} divider />
    </div>
  );
});
