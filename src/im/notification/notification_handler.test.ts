/*
 * Checks the two jobs of the notification handlers: turning a message into the line a notification
 * shows, and turning a tapped payload into a page. The first group calls buildTitle on plain
 * message objects, mostly custom messages with nested JSON. The second feeds payload strings to
 * the shared NotificationHandler and looks at the route and arguments that Nav ends up with. The
 * last group covers taps that arrive before the IM login has finished.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Nav } from '@/framework';
import { stringifyJson } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { Permission } from '@/packages/pl_permission';
import { ContentType, SessionType, setOpenIM, type Message } from '@/platform/openim';
import { FamilyMapArgument } from '@/base/route_arguments/family_map_argument';
import { GroupChatArgument, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { PushAlertController } from '@/views/family/controller/push_alert_controller';
import {
  ME,
  MOM,
  notificationWorld,
  parkReminder,
  type NotificationWorld,
} from './notification_test_kit';
import { BaseNotificationHandler, NotificationHandler } from './notification_handler';
import { SystemNotification } from '@/base/im_sdk/system_notification';
import { singleConversationID as si, groupConversationID as sg } from '@/platform/openim/fake_server';
import { nothingPending } from '@/dev/test_waits';

// This test reaches what the pages provide: they fill it, as at the app's start.
beforeAll(async () => (await import('@/views/page_providers')).providePageServices());

let world: NotificationWorld;
const handler = NotificationHandler.instance;

/**
 * A bare concrete handler that exists to reach the inherited buildTitle. Its own generate and
 * handle decline everything, so no session type or payload rule gets in the way.
 */
class Titles extends BaseNotificationHandler {
  generate(): string | undefined {
    return undefined;
  }
  async handle(): Promise<boolean> {
    return false;
  }
}
const titles = new Titles();

/** A custom message whose inner object is `inner` (written as the custom element's "data" text). */
function custom(inner: Record<string, unknown>, fields: Partial<Message> = {}): Message {
  // The inner object is encoded twice, because "data" has to be text: custom({ msgType: 11 })
  // gives the content {"data":"{\"msgType\":11}"}. The fields come last, so a case can make ME the
  // sender.
  return {
    contentType: ContentType.custom,
    content: JSON.stringify({ data: JSON.stringify(inner) }),
    sendID: MOM,
    senderNickname: '妈妈',
    ...fields,
  };
}

// Does not log in to IM. The routing tests do that themselves, and the login tests depend on
// starting without it.
beforeEach(async () => {
  world = await notificationWorld();
});

afterEach(() => setOpenIM(undefined));

describe('buildTitle', () => {
  // Three outcomes have to be kept apart: a specific line, the general "消息", and undefined. Some
  // lines depend on who is concerned: a returned red packet is announced only when ME sent it, and
  // a hang-up counts as the user's own when "descption" names ME, otherwise as the peer's.
  // Invitation titles and location notices are read from the envelope and not from its "data". A
  // signal with status 3 and no msgType reads like an ended call.
  it.each<[string, Message, string | undefined]>([
    ['text', { contentType: ContentType.text, content: '你好' }, '你好'],
    ['picture', { contentType: ContentType.picture }, '[图片]'],
    ['voice', { contentType: ContentType.voice }, '[语音]'],
    ['video', { contentType: ContentType.video }, '[视频]'],
    ['file', { contentType: ContentType.file }, '[文件]'],
    ['merged', { contentType: ContentType.merger }, '[合并消息]'],
    ['business card', { contentType: ContentType.card }, '[名片]'],
    ['quote', { contentType: ContentType.quote }, '[回复]'],
    ['mention', { contentType: ContentType.atText, content: '{"text":"@我 你好"}' }, '消息'],
    ['custom without content', { contentType: ContentType.custom }, '消息'],
    ['red packet', custom({ msgType: 2, data: { packetTitle: '恭喜发财' } }), '[Kivora红包]恭喜发财'],
    ['red packet opened', custom({ msgType: 1, data: {} }), '妈妈领取了你的红包'],
    [
      'red packet returned to its sender',
      custom({ msgType: 5, data: {} }, { sendID: ME }),
      '您的云红包已退回',
    ],
    ['red packet returned, seen by another', custom({ msgType: 5, data: {} }), '消息'],
    ['group dissolved', custom({ msgType: 11 }), '群聊已被解散'],
    ['assistant', custom({ msgType: 20, data: '{}' }), '[助手消息]'],
    [
      'family invitation: the envelope’s "title"',
      custom({ msgType: 21, title: '邀请你加入家庭群', data: JSON.stringify({ title: '家庭群' }) }),
      '邀请你加入家庭群',
    ],
    [
      'family invitation with its "title" only inside "data"',
      custom({ msgType: 21, data: JSON.stringify({ title: '邀请你加入家庭群' }) }),
      undefined,
    ],
    [
      'family location notice: the envelope’s "notify"',
      custom({ msgType: 24, notify: '妈妈到家了', data: { notify: '别的' } }),
      '妈妈到家了',
    ],
    [
      'family location notice with its "notify" only inside "data"',
      custom({ msgType: 24, data: { notify: '妈妈到家了' } }),
      '[位置消息]',
    ],
    ['low battery without a notice', custom({ msgType: 15 }), '[位置消息]'],
    ['share card', custom({ msgType: 12, source: '斗地主', title: '来一局' }), '[斗地主]来一局'],
    ['card-game invitation', custom({ msgType: 36, data: {} }), '[好友组局邀请]'],
    ['location', custom({ msgType: 26, data: {} }), '[定位消息]'],
    ['call invitation', custom({ msgType: 3, status: 0 }), '妈妈邀请你语音通话'],
    ['call accepted', custom({ msgType: 3, status: 1 }), '消息'],
    [
      'call hung up by the user',
      custom({ msgType: 3, status: 2, descption: `用户${ME}挂断了通话` }),
      '[已挂断]',
    ],
    ['call hung up by the peer', custom({ msgType: 3, status: 2 }), '[对方已挂断]'],
    ['call ended', custom({ msgType: 3, status: 3 }), '[通话结束]'],
    ['busy line', custom({ msgType: 3, status: 4 }), '[忙线挂断]'],
    ['a signal without a type', custom({ status: 3 }), '[通话结束]'],
    ['an unknown type', custom({ msgType: 99, data: {} }), '消息'],
  ])('%s', (_, message, body) => {
    expect(titles.buildTitle(message)).toBe(body);
  });

  // Malformed content throws and gets no general line; NotificationController catches this and
  // posts nothing. The "data" value must be text that holds a JSON object, so neither a ready
  // object nor the list "[1]" will do, although both are valid JSON.
  it.each([
    ['content that is not JSON', 'oops'],
    ['a "data" that is not text', JSON.stringify({ data: { msgType: 2 } })],
    ['a "data" text that is not an object', JSON.stringify({ data: '[1]' })],
  ])('fails for %s', (_, content) => {
    expect(() => titles.buildTitle({ contentType: ContentType.custom, content })).toThrow();
  });

  // The three named session types each find a handler that gives the text. Type 2 finds none and
  // yields undefined, upon which NotificationController falls back to MessageTip.
  it('asks the handlers in order: group, one-to-one, system', () => {
    const text = { contentType: ContentType.text, content: 'x' };
    expect(handler.generate({ ...text, sessionType: SessionType.group })).toBe('x');
    expect(handler.generate({ ...text, sessionType: SessionType.single })).toBe('x');
    expect(handler.generate({ ...text, sessionType: SessionType.notification })).toBe('x');
    expect(handler.generate({ ...text, sessionType: 2 })).toBeUndefined();
  });
});

describe('routing a tapped payload', () => {
  // Opening a chat waits for the IM login, so without this step the chat payloads below would stay
  // pending.
  beforeEach(async () => {
    await world.ws.imLogin();
  });

  // The two letters match what NotificationController writes into its payloads, so a change on
  // either side breaks taps. Only the bare id is in the payload; the conversation id in the
  // argument is worked out from it, for a one-to-one chat together with ME.
  it.each<[string, string, string, unknown]>([
    [
      '"g_" + a group id',
      `g_${FAMILY_GROUP_ID}`,
      '/groupChat',
      new GroupChatArgument(sg(FAMILY_GROUP_ID), FAMILY_GROUP_ID),
    ],
    ['"s_" + a user id', `s_${MOM}`, '/singleChat', new SingleChatArgument(si(ME, MOM), MOM)],
  ])('opens the chat of %s', async (_, payload, route, argument) => {
    expect(await handler.handle(payload)).toBe(true);
    // The result of handle only says that the payload was taken, so the page change is polled for
    // separately.
    await vi.waitFor(() => expect([Nav.currentRoute, Nav.arguments]).toEqual([route, argument]));
  });

  // Valid JSON is not enough to be taken: the empty object and the list are refused just like
  // plain text.
  it.each([
    ['text that is neither form', 'hello'],
    ['the empty JSON object', '{}'],
    ['a JSON list', '[1]'],
  ])('takes no payload of %s', async (_, payload) => {
    expect(await handler.handle(payload)).toBe(false);
    // Gives a late navigation the chance to show itself; checking at once could pass too early.
    await nothingPending();
    expect(Nav.currentRoute).toBe('/launch');
  });

  // Being taken and opening a page are separate: type 9 counts as a system notification, so the
  // result is true although nothing follows.
  it('takes a system notification of a type it does not act on, and opens nothing', async () => {
    expect(await handler.handle('{"notificationType":9}')).toBe(true);
    await nothingPending();
    expect(Nav.currentRoute).toBe('/launch');
  });

  // A complete arrival notice. Coordinates are text while route_type is a number, and the failing
  // case further down changes just one of these.
  const serverNotice = {
    end_address: '人民公园',
    end_latitude: '30.5',
    end_longitude: '114.25',
    friend_user_id: MOM,
    group_id: FAMILY_GROUP_ID,
    route_type: 1,
    start_address: '家',
    start_latitude: '30.0',
    start_longitude: '114.0',
    user_id: MOM,
  };

  // Both "ex" and "data" carry an end address, and the expected 人民公园 rather than "ignored" shows
  // which one is used.
  it('opens the location page of a server arrival notice, reading "ex" over "data"', async () => {
    const payload = JSON.stringify({
      notificationName: '妈妈即将到达',
      notificationType: 1,
      text: '妈妈即将到达',
      ex: JSON.stringify(serverNotice),
      data: JSON.stringify({ end_address: 'ignored' }),
    });
    expect(await handler.handle(payload)).toBe(true);
    // The current route includes the query string, so only the part before "?" is compared.
    await vi.waitFor(() => expect(Nav.currentRoute.split('?')[0]).toBe('/locationMapView'));
    // Page parameters are all text, so route_type 1 arrives as "1". The notice has no trip fields,
    // and they arrive as "0" and "[]".
    expect(Nav.parameters).toEqual({
      id: MOM,
      gid: FAMILY_GROUP_ID,
      addree: '人民公园',
      longitude: '114.25',
      latitude: '30.5',
      userId: MOM,
      routType: '1',
      startAddress: '家',
      startLongitude: '114.0',
      startLatitude: '30.0',
      tripType: '0',
      tripUserList: '[]',
    });
  });

  it('opens the same page for the app’s own arrival reminder, whose data is the destination object', async () => {
    const reminder = parkReminder();
    // Here the destination sits in "data" as an object and there is no "ex", unlike the server's
    // notice with its JSON text. The cast gets the object past the declared type.
    const payload = new SystemNotification({
      notificationType: 1,
      text: 'x',
      data: reminder.toJson() as never,
    });
    expect(await handler.handle(stringifyJson(payload.toJson()))).toBe(true);
    await vi.waitFor(() => expect(Nav.currentRoute.split('?')[0]).toBe('/locationMapView'));
    expect(Nav.parameters).toMatchObject({
      addree: '人民公园',
      latitude: '30.5',
      longitude: '114.25',
      gid: FAMILY_GROUP_ID,
      userId: MOM,
      routType: '1',
      startAddress: '家',
      startLatitude: '30.0',
      startLongitude: '114.0',
    });
  });

  // Both notices are taken, so the result is true, yet no page opens. In the second, the number
  // 30.5 in place of the text "30.5" is enough to stop it.
  it.each([
    ['its extra data is empty', { notificationType: 1 }],
    [
      'a value is not text',
      { notificationType: 1, ex: JSON.stringify({ ...serverNotice, end_latitude: 30.5 }) },
    ],
  ])('opens nothing for an arrival notice when %s', async (_, notice) => {
    expect(await handler.handle(JSON.stringify(notice))).toBe(true);
    await nothingPending();
    expect(Nav.currentRoute).toBe('/launch');
  });

  // Builds a location update request, with its fields as JSON text in "ex".
  const update = (data: Record<string, string>) =>
    JSON.stringify({ notificationType: 2, ex: JSON.stringify(data) });

  // The receive_user_id field ends up as the member in the map's argument, next to the group and
  // conversation ids.
  it('opens the family map of a location update request, focused on its member', async () => {
    await handler.handle(
      update({ group_id: FAMILY_GROUP_ID, con_id: sg(FAMILY_GROUP_ID), receive_user_id: MOM }),
    );
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/familyMap'));
    expect([Nav.currentRoute, Nav.arguments]).toEqual([
      '/familyMap',
      new FamilyMapArgument(FAMILY_GROUP_ID, sg(FAMILY_GROUP_ID), MOM, true, true),
    ]);
  });

  // The last column says whether the user is told why nothing opens. Only a switched-off location
  // service brings the toast; a missing conversation id and a refused permission end silently.
  it.each<[string, () => void, Record<string, string>, boolean]>([
    ['without a conversation id', () => {}, { group_id: FAMILY_GROUP_ID }, false],
    [
      'with the location permission refused',
      () => world.permissions.setStatus(Permission.location, 'permanentlyDenied'),
      { group_id: 'g', con_id: 'c' },
      false,
    ],
    [
      'with the location service off',
      () => void (world.location.on = false),
      { group_id: 'g', con_id: 'c' },
      true,
    ],
  ])('opens nothing %s', async (_, arrange, data, toast) => {
    // Replaced before handle runs, so that the toast is recorded and not displayed.
    const text = vi.spyOn(PLToast, 'text').mockImplementation(() => () => {});
    arrange();
    await handler.handle(update(data));
    await nothingPending();
    expect(Nav.currentRoute).toBe('/launch');
    expect(text.mock.calls).toEqual(toast ? [['请您打开定位开关']] : []);
  });

  it('opens the family map once the user switches the location service on when asked', async () => {
    // Starts with the service off as in the case above, but the request to the user now succeeds
    // and the same tap goes on to the map. No receive_user_id is given, so a member is not
    // required.
    Object.assign(world.location, { on: false, switchesOnWhenAsked: true });
    await handler.handle(update({ group_id: 'g', con_id: 'c' }));
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/familyMap'));
  });

  it('hands an outing alert’s whole data to the outing-alert controller', async () => {
    // Spying on the prototype also catches a controller instance created only while the notice is
    // handled.
    const alert = vi.spyOn(PushAlertController.prototype, 'alert');
    const data = { id: 7, remind_type: 1, remind_time: '08:30' };
    // The data arrives as JSON text and is passed on parsed and whole, with id still the number 7.
    await handler.handle(JSON.stringify({ notificationType: 3, data: JSON.stringify(data) }));
    expect(alert).toHaveBeenCalledWith(data);
  });
});

describe('waiting for the IM login', () => {
  it('opens a chat tapped while IM is still logging in once the login succeeds', async () => {
    // Left unawaited on purpose: the promise settles only when the login flag changes, so awaiting
    // it before imLogin would hang the test.
    const taken = handler.handle(`s_${MOM}`);
    await nothingPending();
    expect(Nav.currentRoute).toBe('/launch');
    await world.ws.imLogin();
    expect(await taken).toBe(true);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/singleChat'));
  });

  // The wait ends with the flag's next change, whatever its value. Logging out resolves it with
  // false, and handle reports the payload as not taken.
  it('drops the tap when the flag first changes to logged out', async () => {
    const taken = handler.handle(`s_${MOM}`);
    world.ws.logout();
    expect(await taken).toBe(false);
    // A later login must not bring the dropped tap back, since the listener was removed at the
    // first change.
    await world.ws.imLogin();
    await nothingPending();
    expect(Nav.currentRoute).toBe('/launch');
  });
});
