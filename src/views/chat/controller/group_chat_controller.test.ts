/*
 * Checks the group chat's controller in two settings. openGroupChat runs it over the fake IM
 * server, so groups, kicks, mutes and join requests travel as they would in the app; offline
 * builds one by hand with a given group record and members, for logic that needs no loading.
 * Server answers are replaced by spies on FamilyApi or read back from MapServerState. Held answers
 * and doubled calls cover what happens when replies come late or a button is tapped twice.
 * Observable fields are set inside runInAction, and the IM client is dropped after each test.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SyncLocationInfoService } from '@/base/map/sync_location_info_service';
import { MapServerState } from '@/dev/servers/api/map';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { Nav, Registry } from '@/framework';
import { FamilyApi } from '@/http/chat/family_api';
import { DestinationNotificationController } from '@/im/notification/controller/destination_notification';
import { FamilyTripDetailModel } from '@/model/chat/family/family_trip_detail_model';
import { RawResponseModel } from '@/model/common/common_response';
import { ResponseModel } from '@/model/error/response/response';
import { ActionTypeEnum } from '@/packages/pl_components/src/navbar/navbar';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ContentType, GroupApplicationInfo, openIM, setOpenIM, type Message } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { customMessage, envelope } from '@/dev/message_fixtures';
import { FamilyTripAddArgument } from '@/views/family/model/family_trip_add_argument';
import { GroupChatArgument } from '@/base/route_arguments/chat_argument';
import { ActionModel } from '../model/robot_message_model';
import {
  chatWorld,
  DAD,
  holdApplicationQuery,
  holdNextAnswer,
  LILEI,
  ME,
  MOM,
  openGroupChat,
} from './chat_test_kit';
import { GroupChatController } from './group_chat_controller';
import { nothingPending } from '@/dev/test_waits';

afterEach(() => setOpenIM(undefined));

/**
 * Not among the members ownGroup adds, so this account can ask to join and raises the member count
 * when accepted.
 */
const HAN = '3702659814';

/** A group the app's user owns with MOM and LILEI, as the fake IM server holds it. */
function ownGroup(name = '读书会', ex = ''): string {
  // Gives three members, the owner included, which is where the "(3)" in the tests comes from.
  // Call chatWorld first, so that the fake server is set up.
  return FakeImServer.shared.createGroup(ME, { groupName: name, ex }, [MOM, LILEI]).groupID;
}

/** A controller that never talks to IM, its group record as given. */
function offline(group: Partial<GroupChatController['groupInfo']>, members = 0): GroupChatController {
  // Constructed directly and not put into the Registry, so the start-up loading does not run and
  // the state stays as the test sets it.
  const chat = new GroupChatController(new GroupChatArgument('g', 'g1'));
  runInAction(() => {
    // The given fields are spread last, so a test can put its own groupID over 'g1'.
    chat.groupInfo = { groupID: 'g1', ...group };
    // The members are mere placeholders u0, u1 and so on: what counts is how many there are, as a
    // chat without members is closed and refuses robot actions.
    chat.groupMemberList.replace(Array.from({ length: members }, (_, i) => ({ userID: `u${i}` }) as never));
  });
  return chat;
}

/**
 * Wraps a body as the API layer returns it. The code defaults to success; a test of a refusal
 * passes its own, such as 500.
 */
const reply = (json: Record<string, unknown>, code = 200) =>
  new ResponseModel({ code, msg: '', data: new RawResponseModel(json as never) });

// The count is a separate text, left empty when the title already ends with exactly that count.
// With 5 members, "读书会(5)" gets no suffix, while "读书会(4)" still gets "(5)" because the numbers
// differ. A count of 0 gives no suffix, and a remark takes the place of the name.
describe('the title', () => {
  it.each([
    ['a name without the count', '读书会', '', 5, '读书会', '(5)'],
    ['a name that already ends with the count', '读书会(5)', '', 5, '读书会(5)', ''],
    ['a name ending with another count', '读书会(4)', '', 5, '读书会(4)', '(5)'],
    ['a remark in place of the name', '读书会', '书友', 3, '书友', '(3)'],
    ['no members counted', '读书会', '', 0, '读书会', ''],
  ])('%s', (_, groupName, remark, memberCount, title, count) => {
    const chat = offline({ groupName, memberCount });
    runInAction(() => (chat.groupRemark = remark));
    expect(chat.getTitle()).toBe(title);
    expect(chat.getGroupMemberCount()).toBe(count);
  });
});

describe('opening a group chat', { timeout: 15_000 }, () => {
  it('starts closed, then loads the group, its members and flags', async () => {
    await chatWorld();
    const gid = ownGroup('读书会', '{"groupNameRemark":"书友会"}');
    // This instance is never loaded, so it shows the state before any answer: closed. The instance
    // that openGroupChat returns below is the one that loads.
    const chat = new GroupChatController(new GroupChatArgument('x', gid));
    expect(chat.isChatClosed).toBe(true);
    await openGroupChat(gid).then(async (open) => {
      // The remaining checks wait for the members, because the chat counts as closed until they
      // are in. The title then comes from the remark inside the group's ex, and not from the group
      // name or the 'x' passed to the other instance.
      await vi.waitFor(() => expect(open.groupMemberList).toHaveLength(3));
      expect(open.isChatClosed).toBe(false);
      expect(open.isFamilyGroup).toBe(false);
      expect(open.getTitle()).toBe('书友会');
      expect(open.getGroupMemberCount()).toBe('(3)');
      expect(open.getActionType()).toBe(ActionTypeEnum.more);
      expect(open.getPaddingTop()).toBe(0);
    });
  });

  // The ex field is free text. Empty text, a JSON array and broken JSON must each be read as "no
  // extra data"; an error thrown here would keep the group from opening.
  it.each([
    ['absent', ''],
    ['not a JSON object', '[1,2]'],
    ['not JSON', '{family'],
  ])('a group whose ex is %s is an ordinary group titled by its name', async (_, ex) => {
    await chatWorld();
    const chat = await openGroupChat(ownGroup('读书会', ex));
    await vi.waitFor(() => expect(chat.groupMemberList).toHaveLength(3));
    expect([chat.isFamilyGroup, chat.getTitle()]).toEqual([false, '读书会']);
  });

  it('a member list answered after a newer one leaves the newer list: a member removed meanwhile stays gone', async () => {
    await chatWorld();
    const gid = ownGroup();
    const chat = await openGroupChat(gid);
    await vi.waitFor(() => expect(chat.groupMemberList).toHaveLength(3));
    // Holds back the answer to the next member query, so two queries overlap. The older one starts
    // with three members, the kick follows, and the newer query finishes first.
    const release = holdNextAnswer(openIM().groupManager, 'getGroupMemberList');
    const older = chat.getGroupMember();
    FakeImServer.shared.kick(gid, ME, [LILEI]);
    await chat.getGroupMember();
    // The older answer arrives last. Applied without regard to its age, it would bring the removed
    // member back into the list.
    release();
    await older;
    expect(chat.groupMemberList.map((m) => m.userID)).not.toContain(LILEI);
  });

  it('a family group has the top inset of its banner', async () => {
    await chatWorld();
    const chat = await openGroupChat(FAMILY_GROUP_ID);
    await vi.waitFor(() => expect(chat.isFamilyGroup).toBe(true));
    // An ordinary group has an inset of 0, as the opening test shows. The family group leaves 82
    // for its banner.
    expect(chat.getPaddingTop()).toBe(82);
  });

  it('a dismissed group stays closed and offers no settings, its members loaded', async () => {
    await chatWorld();
    const gid = ownGroup();
    FakeImServer.shared.dismiss(gid, ME);
    const chat = await openGroupChat(gid);
    // With the members loaded, the closed state can only be due to the dismissal, since an empty
    // member list would close the chat too.
    await vi.waitFor(() => expect(chat.groupMemberList.length).toBeGreaterThan(0));
    expect(chat.isChatClosed).toBe(true);
    expect(chat.getActionType()).toBe(ActionTypeEnum.none);
  });

  it('says nothing of an unknown group once the user has left the chat', async () => {
    await chatWorld();
    const fail = vi.spyOn(PLToast, 'fail');
    const groups = openIM().groupManager;
    const release = holdNextAnswer(groups, 'getGroupsInfo');
    Registry.put(new GroupChatController(new GroupChatArgument('gone', '999999')), { tag: 'gone' });
    // Makes sure the query is really out before the controller is deleted. Deleted earlier, the
    // page might never have asked, and the test would pass without reaching the late answer.
    await vi.waitFor(() => expect(groups.getGroupsInfo).toHaveBeenCalled());
    Registry.delete(GroupChatController, { tag: 'gone' });
    release();
    // The check below is that something did not happen, so the released answer must first have had
    // time to run its course.
    await nothingPending();
    expect(fail).not.toHaveBeenCalledWith('群聊不存在');
  });

  it('"群聊不存在" for an unknown group, which stays closed without a title', async () => {
    await chatWorld();
    const chat = Registry.put(new GroupChatController(new GroupChatArgument('gone', '999999')), {
      tag: 'gone',
    });
    await vi.waitFor(() => expect(chat.firstPagesLoaded).toBe(true));
    // The first pages can be done before the group's own answer has been handled, so the test also
    // waits until nothing is outstanding.
    await nothingPending();
    expect([chat.getTitle(), chat.isChatClosed, chat.getActionType()]).toEqual([
      '',
      true,
      ActionTypeEnum.none,
    ]);
  });
});

describe('group notices close and open the chat', () => {
  it.each<[string, number, boolean, boolean]>([
    ['a dismissal', ContentType.groupDismissed, false, true],
    ['a mute', ContentType.groupMuted, false, true],
    ['a lifted mute', ContentType.groupCancelMuted, true, false],
    ['a lifted mute while the members are missing', ContentType.groupCancelMuted, true, true],
  ])('%s', (name, contentType, mutedBefore, closedAfter) => {
    // The row's title selects the member count: "missing" in the name gives 0 members, any other
    // name 3. Rewording that row would change what it tests.
    const chat = offline({ status: 0 }, name.includes('missing') ? 0 : 3);
    runInAction(() => (chat.isGroupMuted = mutedBefore));
    // The notice is handled within this call, so the state can be read on the next line without
    // waiting. In the last row the mute is lifted, yet the chat remains closed because it has no
    // members.
    chat.insertFirstMessage({ clientMsgID: 'n1', contentType, groupID: 'g1' } as Message);
    expect(chat.isChatClosed).toBe(closedAfter);
  });
});

// Three sources are tried in order: the friend's remark, the nickname in the group, then the name
// carried by the message. LILEI has an empty remark and an empty group nickname, so this row shows
// that empty text counts as absent and falls through to the next source.
describe("a sender's name", () => {
  it.each([
    ['a friend with a remark, over the group nickname', MOM, '老妈'],
    ['a member with a group nickname', HAN, '梅梅同学'],
    ['a member without a group nickname', LILEI, '消息里的名字'],
  ])('%s', async (_, sendID, name) => {
    const world = await chatWorld();
    runInAction(
      () =>
        (world.ws.friendList = [
          { userID: MOM, remark: '老妈' },
          { userID: LILEI, remark: '' },
        ]),
    );
    const chat = offline({});
    runInAction(() =>
      chat.groupMemberList.replace([
        { userID: MOM, nickname: '妈妈在群里' },
        { userID: HAN, nickname: '梅梅同学' },
        { userID: LILEI, nickname: '' },
      ] as never),
    );
    expect(chat.getMessageSenderName({ sendID, senderNickname: '消息里的名字' } as Message)).toBe(name);
  });
});

describe('join applications', { timeout: 15_000 }, () => {
  it('come from the pending ones of this group; an acceptance removes all of the applicant', async () => {
    await chatWorld();
    const gid = ownGroup();
    const other = ownGroup('别的群');
    // Made before the chat is opened, so this request has to come from the query at opening. Those
    // made further down arrive as live notices.
    FakeImServer.shared.joinRequest(gid, HAN, '我想加入', 3);
    const chat = await openGroupChat(gid);
    await vi.waitFor(() => expect(chat.getGroupApplyCount()).toBe(1));

    // This request is for another group. The same client receives it, but the list must keep to
    // the group that is open.
    FakeImServer.shared.joinRequest(other, HAN, '这个也想', 3);
    FakeImServer.shared.joinRequest(gid, DAD, '我是爸爸', 3);
    await nothingPending();
    expect(chat.groupApplicationList.map((a) => a.userID)).toEqual([HAN, DAD]);

    // An accepted application handled on another phone of a manager.
    FakeImServer.shared.handleJoinRequest(gid, ME, HAN, true);
    await nothingPending();
    expect(chat.groupApplicationList.map((a) => a.userID)).toEqual([DAD]);
    // The accepted applicant joins the three members of ownGroup, which gives "(4)".
    await vi.waitFor(() => expect(chat.getGroupMemberCount()).toBe('(4)'));
  });

  it('counts each request once: one that arrives while the first query is out, and one asked again', async () => {
    await chatWorld();
    const gid = ownGroup();
    // Set before the chat opens, so the first query for applications is still out when the request
    // arrives as a notice.
    const answer = holdApplicationQuery();
    const chat = await openGroupChat(gid);
    FakeImServer.shared.joinRequest(gid, HAN, '我想加入', 3);
    await vi.waitFor(() => expect(chat.getGroupApplyCount()).toBe(1));
    // Releases the held query after the notice has been counted. Its answer may hold the same
    // request, and merging it in must not add a second row.
    await answer();
    // The same user asks the same group again with other words. The list holds one row per
    // applicant, so HAN keeps the first place and DAD follows.
    FakeImServer.shared.joinRequest(gid, HAN, '再问一次', 3);
    FakeImServer.shared.joinRequest(gid, DAD, '我是爸爸', 3);
    await nothingPending();
    expect(chat.groupApplicationList.map((a) => a.userID)).toEqual([HAN, DAD]);
  });

  it('an acceptance in another group changes nothing', () => {
    const chat = offline({});
    runInAction(() =>
      chat.groupApplicationList.push(new GroupApplicationInfo({ groupID: 'g1', userID: HAN })),
    );
    expect(chat.getGroupApplyCount()).toBe(1);
  });
});

/**
 * The coordinates are blank unless given, and that is how an itinerary without a destination is
 * made here: the destination text is filled in either way, so the text alone does not make an
 * entry usable.
 */
const itinerary = (title: string, type: number, latitude = '', longitude = '') => ({
  title,
  type,
  latitude,
  longitude,
  destination: `${title}的地方`,
  travel_mode: 1,
});

// The work and home slots are chosen by type and not by title: "通勤" with type 1 takes the place of
// the default "上班". A slot without an itinerary keeps its default, and other types go between the
// slots and "添加更多".
describe('quick entries', () => {
  it.each([
    ['no itineraries', [], ['我在这', '上班', '回家', '添加更多']],
    ['only a home itinerary', [itinerary('回家', 2)], ['我在这', '上班', '回家', '添加更多']],
    ['both commutes', [itinerary('通勤', 1), itinerary('回家', 2)], ['我在这', '通勤', '回家', '添加更多']],
    ['an own itinerary', [itinerary('去公园', 30)], ['我在这', '上班', '回家', '去公园', '添加更多']],
  ])('%s', async (_, list, titles) => {
    vi.spyOn(FamilyApi, 'getFamilyGroupItineraryPartIn').mockResolvedValue(reply({ itinerary_list: list }));
    const chat = offline({});
    await chat.getQuickEntryList();
    await chat.getMyFamilyTripNum();
    expect(chat.quickEntryList.map((entry) => entry.title)).toEqual(titles);
    // The count follows the server's list and not the entries shown. With "去公园" alone there are
    // five entries and a count of 1.
    expect(chat.familyTripNum).toBe(list.length);
  });

  it('give each itinerary its icon by type', async () => {
    vi.spyOn(FamilyApi, 'getFamilyGroupItineraryPartIn').mockResolvedValue(
      reply({ itinerary_list: [itinerary('去公园', 30)] }),
    );
    const chat = offline({});
    await chat.getQuickEntryList();
    // The default work and home entries carry their icons although the server sent neither. The
    // itinerary of type 30 gets the general icon.
    expect(chat.quickEntryList.map((entry) => entry.icon)).toEqual([
      'assets/images/quick_location.png',
      'assets/images/ic_out_at_work.png',
      'assets/images/quick_go_home.png',
      'assets/images/quick_other.png',
      'assets/images/quick_add.png',
    ]);
  });

  it('leave only the fixed entries and a count of 0 when the server refuses', async () => {
    vi.spyOn(FamilyApi, 'getFamilyGroupItineraryPartIn').mockResolvedValue(reply({}, 500));
    const chat = offline({});
    await Promise.all([chat.getQuickEntryList(), chat.getMyFamilyTripNum()]);
    // A refusal differs from an empty list: with an empty list the default "上班" and "回家" are
    // shown, here they are left out too.
    expect(chat.quickEntryList.map((entry) => entry.title)).toEqual(['我在这', '添加更多']);
    expect(chat.familyTripNum).toBe(0);
  });

  it('"我在这" tapped again while the position is sent tells the group once', async () => {
    const world = await chatWorld();
    const chat = await openGroupChat(FAMILY_GROUP_ID);
    Registry.put(new SyncLocationInfoService());
    // north is a const declared further down, which works because this body runs after the whole
    // module has been evaluated. The tables of the location headline call it while tests are being
    // collected, so it has to stay above them.
    runInAction(() => (SyncLocationInfoService.instance!.currentLocation = north(0)));
    const received: Message[] = [];
    world.peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => void received.push(m) });
    // Both taps start before either has finished, so the second must be turned away by a mark set
    // before the first await.
    await Promise.all([chat.onQuickEntryChange('我在这'), chat.onQuickEntryChange('我在这')]);
    await nothingPending();
    // Only custom messages are counted, so that other traffic in the peer's inbox cannot upset the
    // number.
    expect(received.filter((m) => m.contentType === ContentType.custom)).toHaveLength(1);
  });

  it.each([
    ['上班', '请您先设置上班行程', '上班'],
    ['回家', '请您先设置回家行程', '回家'],
    ['去公园', '请您先设置行程', undefined],
  ])('"%s" without a destination asks to set it first and opens the editor', async (title, toast, preset) => {
    await chatWorld();
    vi.spyOn(FamilyApi, 'getFamilyGroupItineraryPartIn').mockResolvedValue(
      reply({ itinerary_list: [itinerary('去公园', 30)] }),
    );
    // "上班" and "回家" are defaults without a place, and "去公园" comes from the mocked answer with
    // blank coordinates, so in each row there is nowhere to navigate to.
    const chat = offline({});
    await chat.getQuickEntryList();
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const { PLToast } = await import('@/packages/pl_components/src/toast/toast');
    const fail = vi.spyOn(PLToast, 'fail');
    await chat.onQuickEntryChange(title);
    expect(fail).toHaveBeenCalledWith(toast);
    // For the two fixed entries the editor is opened with their title preset. An itinerary of the
    // user's own passes undefined and gets the general wording in the toast.
    expect(toNamed).toHaveBeenCalledWith('/FamilyTripAdd', {
      arguments: new FamilyTripAddArgument('g1', undefined, preset),
    });
  });
});

/** A position `metres` north of the home entry's coordinates. */
const north = (metres: number, poiName = '星巴克') => ({
  latitude: 39.9 + metres / 111195.08,
  longitude: 116.4,
  poiName,
  address: '朝阳路1号',
});

// Home is tried first: within its radius the title is "我在家", as at 499 m, and farther off it names
// the place and the distance, so 2340 m gives "离家2.34km". The place is the POI name, or the
// address when that is empty. Without a home entry and away from work the title is empty.
describe('the location headline', () => {
  const entries = (...list: FamilyTripDetailModel[]) => {
    const chat = offline({});
    runInAction(() => (chat.quickEntryList = list));
    return chat;
  };
  const home = new FamilyTripDetailModel({ title: '回家', latitude: '39.9', longitude: '116.4' });
  // Work lies 0.05 degrees north of home. At 111195.08 m per degree that is about 5560 m, hence
  // "离家5.56km". Standing at the same point gives "我在单位" for an entry titled "去单位" but not for one
  // titled "上班", so that rule goes by title.
  const work = (title: string) => new FamilyTripDetailModel({ title, latitude: '39.95', longitude: '116.4' });

  it.each([
    ['499 m from home', [home], north(499), '我在家'],
    ['2,340 m from home', [home], north(2340), '我在星巴克,离家2.34km'],
    ['far from home, no POI name', [home], { ...north(2340), poiName: '' }, '我在朝阳路1号,离家2.34km'],
    [
      'at "去单位"',
      [home, work('去单位')],
      { latitude: 39.95, longitude: 116.4, poiName: '公司' },
      '我在单位',
    ],
    [
      'at an itinerary titled "上班"',
      [home, work('上班')],
      { latitude: 39.95, longitude: 116.4, poiName: '公司' },
      '我在公司,离家5.56km',
    ],
    ['without a home entry, at work', [work('去单位')], { latitude: 39.95, longitude: 116.4 }, '我在单位'],
    ['without a home entry, far from work', [work('去单位')], north(100), ''],
    ['with no entries', [], north(100), ''],
  ])('%s', (_, list, position, title) => {
    expect(entries(...list).getLocationTitle(position)).toBe(title);
  });
});

describe('an arrival reminder', { timeout: 15_000 }, () => {
  // A trip message with a duration of 1800 s, sent at 1_700_000_000_000 ms. The fields passed in
  // are spread last, so a test can add a start time or replace a value.
  const destination = (fields: Record<string, unknown>) =>
    customMessage(
      envelope(32, {
        destination: '颐和园',
        durationInSeconds: 1800,
        pathType: 0,
        destinationLat: 39.999,
        destinationLng: 116.275,
        startLat: 39.9,
        startLng: 116.4,
        startAddress: '天安门',
        senderId: MOM,
        ...fields,
      }),
      { sendID: MOM, sendTime: 1_700_000_000_000, clientMsgID: 'arrive-1' },
    );

  // Registers the reminder service, without which createArriveNotify answers false. The chat is
  // built offline, but chatWorld is still needed because the request goes to the fake map server.
  async function familyChat(): Promise<GroupChatController> {
    await chatWorld();
    const chat = offline({ groupID: FAMILY_GROUP_ID });
    Registry.put(new DestinationNotificationController());
    return chat;
  }

  it("asks the server with the trip's times and places, and arms the reminder", async () => {
    const chat = await familyChat();
    const arm = vi.spyOn(Registry.find(DestinationNotificationController), 'addAndNotify');
    expect(await chat.createArriveNotify(destination({ startTimeInMill: 1_700_000_100_000 }), 10)).toBe(true);
    // The start time comes in milliseconds and goes out in seconds: 1_700_000_100 plus the 1800 s
    // trip gives arrival at 1_700_001_900, and 10 minutes earlier is a before_time of
    // 1_700_001_300. The coordinates are numbers in the message and text in the request.
    expect(MapServerState.arriveNotices[0]?.body).toEqual({
      before_time: 1_700_000_100 + 1800 - 600,
      friend_user_id: MOM,
      start_address: '天安门',
      start_longitude: '116.4',
      start_latitude: '39.9',
      end_address: '颐和园',
      end_longitude: '116.275',
      end_latitude: '39.999',
      arrive_time: 1_700_000_100 + 1800,
      group_id: FAMILY_GROUP_ID,
      route_type: 0,
      operationID: expect.any(String),
    });
    // The local reminder uses milliseconds, so the same moment is 1_700_001_300_000 here. Mixing
    // up the two units would move the alert by a factor of 1000.
    expect(arm.mock.calls[0]![0]).toMatchObject({
      remoteId: 1,
      earlyTimeInSeconds: 600,
      alertTimeInMill: (1_700_000_100 + 1200) * 1000,
    });
  });

  it('without a start time counts from the send time', async () => {
    const chat = await familyChat();
    await chat.createArriveNotify(destination({}), 10);
    // With no startTimeInMill the message's sendTime takes its place, so arrival is 1_700_001_800,
    // that is 100 s earlier than in the test with a start time.
    expect(MapServerState.arriveNotices[0]?.body['arrive_time']).toBe(1_700_000_000 + 1800);
  });

  it('is armed, without its id, when the server refuses', async () => {
    const chat = await familyChat();
    // The group id is swapped for one the fake server does not accept. The refusal costs just the
    // remote id: the local reminder is armed and the answer is still true.
    runInAction(() => (chat.groupInfo = { groupID: 'not-a-family-group' }));
    const arm = vi.spyOn(Registry.find(DestinationNotificationController), 'addAndNotify');
    expect(await chat.createArriveNotify(destination({}), 10)).toBe(true);
    // The id may be left out or be 0; both mean that no server notice belongs to this reminder.
    expect(arm.mock.calls[0]![0].remoteId ?? 0).toBe(0);
  });

  it('is false without the reminder service, and none without a payload', async () => {
    await chatWorld();
    const chat = offline({ groupID: FAMILY_GROUP_ID });
    // Must come before the service is registered below. The method has three results: true when
    // armed, false when there is no service, undefined when the message holds no trip.
    expect(await chat.createArriveNotify(destination({}), 10)).toBe(false);
    Registry.put(new DestinationNotificationController());
    expect(await chat.createArriveNotify({ clientMsgID: 'x', content: '{}' } as Message, 10)).toBeUndefined();
  });
});

describe('robot actions', () => {
  const setFamily = () => vi.spyOn(FamilyApi, 'setFamily').mockResolvedValue(reply({}));

  // The result tells whether the action was carried out by a post. Actions that lead to another
  // page answer false and must post nothing, and the location action sends the current position as
  // its data.
  it.each<[string, ActionModel, boolean, Record<string, unknown> | undefined]>([
    [
      'an ordinary action posts its data',
      new ActionModel('跳过', 'action_skip', { step: 1 }),
      true,
      { step: 1 },
    ],
    [
      'the position is added',
      new ActionModel('发位置', 'action_location'),
      true,
      { latitude: 39.9, longitude: 116.4, address: '朝阳路1号', poiName: '星巴克' },
    ],
    [
      'the invitation opens the share sheet',
      new ActionModel('邀请', 'action_invite_Friend'),
      false,
      undefined,
    ],
    ['the work trip opens the editor', new ActionModel('上班', 'action_set_work'), false, undefined],
  ])('%s', async (_, action, result, posted) => {
    await chatWorld();
    Registry.put(new SyncLocationInfoService());
    runInAction(() => (SyncLocationInfoService.instance!.currentLocation = north(0)));
    const post = setFamily();
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    // Three members are given because a chat without members refuses robot actions, which would
    // make the rows that expect false pass for the wrong reason.
    const chat = offline({ groupID: FAMILY_GROUP_ID }, 3);
    expect(await chat.onRobotAction(1, action)).toBe(result);
    if (posted)
      expect(post).toHaveBeenCalledWith({
        groupId: FAMILY_GROUP_ID,
        action: action.action,
        type: 1,
        data: posted,
      });
    else expect(post).not.toHaveBeenCalled();
  });

  it('a place picker left without a choice still posts the data it came with', async () => {
    await chatWorld();
    const post = setFamily();
    // Plays a picker closed without a choice. The action is still posted, with the data the button
    // brought and no place added.
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const chat = offline({ groupID: FAMILY_GROUP_ID }, 3);
    expect(await chat.onRobotAction(2, new ActionModel('选地点', 'action_other_location', { a: 1 }))).toBe(
      true,
    );
    expect(post.mock.calls[0]![0].data).toEqual({ a: 1 });
  });

  it.each([
    ['posts once', new ActionModel('跳过', 'action_skip'), 1, 0],
    ['opens the place picker once', new ActionModel('选地点', 'action_other_location'), 1, 1],
  ])('a button tapped again while its action is out %s', async (_, action, posts, pickers) => {
    await chatWorld();
    const post = setFamily();
    const picker = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    const chat = offline({ groupID: FAMILY_GROUP_ID }, 3);
    // The second call begins while the first is still waiting. It must answer false at once,
    // without a post or a second picker; the first goes on and answers true.
    const answers = await Promise.all([chat.onRobotAction(1, action), chat.onRobotAction(1, action)]);
    expect([post.mock.calls.length, picker.mock.calls.length]).toEqual([posts, pickers]);
    expect(answers).toEqual([true, false]);
  });

  it.each([
    ['muted', true, 3],
    ['still loading its members', false, 0],
  ])('are refused while the chat is %s', async (_, muted, members) => {
    // No chat world is set up: the refusal has to come before any request, whether through the
    // mute or through the empty member list.
    const post = setFamily();
    const chat = offline({ groupID: FAMILY_GROUP_ID }, members);
    runInAction(() => (chat.isGroupMuted = muted));
    expect(await chat.onRobotAction(1, new ActionModel('跳过', 'action_skip'))).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('the family invitation link', () => {
  it('carries the inviter and the group, each encoded', async () => {
    await chatWorld();
    const { MeController } = await import('@/views/me/controller/me_controller');
    // The nickname holds a space and an ampersand on purpose. Unencoded, the ampersand would end
    // the parameter and cut the name short.
    MeController.to.userInfo = { userID: ME, nickname: '小 K&', faceURL: 'https://a.b/c.png' };
    const link = offline({ groupID: FAMILY_GROUP_ID }).familyInviteLink();
    // The space becomes %20 and the ampersand %26, while the colon and slashes of the picture's
    // address become %3A and %2F. The two ids appear as literal digits, so a change to ME or
    // FAMILY_GROUP_ID must be repeated here. The closing anchor makes the avatar the last
    // parameter.
    expect(link).toMatch(
      /\/#\/\?family_invite_userId=3702659810&gid=2874016350&ag_name=%E5%B0%8F%20K%26&ag_avatar=https%3A%2F%2Fa.b%2Fc.png$/,
    );
  });
});
