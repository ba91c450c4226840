/*
 * Runs two fake clients against each other and checks that five kinds of message pass both ways.
 * One client is driven through the app's chat controller, the other directly through its message
 * manager. Messages are reduced to a kind and a short form of their content, so the lists of both
 * sides can be compared with one expected table.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fileSystem } from '@/platform/file_system';
import { ContentType, MessageStatus, setOpenIM, type Message, type MessageManager } from '@/platform/openim';
import { chatWorld, ME, MOM, openSingleChat } from './controller/chat_test_kit';
import { nothingPending } from '@/dev/test_waits';

// The client is set globally, so it is cleared after each test to keep one world out of the next.
afterEach(() => setOpenIM(undefined));

/** One message of every kind a user sends from the chat, made by the sender's client. */
async function everyKind(messages: MessageManager, tag: string): Promise<Message[]> {
  // The files are written first so that the paths used below exist. The tag is part of each path,
  // which keeps the two senders' files apart.
  const files = fileSystem();
  for (const name of ['p.jpg', 'v.aac', 'm.mp4', 'f.pdf'])
    await files.writeBytes(`/tmp/${tag}-${name}`, new Uint8Array([1, 2]));
  return [
    await messages.createTextMessage({ text: `${tag} 你好` }),
    await messages.createImageMessageFromFullPath({ imagePath: `/tmp/${tag}-p.jpg` }),
    await messages.createSoundMessageFromFullPath({ soundPath: `/tmp/${tag}-v.aac`, duration: 3 }),
    await messages.createVideoMessageFromFullPath({
      videoPath: `/tmp/${tag}-m.mp4`,
      videoType: 'mp4',
      duration: 5,
      snapshotPath: '',
    }),
    await messages.createFileMessageFromFullPath({ filePath: `/tmp/${tag}-f.pdf`, fileName: '报告.pdf' }),
  ];
}

/** What the other side must see of each kind: the kind and a way to get at its content. */
function seen(message: Message | undefined): [number | undefined, string | undefined] {
  // Only a text message with content gives its own words; the other kinds give the first address
  // found.
  const address =
    message?.content && message.contentType === ContentType.text
      ? message.content
      : (message?.pictureElem?.sourcePicture?.url ??
        message?.soundElem?.sourceUrl ??
        message?.videoElem?.videoUrl ??
        message?.fileElem?.sourceUrl);
  // A web address becomes 'url' because its exact value does not matter. Any other address stays
  // as it is, so a local path such as "/tmp/app-p.jpg" left in a message would fail the
  // comparison.
  return [message?.contentType, address ? (address.startsWith('https://') ? 'url' : address) : undefined];
}

/**
 * The order has to match that of everyKind, as the lists are compared position by position.
 */
const KINDS = (tag: string): Array<[number, string]> => [
  [ContentType.text, `${tag} 你好`],
  [ContentType.picture, 'url'],
  [ContentType.voice, 'url'],
  [ContentType.video, 'url'],
  [ContentType.file, 'url'],
];

// Both tests run once per row with the roles swapped, which makes four runs.
describe.each([
  ['the demo user', ME, MOM],
  ['the demo user’s mother', MOM, ME],
])('two clients through the fakes, the app as %s', (_, me, peer) => {
  it('every kind the peer sends appears in the open chat', async () => {
    const world = await chatWorld(me, peer);
    const chat = await openSingleChat(peer);
    // Each send is awaited before the next, so the order of arrival is fixed.
    for (const message of await everyKind(world.peer.messageManager, 'peer')) {
      await world.peer.messageManager.sendMessage({ message, userID: me });
    }
    await nothingPending();
    // The chat list has the newest message first: its first five entries run from file to text,
    // and reversing them gives the order of sending.
    expect(chat.messageList.slice(0, 5).reverse().map(seen)).toEqual(KINDS('peer'));
  });

  it('every kind the app sends is sent, and the peer receives it', async () => {
    const world = await chatWorld(me, peer);
    const received: Message[] = [];
    // The listener is in place before anything is sent, so no message arrives unrecorded.
    world.peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    const chat = await openSingleChat(peer);
    await chat.sendMessage(await everyKind(world.im.messageManager, 'app'));
    await nothingPending();
    expect(chat.messageList.slice(0, 5).map((m) => m.status)).toEqual(Array(5).fill(MessageStatus.succeeded));
    expect(chat.messageList.slice(0, 5).reverse().map(seen)).toEqual(KINDS('app'));
    // No reversing here, since the listener appends messages as they arrive.
    expect(received.map(seen)).toEqual(KINDS('app'));
    // "every" is also true for an empty list; the comparison above has already shown that five
    // messages came.
    expect(received.every((m) => m.ext === undefined)).toBe(true);
  });
});
