/*
 * Runs NotificationController against the world that notificationWorld sets up and reads the
 * results from what that world recorded: posted notifications, channel calls, sounds and vibration
 * patterns. Before each test the user logs in to IM, a controller is registered, the switches are
 * stored and the controller loads them, in that order. Each test then changes one condition, sends
 * a message or a plain text through the controller, and checks what came out. The last group goes
 * the other way and taps a posted notification to see whether its chat opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Nav, Registry } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { hashOf } from '@/model/value_model';
import { Permission } from '@/packages/pl_permission';
import { ContentType, SessionType, setOpenIM, type Message } from '@/platform/openim';
import { Storage } from '@/storage/storage';
import { GroupChatArgument, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { LILEI, ME, MOM, notificationWorld, type NotificationWorld } from '../notification_test_kit';
import { NotificationController } from './notification';
import { singleConversationID as si, groupConversationID as sg } from '@/platform/openim/fake_server';
import { nothingPending } from '@/dev/test_waits';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

/**
 * Both the stored start time and the default send time of a message, so an unchanged message sits
 * exactly on the boundary and still counts as new.
 */
const START = 1_700_000_000_000;
let world: NotificationWorld;
let controller: NotificationController;

/**
 * Builds a one-to-one text from MOM that passes every check, so a test names only the field it is
 * about. The fields are spread last, so an explicit undefined also replaces a default: { sendTime:
 * undefined } reaches the controller as no send time, which it reads as 0.
 */
function message(fields: Partial<Message> = {}): Message {
  return {
    clientMsgID: `c-${Math.random()}`,
    sendID: MOM,
    senderNickname: '妈妈',
    sessionType: SessionType.single,
    contentType: ContentType.text,
    content: '吃饭了吗',
    sendTime: START,
    ...fields,
  };
}

/**
 * Writes to storage only; the controller keeps its old values until updateBackgroundNotifyState
 * runs. The keys start with ME because the controller builds them from the current user's id.
 */
function switchesOn({ sound = false, shake = false } = {}): void {
  Storage.write(`${ME}_notify`, true);
  Storage.write(`${ME}_sound`, sound);
  Storage.write(`${ME}_shake`, shake);
  Storage.write(`${ME}_notifyStartTime`, START);
}

/**
 * The controller's onInit starts init() without awaiting it, so pending work is let through before
 * the controller is handed out with its tap callback in place.
 */
async function started(): Promise<NotificationController> {
  const registered = Registry.put(new NotificationController());
  await nothingPending();
  return registered;
}

beforeEach(async () => {
  world = await notificationWorld();
  await world.ws.imLogin();
  controller = await started();
  switchesOn();
  // Without this load the controller would keep notify false and start time 0, and every message
  // would be dropped.
  await controller.updateBackgroundNotifyState();
});

afterEach(() => {
  vi.useRealTimers();
  setOpenIM(undefined);
});

describe('the switches', () => {
  it('are all off with start time 0 until loaded, so nothing is notified before', async () => {
    // Built directly and never loaded, so the fields show their initial values and not those that
    // beforeEach stored.
    const fresh = new NotificationController();
    expect([fresh.notify, fresh.sound, fresh.shake, fresh.notifyStartTime]).toEqual([false, false, false, 0]);
  });

  // Every row starts from the state beforeEach left: notify on, sound and shake off, start time
  // START. Only the listed fields are compared. Refusing the permission forces notify to false
  // although true is stored, while the start time is still read as START.
  it.each<[string, () => void, Partial<NotificationController>]>([
    [
      'stored as written',
      () => switchesOn({ sound: true, shake: true }),
      { notify: true, sound: true, shake: true, notifyStartTime: START },
    ],
    ['absent', () => Storage.to().clear(), { notify: false, sound: false, shake: false, notifyStartTime: 0 }],
    [
      'on, without the permission',
      () => world.permissions.setStatus(Permission.notification, 'denied'),
      { notify: false, notifyStartTime: START },
    ],
    ['written raw', () => Storage.writeRaw(`${ME}_notify`, true), { notify: true }],
  ])('load the stored values when %s', async (_, arrange, expected) => {
    arrange();
    await controller.updateBackgroundNotifyState();
    expect(controller).toMatchObject(expected);
  });
});

describe('which messages are notified', () => {
  // The last column says whether a notification is posted. The start time check is a strict "less
  // than": START passes and START - 1 is dropped. A group message from MOM is also dropped while
  // her one-to-one chat is open, because that check compares only the sender with the chat's user.
  // With LILEI's chat open the ids differ, so MOM's message is posted.
  it.each<[string, () => void | Promise<void>, Partial<Message>, boolean]>([
    ['a friend’s text', () => {}, {}, true],
    ['one sent at the start time', () => {}, { sendTime: START }, true],
    ['one sent a millisecond earlier', () => {}, { sendTime: START - 1 }, false],
    ['one without a send time', () => {}, { sendTime: undefined }, false],
    ['any, while the start time is 0', () => void (controller.notifyStartTime = 0), {}, false],
    ['a typing indicator', () => {}, { contentType: ContentType.typing }, false],
    ['the user’s own', () => {}, { sendID: ME }, false],
    ['any, while notifications are off', () => void (controller.notify = false), {}, false],
    [
      'a muted one-to-one chat’s',
      () =>
        world.im.conversationManager.setConversationRecvMessageOpt({
          conversationIDList: [si(ME, MOM)],
          status: 2,
        }),
      {},
      false,
    ],
    [
      'a muted group chat’s',
      () =>
        world.im.conversationManager.setConversationRecvMessageOpt({
          conversationIDList: [sg(FAMILY_GROUP_ID)],
          status: 2,
        }),
      { sessionType: SessionType.group, groupID: FAMILY_GROUP_ID },
      false,
    ],
    [
      'one of a group chat while the sender’s one-to-one chat is open',
      () => void Nav.toNamed('/singleChat', { arguments: new SingleChatArgument(si(ME, MOM), MOM) }),
      { sessionType: SessionType.group, groupID: FAMILY_GROUP_ID },
      false,
    ],
    [
      'one of the group on screen',
      () =>
        void Nav.toNamed('/groupChat', {
          arguments: new GroupChatArgument(sg(FAMILY_GROUP_ID), FAMILY_GROUP_ID),
        }),
      { sessionType: SessionType.group, groupID: FAMILY_GROUP_ID },
      false,
    ],
    [
      'one of another chat than the one on screen',
      () => void Nav.toNamed('/singleChat', { arguments: new SingleChatArgument(si(ME, LILEI), LILEI) }),
      {},
      true,
    ],
  ])('%s', async (_, arrange, fields, posted) => {
    // The muting rows return a promise. It has to settle before the message arrives, since the
    // controller asks for the mute state then and keeps the answer.
    await arrange();
    await controller.showMessageNotification(message(fields));
    // showMessageNotification catches its own errors and resolves with nothing, so the posted list
    // is what tells the outcomes apart.
    expect(world.notifications.posted).toHaveLength(posted ? 1 : 0);
  });

  // The first message stores "not muted" in noDisturbCache under the conversation id, and the
  // second is answered from there.
  it('asks once whether a chat is muted and takes a later change from the chat settings', async () => {
    const ask = vi.spyOn(world.im.conversationManager, 'getConversationRecvMessageOpt');
    await controller.showMessageNotification(message());
    await controller.showMessageNotification(message({ content: 'again' }));
    expect(ask).toHaveBeenCalledTimes(1);
    // The cache wins over OpenIM, so a changed mute setting has to be written here to take effect.
    // The third message then finds true and is dropped, leaving two bodies.
    controller.noDisturbCache.set(si(ME, MOM), true);
    await controller.showMessageNotification(message({ content: 'muted now' }));
    expect(world.notifications.posted.map((n) => n.body)).toEqual(['吃饭了吗', 'again']);
  });

  // The rejection comes up through the mute check into the catch of showMessageNotification, so
  // awaiting the call does not throw and the post is never reached.
  it('posts nothing when OpenIM cannot answer', async () => {
    vi.spyOn(world.im.conversationManager, 'getConversationRecvMessageOpt').mockRejectedValue(
      new Error('down'),
    );
    await controller.showMessageNotification(message());
    expect(world.notifications.posted).toEqual([]);
  });
});

describe('what a notification says', () => {
  // Covers how title and payload are chosen. An empty nickname falls back to "Kivora". A group
  // message takes the group's name, and when the group is not found the sender's nickname. The
  // payload follows the session type alone, so the unknown group still yields "g_no-such-group".
  it.each<[string, Partial<Message>, { title: string; body: string; payload: string | undefined }]>([
    ['a one-to-one text', {}, { title: '妈妈', body: '吃饭了吗', payload: `s_${MOM}` }],
    [
      'a message without a nickname',
      { senderNickname: '' },
      { title: 'Kivora', body: '吃饭了吗', payload: `s_${MOM}` },
    ],
    [
      'a group picture',
      { sessionType: SessionType.group, groupID: FAMILY_GROUP_ID, contentType: ContentType.picture },
      { title: '相亲相爱一家人', body: '[图片]', payload: `g_${FAMILY_GROUP_ID}` },
    ],
    [
      'a group that is not found',
      { sessionType: SessionType.group, groupID: 'no-such-group' },
      { title: '妈妈', body: '吃饭了吗', payload: 'g_no-such-group' },
    ],
  ])('%s', async (_, fields, expected) => {
    await controller.showMessageNotification(message(fields));
    // The id comes from the body only; title, sender and payload play no part in it.
    expect(world.notifications.posted[0]).toMatchObject({
      channelId: 'chat',
      ...expected,
      id: hashOf(expected.body),
    });
  });

  // A million characters come out as 200 plus an ellipsis. The cast lets a number through the
  // type, and it is shown as "42". Left in place, the right-to-left override would display 0001 as
  // 1000, so a payment text could read as another amount; the nickname loses its invisible
  // characters too.
  it.each<[string, Partial<Message>, { title: string; body: string }]>([
    [
      'a huge text, cut to a line',
      { content: '长'.repeat(1_000_000) },
      { title: '妈妈', body: `${'长'.repeat(200)}…` },
    ],
    ['a text whose content is a number', { content: 42 as unknown as string }, { title: '妈妈', body: '42' }],
    [
      'a text and a nickname with direction controls, without them',
      { senderNickname: '\u202e妈妈\u200b', content: '付款给\u202E0001\u202C元' },
      { title: '妈妈', body: '付款给0001元' },
    ],
  ])('%s', async (_, fields, expected) => {
    await controller.showMessageNotification(message(fields));
    expect(world.notifications.posted[0]).toMatchObject(expected);
  });

  // Sender, title and payload differ here, yet the default body gives both the same id. The posted
  // list records both calls, while the second notification takes the place of the first among the
  // shown ones.
  it('leaves one notification for two messages with the same body', async () => {
    await controller.showMessageNotification(message({ sendID: MOM }));
    await controller.showMessageNotification(message({ sendID: LILEI, senderNickname: '李雷' }));
    expect(world.notifications.posted).toHaveLength(2);
    expect(await world.notifications.activeNotifications()).toHaveLength(1);
  });

  // Reading the content throws while the body is being built, which is before showNotification, so
  // no channel is touched either.
  it('posts nothing for a custom message whose content cannot be read', async () => {
    await controller.showMessageNotification(
      message({ contentType: ContentType.custom, content: 'not json' }),
    );
    expect(world.notifications.posted).toEqual([]);
  });
});

describe('posting', () => {
  // The choice depends on what is shown at that moment: before "one" no chat notification exists,
  // so the channel is created; "one" is still shown when "two" is posted, so the channel is
  // updated.
  it('creates the silent chat channel first, then updates it while one of its notifications is shown', async () => {
    await controller.showTextNotification('', 'one');
    await controller.showTextNotification('', 'two');
    expect(world.notifications.channelCalls).toEqual(['create:chat', 'update:chat']);
    expect(world.notifications.channels.get('chat')).toMatchObject({
      name: 'Kivora',
      description: '来自Kivora的信息',
      importance: 'max',
      playSound: false,
      enableVibration: false,
      autoCancel: true,
    });
    expect(world.notifications.posted.map((n) => n.title)).toEqual(['Kivora', 'Kivora']);
  });

  it.each([
    [{ sound: true, shake: true }, 1, [{ pattern: [0, 400, 300, 300], intensities: [1, 255] }]],
    [{ sound: false, shake: false }, 0, []],
  ])('plays the sound and vibration the switches ask for (%o)', async (switches, sounds, patterns) => {
    // Sets the fields directly and skips storage. The notify switch stays on from beforeEach,
    // without which neither row would play anything.
    Object.assign(controller, switches);
    await controller.showTextNotification('', 'x');
    // The vibration is started without being awaited and first asks whether there is a vibrator,
    // so its pattern can arrive after the post has finished.
    await nothingPending();
    expect([world.notifications.sounds, world.device.patterns]).toEqual([sounds, patterns]);
  });

  // The notify switch is tested before everything else in showNotification, so it overrules sound
  // and shake even when both are on.
  it('with notifications off plays neither sound nor vibration', async () => {
    Object.assign(controller, { notify: false, sound: true, shake: true });
    await controller.showTextNotification('', 'x');
    await nothingPending();
    expect([world.notifications.posted, world.notifications.sounds, world.device.patterns]).toEqual([
      [],
      0,
      [],
    ]);
  });

  it('does not vibrate a device without a vibrator', async () => {
    world.device.vibrator = false;
    controller.shake = true;
    await controller.showTextNotification('', 'x');
    await nothingPending();
    expect(world.device.patterns).toEqual([]);
  });

  it('clears every shown notification', async () => {
    await controller.showTextNotification('', 'x');
    // Returns before the notifications are cancelled, hence the wait before looking at the shown
    // ones.
    controller.clearNotification();
    await nothingPending();
    expect(await world.notifications.activeNotifications()).toEqual([]);
  });
});

describe('a tap', () => {
  // A tap needs both a registered conversation list and an account with a user id; either one
  // missing ends it with a log entry.
  it.each<[string, () => void, boolean]>([
    ['opens the chat it names', () => void ConversationController.find, true],
    ['does nothing without the conversation list', () => {}, false],
    [
      'does nothing without a current user',
      () => {
        // Reading the getter registers the conversation list, so here the empty account alone
        // stops the tap.
        void ConversationController.find;
        AuthService.find.setAccount(new AccountModel());
      },
      false,
    ],
  ])('%s', async (_, arrange, opens) => {
    arrange();
    await controller.showMessageNotification(message());
    // The tap goes by notification id and brings back the payload it was posted with, here "s_"
    // and MOM's id.
    world.notifications.tap(world.notifications.posted[0]!.id);
    await nothingPending();
    expect(Nav.currentRoute === '/singleChat').toBe(opens);
  });
});
