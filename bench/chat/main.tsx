import { createRoot } from 'react-dom/client';
import { SessionStore } from '@/dev/servers/session_store';
import { Registry } from '@/framework';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { ContentType, setOpenIM } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { FakeImServer } from '@/platform/openim/fake_server';
import { KVODb } from '@/storage/app_database';
import { SingleChatArgument } from '@/views/chat/chat_argument';
import { ChatMessageList } from '@/views/chat/component/chat_message_list';
import { MessageWidgetGenerator } from '@/views/chat/component/message/message_widget_generator';
import { SingleChatController } from '@/views/chat/controller/single_chat_controller';
import { frame, frameTimes, virtualScroller } from '../page_kit';

// One-to-one chat over a conversation of `count` messages: the first page (open to the newest 20
// on screen), and scrolling once `loaded` of them are in the list. The driver reads window.chatBench.

const ME = '3702659810';
const PEER = '3702659811';
const params = new URLSearchParams(location.search);
const COUNT = Number(params.get('count') ?? 100);
const LOADED = Math.min(COUNT, Number(params.get('loaded') ?? COUNT));

interface Bench {
  firstPage?: number;
  listed?: number;
  /** Milliseconds per frame while scrolling up through the loaded messages. */
  scroll(steps: number, by: number): Promise<number[]>;
  elements(): number;
}

const bench: Bench = {
  scroll: () => Promise.resolve([]),
  elements: () => document.getElementsByTagName('*').length,
};
(window as unknown as { chatBench: Bench }).chatBench = bench;

const TEXTS = [
  '好的',
  '晚上早点休息，明天还要早起',
  '收到',
  '周末一起回家吃饭吧，我来准备菜',
  '路上注意安全',
];

function seed(server: FakeImServer): void {
  server.at(Date.now() - COUNT * 60_000, () => {
    for (let i = 0; i < COUNT; i++) {
      const [from, to] = i % 3 === 0 ? [ME, PEER] : [PEER, ME];
      server.send(
        from,
        { contentType: ContentType.text, content: `${i + 1} ${TEXTS[i % TEXTS.length]}` },
        { userID: to },
      );
    }
  });
}

async function main(): Promise<void> {
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  const server = FakeImServer.resetShared();
  seed(server);
  const im = new FakeIMManager(server);
  await im.initSDK({ platformID: 2, apiAddr: '', wsAddr: '', dataDir: '', listener: {} });
  await im.login({ userID: ME, token: SessionStore.issue(ME).imToken });
  setOpenIM(im);
  // The local database opens once per process, before any chat: not part of a chat's first page.
  await KVODb.instance.getDatabase();

  const start = performance.now();
  const argument = new SingleChatArgument(`single_${PEER}`, PEER);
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
  bench.scroll = (steps, by) => {
    const list = virtualScroller()!;
    list.scrollTop = list.scrollHeight;
    return frameTimes(steps, () => (list.scrollTop -= by));
  };
}

void main();
