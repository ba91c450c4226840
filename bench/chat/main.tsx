import { createRoot } from 'react-dom/client';
import { Registry } from '@/framework';
import { PLThemeScope } from '@/packages/pl_theme';
import { singleConversationID } from '@/platform/openim/fake_server';
import { SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { ChatMessageList } from '@/views/chat/component/chat_message_list';
import { MessageWidgetGenerator } from '@/views/chat/component/message/message_widget_generator';
import { SingleChatController } from '@/views/chat/controller/single_chat_controller';
import { installChatBench, ME, openSeededChat, PEER, scrollUpFromNewest } from '../chat_seed';
import { frame } from '../page_kit';

// One-to-one chat over a conversation of `count` messages: the first page (open to the newest 20
// on screen), and scrolling once `loaded` of them are in the list. The driver reads window.chatBench.

const params = new URLSearchParams(location.search);
const COUNT = Number(params.get('count') ?? 100);
const LOADED = Math.min(COUNT, Number(params.get('loaded') ?? COUNT));
const bench = installChatBench();

async function main(): Promise<void> {
  const theme = await openSeededChat(COUNT);

  const start = performance.now();
  // The SDK's own id of the conversation: the IM client lists no history under any other.
  const argument = new SingleChatArgument(singleConversationID(ME, PEER), PEER);
  const controller = Registry.put(new SingleChatController(argument), { tag: argument.conversationId });
  createRoot(document.getElementById('root')!).render(
    <PLThemeScope theme={theme}>
      <div style={{ width: 375, height: 812, display: 'flex', flexDirection: 'column' }}>
        <ChatMessageList
          controller={controller}
          itemBuilder={(message, last) => MessageWidgetGenerator.generate(message, controller, last)}
        />
      </div>
    </PLThemeScope>,
  );
  while (!document.querySelector('[data-item-index]')) await frame();
  await frame();
  bench.firstPage = performance.now() - start;
  while (controller.messageList.length < LOADED) {
    if ((await controller.onLoadOldestMessages()) !== 'success') break;
  }
  await frame();
  bench.listed = controller.messageList.length;
  bench.scroll = scrollUpFromNewest;
}

void main();
