import { connectImServer } from '@/dev/servers/im';
import { SessionStore } from '@/dev/servers/session_store';
import { PLTheme } from '@/packages/pl_theme';
import { ContentType, setOpenIM } from '@/platform/openim';
import { FakeIMManager } from '@/platform/openim/fake';
import { FakeImServer } from '@/platform/openim/fake_server';
import { KVODb } from '@/storage/app_database';
import { frameTimes, virtualScroller } from './page_kit';

// What the chat benches share: the two users, the conversation of `count` texts, the signed-in
// client over it, and the handle the driver reads as window.chatBench.

export const ME = '3702659810';
export const PEER = '3702659811';

export interface ChatBench {
  firstPage?: number;
  listed?: number;
  /** Milliseconds per frame while scrolling up through the loaded messages. */
  scroll(steps: number, by: number): Promise<number[]>;
  elements(): number;
}

export function installChatBench(): ChatBench {
  const bench: ChatBench = {
    scroll: () => Promise.resolve([]),
    elements: () => document.getElementsByTagName('*').length,
  };
  (window as unknown as { chatBench: ChatBench }).chatBench = bench;
  return bench;
}

const TEXTS = [
  '好的',
  '晚上早点休息，明天还要早起',
  '收到',
  '周末一起回家吃饭吧，我来准备菜',
  '路上注意安全',
];

/** `count` texts between the two users, a minute apart, every third one from the user. */
export function seedChat(server: FakeImServer, count: number): void {
  server.at(Date.now() - count * 60_000, () => {
    for (let i = 0; i < count; i++) {
      const [from, to] = i % 3 === 0 ? [ME, PEER] : [PEER, ME];
      server.send(
        from,
        { contentType: ContentType.text, content: `${i + 1} ${TEXTS[i % TEXTS.length]}` },
        { userID: to },
      );
    }
  });
}

/**
 * The light theme, with the user signed in to a fresh fake IM server holding `count` texts. The
 * local database opens once per process, before any chat: not part of a chat's first page.
 */
export async function openSeededChat(count: number) {
  await PLTheme.loadThemeConfig();
  const theme = PLTheme.instance.theme({ mode: 1 });
  connectImServer();
  const server = FakeImServer.resetShared();
  seedChat(server, count);
  const im = new FakeIMManager(server);
  await im.initSDK({ platformID: 2, apiAddr: '', wsAddr: '', dataDir: '', listener: {} });
  await im.login({ userID: ME, token: SessionStore.issue(ME).imToken });
  setOpenIM(im);
  await KVODb.instance.getDatabase();
  return theme;
}

/** Frame times while scrolling up `steps` times by `by` px from the newest end of the list. */
export function scrollUpFromNewest(steps: number, by: number): Promise<number[]> {
  const list = virtualScroller()!;
  list.scrollTop = list.scrollHeight;
  return frameTimes(steps, () => (list.scrollTop -= by));
}
