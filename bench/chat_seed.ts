import { ContentType } from '@/platform/openim';
import type { FakeImServer } from '@/platform/openim/fake_server';

// What the chat benches share: the two users, the conversation of `count` texts, and the handle
// the driver reads as window.chatBench.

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
