/*
 * Checks the chat views for arrivals, positions, outing alerts and route shares, mostly by
 * building a custom message, rendering it through `MessageWidgetGenerator` and looking up test
 * ids. The helpers for titles, reactions and card fields are called directly. Routes, registered
 * controllers, spies and the clock outlive a single test, so the setup prepares the views for the
 * user `ME` and the teardown puts the shared state back. Tests that expect a toast or a panel
 * render `OverlayHostView` before the message.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { customMessage, envelope, textEnvelope } from '@/dev/message_fixtures';
import { AccountController } from '@/base/account/account_controller';
import { Nav, OverlayHostView, Registry, resetFramework } from '@/framework';
import { ArriveTemplateModel, TemplateListItem } from '@/model/chat/map/arrive_template_model';
import { MapDestinationModel } from '@/model/chat/map/map_destination_model';
import { UserSimplifyModel } from '@/model/common/user_simplify_model';
import { PermissionUtil } from '@/packages/pl_permission';
import { setLocationService } from '@/platform/amap';
import { FakeLocationService } from '@/platform/amap/fake';
import { GroupChatArgument } from '@/base/route_arguments/chat_argument';
import { GroupChatController } from '../../controller/group_chat_controller';
import { FamilyMapArgument } from '@/base/route_arguments/family_map_argument';
import { arriveTitle } from './arrive_title';
import { locationCardOf } from './location_message_widget';
import { MessageWidgetGenerator } from './message_widget_generator';
import { repliesShown } from './replies_widget';
import { setUpMessageViews } from './testing';

const ME = 'me';
const HOUR = 3_600_000;
beforeEach(() => setUpMessageViews(ME));
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
  // The title tests fake all timers and the last reminder test fakes `Date`; left in place, either
  // would carry over into the tests that follow.
  vi.useRealTimers();
});

/**
 * Lays the fields of a case over the defaults that `fromJson({})` gives, so a row names just what
 * matters to its title.
 */
function destination(fields: Partial<MapDestinationModel>): MapDestinationModel {
  const model = MapDestinationModel.fromJson({});
  return Object.assign(model, fields);
}

describe('the arrival title', () => {
  // Months count from 0, so 5 is June: the trip starts on 10 June at 08:00 and the clock below
  // stands at 07:00 that day. The 1800 seconds given to the cases make the arrival 08:30.
  const today8 = new Date(2026, 5, 10, 8, 0).getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 10, 7, 0));
  });

  // The rows run from plain trips, worded by `pathType`, to special and family trips. In the last
  // one the joined names 一二三四五、六七八九十、甲乙丙丁 count 5 + 1 + 5 + 1 + 4 = 16 characters, one too many,
  // so the first 15 stay and "..." follows.
  it.each<[string, Partial<MapDestinationModel>, string]>([
    ['driving', { pathType: 0, destination: '公司' }, '我即将驾车前往公司， 预计08:30到达'],
    ['cycling', { pathType: 2, destination: '公司' }, '我即将骑行前往公司， 预计08:30到达'],
    ['by bus or metro', { pathType: 1, destination: '公司' }, '我即将搭乘公交地铁前往公司， 预计08:30到达'],
    ['walking', { pathType: 3, destination: '公司' }, '我即将步行前往公司， 预计08:30到达'],
    ['an unknown mode drives', { pathType: 9 }, '我即将驾车前往， 预计08:30到达'],
    ['a trip of a special kind', { specialType: '上班' }, '我正在进行的行程“上班”,预计在08:30到达'],
    ['a family trip without a kind', { tripType: 1 }, '我预约的行程“”,预计在08:30到达'],
    [
      'a family trip of two members',
      {
        tripType: 1,
        specialType: '接孩子',
        tripUserList: [new UserSimplifyModel('a', 'A'), new UserSimplifyModel('b', 'B')],
      },
      'A、B正在进行的行程“接孩子”,预计最快在08:30到达',
    ],
    [
      'a family trip of the user alone',
      { tripType: 1, specialType: '接孩子', tripUserList: [new UserSimplifyModel(ME, '我')] },
      '我正在进行的行程“接孩子”,预计最快在08:30到达',
    ],
    [
      'a family trip without members',
      { tripType: 1, specialType: '接孩子' },
      '我正在进行的行程“接孩子”,预计最快在08:30到达',
    ],
    [
      'names beyond 15 characters',
      {
        tripType: 1,
        specialType: 'x',
        tripUserList: ['一二三四五', '六七八九十', '甲乙丙丁'].map(
          (n, i) => new UserSimplifyModel(`u${i}`, n),
        ),
      },
      '一二三四五、六七八九十、甲乙丙...正在进行的行程“x”,预计最快在08:30到达',
    ],
  ])('%s', (_, fields, title) => {
    expect(
      arriveTitle(destination({ startTimeInMill: today8, durationInSeconds: 1800, ...fields }), ME),
    ).toBe(title);
  });
});

describe('quick reactions', () => {
  // The ages lie an hour on either side of one day, so the test places the limit between 23 and 25
  // hours without fixing the exact moment.
  it.each<[string, number, boolean]>([
    ['23 hours old', 23 * HOUR, true],
    ['25 hours old', 25 * HOUR, false],
  ])('a message %s', (_, age, shown) => {
    expect(repliesShown(Date.now() - age)).toBe(shown);
  });
});

describe('position cards', () => {
  it.each<[string, object, { title: string; subTitle?: string; headTitle?: string }]>([
    [
      'a title and a head title',
      { title: '公园', headTitle: '我在这里' },
      { title: '公园', headTitle: '我在这里' },
    ],
    [
      'no title: the subtitle twice',
      { subTitle: '人民路1号' },
      { title: '人民路1号', subTitle: '人民路1号' },
    ],
    ['nothing', {}, { title: '' }],
  ])('%s', (_, location, card) => {
    // `toMatchObject` compares just the fields a row names, so the coordinates and `userID` go
    // unchecked here, and so does the absent subtitle in the rows that leave it out.
    expect(locationCardOf(location as never)).toMatchObject(card);
  });

  it('reads the position three levels down, coordinates as text', () => {
    // The sender and the time matter for the last check: own messages get no reactions, and
    // `repliesShown` turns false for old ones. The coordinates are numbers, unlike the texts in
    // the outing alerts below.
    const message = customMessage(
      textEnvelope(26, { title: '公园', latitude: 22.5, longitude: 114.05, userID: 'peer' }),
      { sendID: 'peer', sendTime: Date.now() },
    );
    render(<>{MessageWidgetGenerator.generate(message)}</>);
    expect(screen.getByTestId('location-card').textContent).toContain('公园');
    expect(screen.getByTestId('replies')).toBeTruthy();
  });
});

describe('an outing alert or a route share whose payload cannot be read', () => {
  // Each kind is tried with a payload packed as text and with a bare number. The same
  // `textEnvelope` that a position message is read from counts as unreadable for these two kinds.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'an outing alert, its payload as text',
      textEnvelope(35, { title: '学校', address: '人民路1号' }),
      'location-card',
    ],
    ['an outing alert, its payload a number', envelope(35, 5), 'location-card'],
    ['a route share, its payload as text', textEnvelope(33, { groupId: 'g7', imageUrl: '' }), 'route-card'],
    ['a route share, its payload a number', envelope(33, 5), 'route-card'],
  ])('%s says it cannot be shown, not an empty card', (_, inner, card) => {
    render(<>{MessageWidgetGenerator.generate(customMessage(inner, { sendID: 'peer', groupID: 'g7' }))}</>);
    expect(screen.getByTestId('text-bubble').textContent).toBe('[暂不支持的消息类型]');
    // Checked as well as the bubble, because a card without content drawn next to the fallback
    // text would otherwise pass.
    expect(screen.queryByTestId(card)).toBeNull();
  });
});

describe('the outing alert', () => {
  it('shows its place and address without direction controls', () => {
    // The title holds a right-to-left override, the address an isolate pair and a right-to-left
    // mark, written as escapes because they are invisible. Left in place, the override would draw
    // the amount backwards, 0001 as 1000.
    const inner = envelope(35, {
      title: '转账\u202E0001元',
      address: '\u2067人民路\u200F1号\u2069',
      lat: '22.5',
      lng: '114.05',
    });
    render(<>{MessageWidgetGenerator.generate(customMessage(inner, { sendID: 'peer', groupID: 'g7' }))}</>);
    const card = screen.getByTestId('location-card').textContent ?? '';
    expect(card).toContain('转账0001元');
    expect(card).toContain('人民路1号');
    // The class covers the other direction marks, embeddings and isolates too, not just the four
    // characters put in above.
    expect(card).not.toMatch(/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
  });

  it('with a readable payload shows its place', () => {
    const inner = envelope(35, { title: '学校', address: '人民路1号', lat: '22.5', lng: '114.05' });
    render(<>{MessageWidgetGenerator.generate(customMessage(inner, { sendID: 'peer', groupID: 'g7' }))}</>);
    expect(screen.getByTestId('location-card').textContent).toContain('学校');
    expect(screen.queryByTestId('text-bubble')).toBeNull();
  });
});

describe('the arrival reminder', () => {
  const Page = () => null;
  // The trip starts at the moment of the call and the duration carries the offset, so the arrival
  // lies exactly `minutesAhead` minutes from then: 30 is half an hour ahead, -5 is five minutes
  // past.
  const arrival = (minutesAhead: number, sendID = 'peer') =>
    customMessage(
      envelope(32, {
        destination: '公司',
        startTimeInMill: Date.now(),
        durationInSeconds: minutesAhead * 60,
        pathType: 0,
      }),
      { sendID, groupID: 'g1', sessionType: 3 },
    );

  beforeEach(() => Nav.setRoutes([{ name: '/home', page: Page }]));

  it('an own arrival, and one whose time has passed, offer no reminder', () => {
    const chat = new GroupChatController(new GroupChatArgument('sg_g1', 'g1'));
    render(<>{MessageWidgetGenerator.generate(arrival(30, ME), chat)}</>);
    render(<>{MessageWidgetGenerator.generate(arrival(-5), chat)}</>);
    // Both cards stand in the same document, so this one query covers the own arrival and the past
    // one.
    expect(screen.queryByTestId('arrive-remind')).toBeNull();
  });

  // The local check answers "no" in both rows; the flag decides whether that answer comes before
  // the tap or only after the reminder was set.
  it.each([
    ['before the choice', false],
    ['after the reminder was set', true],
  ])(
    'a choice asks the group chat, and "已设置提醒" replaces the control once it says yes (the local check answers %s)',
    async (_, lateCheck) => {
      Registry.put(new AccountController());
      vi.spyOn(AccountController.prototype, 'getArriveTemplate').mockResolvedValue(
        new ArriveTemplateModel([
          new TemplateListItem(1, '提前10分钟', 10, 1),
          new TemplateListItem(2, '提前30分钟', 30, 2),
        ]),
      );
      const chat = new GroupChatController(new GroupChatArgument('sg_g1', 'g1'));
      const create = vi.spyOn(chat, 'createArriveNotify').mockResolvedValue(true);
      // Whether the reminder was set before, from the local store: "no", given before or after.
      let answerCheck: (known: boolean) => void = () => {};
      // A promise runs its executor at once, so `answerCheck` already holds the resolver when the
      // following lines use it.
      const checked = new Promise<boolean>((resolve) => (answerCheck = resolve));
      vi.spyOn(chat, 'isLocalMessageExit').mockReturnValue(checked);
      if (!lateCheck) answerCheck(false);
      render(<OverlayHostView />);
      const message = arrival(60);
      render(<>{MessageWidgetGenerator.generate(message, chat)}</>);
      // Lets promise callbacks already queued run, so in the early case the "no" has been taken in
      // before the tap.
      await act(async () => {});
      fireEvent.click(screen.getByTestId('arrive-remind'));
      expect(await screen.findByText('到达前通知我')).toBeTruthy();
      fireEvent.click(screen.getByText('提前10分钟'));
      // The 10 is the third argument of the chosen template item, the minutes in its label, and
      // not its first, which is 1.
      await waitFor(() => expect(create).toHaveBeenCalledWith(message, 10));
      expect(await screen.findByTestId('arrive-reminder-set')).toBeTruthy();
      // In the late row this is the check's first answer: a "no" that arrives after the reminder
      // was set must not bring the control back. In the early row the promise is already settled,
      // so the call changes nothing.
      await act(async () => answerCheck(false));
      expect(screen.getByTestId('arrive-reminder-set')).toBeTruthy();
      expect(screen.queryByText('到达前通知我')).toBeNull();
    },
  );

  it.each([
    ['says yes', true, 'arrive-reminder-set'],
    ['refuses', false, 'arrive-remind'],
  ])(
    'while a choice is out the control offers no second one; once the group chat %s it shows the answer',
    async (_, answer, shown) => {
      Registry.put(new AccountController());
      vi.spyOn(AccountController.prototype, 'getArriveTemplate').mockResolvedValue(
        new ArriveTemplateModel([new TemplateListItem(1, '提前10分钟', 10, 1)]),
      );
      const chat = new GroupChatController(new GroupChatArgument('sg_g1', 'g1'));
      let reply: (done: boolean) => void = () => {};
      // Each call gives a promise that stays open until `reply` is called, which holds the control
      // in its waiting state long enough to tap it again.
      const create = vi
        .spyOn(chat, 'createArriveNotify')
        .mockImplementation(() => new Promise<boolean>((resolve) => (reply = resolve)));
      vi.spyOn(chat, 'isLocalMessageExit').mockResolvedValue(false);
      render(<OverlayHostView />);
      render(<>{MessageWidgetGenerator.generate(arrival(60), chat)}</>);
      await act(async () => {});
      fireEvent.click(screen.getByTestId('arrive-remind'));
      fireEvent.click(await screen.findByText('提前10分钟'));
      // The second tap has to fall while the reply is out, so the test waits for the busy mark
      // before it goes on.
      await waitFor(() => expect(screen.getByTestId('arrive-remind').getAttribute('aria-busy')).toBe('true'));
      // The panel opens in the tap itself; while the reply is out it does not open at all.
      fireEvent.click(screen.getByTestId('arrive-remind'));
      expect(screen.queryByText('到达前通知我')).toBeNull();
      await act(async () => reply(answer));
      expect(await screen.findByTestId(shown)).toBeTruthy();
      // Counted after the answer, so a request sent by the second tap would show up here as 2.
      expect(create).toHaveBeenCalledTimes(1);
      // A refusal must leave the control usable: no longer busy, and a new tap opens the panel
      // again.
      if (!answer) {
        expect(screen.getByTestId('arrive-remind').getAttribute('aria-busy')).toBe('false');
        fireEvent.click(screen.getByTestId('arrive-remind'));
        expect(await screen.findByText('到达前通知我')).toBeTruthy();
      }
    },
  );

  it('a tap after the arrival passed says so and removes the control', async () => {
    // Just `Date` is faked; `findByText` below retries on timers, which have to keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const chat = new GroupChatController(new GroupChatArgument('sg_g1', 'g1'));
    render(<OverlayHostView />);
    render(<>{MessageWidgetGenerator.generate(arrival(1), chat)}</>);
    // The arrival was one minute ahead and is now four minutes past. Moving the clock renders
    // nothing by itself, so the control is still there to be tapped and the tap has to check the
    // time again.
    vi.setSystemTime(Date.now() + 5 * 60_000);
    fireEvent.click(screen.getByTestId('arrive-remind'));
    expect(await screen.findByText('通知已过时')).toBeTruthy();
    expect(screen.queryByTestId('arrive-remind')).toBeNull();
  });
});

describe('the family map from a trip alert or a route', () => {
  const Page = () => null;
  beforeEach(() => {
    Nav.setRoutes([
      { name: '/home', page: Page },
      { name: '/familyMap', page: Page },
    ]);
    // Gives the route stack a known start, which the refused case compares with at its end.
    void Nav.toNamed('/home');
    // With the permission granted, the location service set in each test is what decides whether
    // the map opens.
    vi.spyOn(PermissionUtil, 'requestLocationPermission').mockResolvedValue(true);
  });

  it('a route share opens the map of its group at its member', async () => {
    setLocationService(new FakeLocationService());
    render(
      <>
        {MessageWidgetGenerator.generate(
          customMessage(envelope(33, { userId: 'u7', conId: 'sg_g7', groupId: 'g7', imageUrl: '' })),
        )}
      </>,
    );
    fireEvent.click(screen.getByTestId('route-card'));
    await waitFor(() => expect(Nav.currentRoute).toBe('/familyMap'));
    // Group, conversation and member come from the payload's `groupId`, `conId` and `userId`; the
    // message itself is built without a group.
    expect(Nav.top!.arguments).toEqual(new FamilyMapArgument('g7', 'sg_g7', 'u7', false, false));
  });

  it('with the location service refused, nothing opens', async () => {
    // Overrides one property of the fake. The permission still holds, so this is the device's
    // location switch being off, and the toast asks for that switch.
    setLocationService(Object.assign(new FakeLocationService(), { on: false }));
    render(<OverlayHostView />);
    render(<>{MessageWidgetGenerator.generate(customMessage(envelope(33, { groupId: 'g7' })))}</>);
    act(() => fireEvent.click(screen.getByTestId('route-card')));
    expect(await screen.findByText('请您打开定位开关')).toBeTruthy();
    expect(Nav.currentRoute).toBe('/home');
  });
});
