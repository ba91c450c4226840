/*
 * Measures a chat room rendered straight into the page, without the app's own shell. The sign-in
 * and the seeding come before the clock starts, so only the controller and the rendering count
 * towards the first page. Setting bench.listed is what tells the driver to begin; the scroll
 * function follows in the same synchronous stretch, so the driver can't see one without the other.
 */
import { createRoot } from 'react-dom/client';
import { Nav, Registry } from '@/framework';
import { PLThemeScope } from '@/packages/pl_theme';
import { MessageWidgetGenerator } from '@/views/chat/component/message/message_widget_generator';
import { CustomChatListView } from '@/views/chat_room/component/custom_chat_list_view';
import { ChatRoomController } from '@/views/chat_room/controller/chat_room_controller';
import { installChatBench, openSeededChat, PEER, scrollUpFromNewest } from '../chat_seed';
import { frame } from '../page_kit';

// The chat room over a conversation of `count` messages: the first page (open to the newest 20 on
// screen), and scrolling once every message is paged in above it. The driver reads window.chatBench.

const params = new URLSearchParams(location.search);
const COUNT = Number(params.get('count') ?? 100);
const bench = installChatBench();

/**
 * Both edge loads are switched off here because main pages the history in itself through topLoad.
 */
function Room({ controller }: { controller: ChatRoomController }) {
  return (
    <CustomChatListView
      controller={controller.chatListModel}
      scrollController={controller.scrolltoIndexController}
      itemBuilder={(_, message, last) => MessageWidgetGenerator.generate(message, undefined, last)}
      onTopLoad={() => controller.topLoad()}
      onBottomLoad={() => controller.bottomLoad()}
      enableTopLoad={false}
      enableBottomLoad={false}
      stickToBottom
    />
  );
}

async function main(): Promise<void> {
  const theme = await openSeededChat(COUNT);
  // The route's page is null since Room is rendered below. The id in the path matches the
  // controller's tag.
  Nav.setRoutes([{ name: '/chatRooom/:id', page: () => null }]);
  void Nav.toNamed(`/chatRooom/${PEER}___1`);

  const start = performance.now();
  const controller = Registry.put(new ChatRoomController(), { tag: `${PEER}___1` });
  createRoot(document.getElementById('root')!).render(
    <PLThemeScope theme={theme}>
      <div style={{ width: 375, height: 812, display: 'flex', flexDirection: 'column' }}>
        <Room controller={controller} />
      </div>
    </PLThemeScope>,
  );
  // Needs both a message in the controller and a row in the DOM; the extra frame lets that row
  // reach the screen.
  while (controller.messageList.length === 0 || !document.querySelector('[data-item-index]')) await frame();
  await frame();
  bench.firstPage = performance.now() - start;
  // Each page is awaited before the next is requested, until the controller reports nothing older.
  while (controller.canLoadOlder) await controller.topLoad();
  await frame();
  bench.listed = controller.chatListModel.length;
  bench.scroll = scrollUpFromNewest;
}

void main();
