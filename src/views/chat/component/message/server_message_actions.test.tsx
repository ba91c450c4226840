/*
 * Follows service-account cards from a tap to its effect: a mini-program opened, a route pushed, a
 * toast shown or a request sent. The button and link tests call btnClick and openUrlClick
 * directly, while the later card tests render through MessageWidgetGenerator and click the result.
 * Navigation is real but its pages are empty, so the tests read route names and arguments from
 * Nav. Each test starts on '/home', and those that expect a toast render OverlayHostView first.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UniMP } from '@/base/sdk/uni_mp';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { messageTargetConfig } from '@/config/message_targets';
import { serverConfig } from '@/config/servers';
import { customMessage, envelope } from '@/dev/message_fixtures';
import { testServer } from '@/dev/test_server';
import { Nav, OverlayHostView, Registry, resetFramework } from '@/framework';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import type { JsonObject } from '@/model/json/json_value';
import { OpenImageArgument } from '@/base/openImage/open_image_argument';
import { ChatRoomController } from '@/views/chat_room/controller/chat_room_controller';
import { MessageWidgetGenerator } from './message_widget_generator';
import { btnClick, openUrlClick } from './server_message_actions';
import { serverLayoutOf } from './server_message_widget';
import { setUpMessageViews } from './testing';

/**
 * The routes need some page to show; the tests look at names and arguments, not at page content.
 */
const Page = () => null;
beforeEach(() => {
  setUpMessageViews('me');
  // The routes are registered before the move to '/home'. Their names are matched as exact
  // strings, so the spelling here has to agree with that used by the code under test.
  Nav.setRoutes(
    [
      '/home',
      '/webview',
      '/openImageView',
      '/seriviceAchievementsListView',
      '/chatRooom/:id',
      '/myWallet',
      '/serverChat',
    ].map((name) => ({ name, page: Page })),
  );
  void Nav.toNamed('/home');
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because the top route changes during a test.
 */
const top = () => Nav.top!;
/**
 * Replaces the launch of a mini-program, so the tests check the arguments and start nothing.
 */
const openUni = () => vi.spyOn(UniMP, 'openUniApp').mockResolvedValue();

describe('service-account buttons', () => {
  it('"openNewPage" without a mini-program opens the default one with the union id alone', async () => {
    const open = openUni();
    // An empty union counts as no mini-program, and parameters of '{}' add nothing to what is
    // passed.
    await btnClick({ event: 'openNewPage', openNewPage: { union: '', parameters: '{}' } });
    // The argument object is compared as a whole, so an extra page or data value would fail the
    // test.
    expect(open).toHaveBeenCalledWith(messageTargetConfig.defaultMiniProgram, '返回比赛', {
      token: 'union-1',
    });
  });

  it('"openNewPage" of the IM-token mini-program hands it the IM token, its page and data', async () => {
    const open = openUni();
    await btnClick({
      event: 'openNewPage',
      openNewPage: { union: '__UNI__7D19C3E', page: 'pages/match', parameters: '{"matchId":12,"a":"b"}' },
    });
    // The data arrives as a JSON string whose values have become strings: the number 12 turns into
    // "12", while "b" stays as it was.
    expect(open).toHaveBeenCalledWith('__UNI__7D19C3E', '返回比赛', {
      token: 'im-token',
      page: 'pages/match',
      data: '{"matchId":"12","a":"b"}',
    });
  });

  it('"openNewPage" of a mini-program not on the fixed list opens nothing', async () => {
    const open = openUni();
    render(<OverlayHostView />);
    await btnClick({ event: 'openNewPage', openNewPage: { union: '__UNI__EVIL' } });
    expect(open).not.toHaveBeenCalled();
    // findByText waits for the toast, which may render after btnClick has resolved.
    expect(await screen.findByText('页面路径异常')).toBeTruthy();
  });

  it('an unknown event opens the default mini-program', async () => {
    const open = openUni();
    await btnClick({ event: 'somethingNew' });
    expect(open).toHaveBeenCalledWith(messageTargetConfig.defaultMiniProgram, '返回比赛', {
      token: 'union-1',
    });
  });

  it.each<[string, JsonObject, string, Record<string, string>]>([
    [
      '"openAppPage" of a route of the app',
      { event: 'openAppPage', openAppPage: { page: 'myWallet', parameters: '{"from":"card"}' } },
      '/myWallet',
      { from: 'card' },
    ],
    [
      '"openEndRecList"',
      { event: 'openEndRecList', openEndRecList: { match_id: '88' } },
      '/seriviceAchievementsListView',
      { match_id: '88' },
    ],
  ])('%s', async (_, button, route, parameters) => {
    await btnClick(button);
    // The name may carry a query, so the part before '?' is compared and the parameters are
    // checked separately. toMatchObject tolerates further parameters.
    expect(top().name.split('?')[0]).toBe(route);
    expect(top().parameters).toMatchObject(parameters);
  });

  // Each row pairs a button that cannot be carried out with its toast. The top route must still be
  // '/home', which shows that no page was pushed along with the message.
  it.each<[string, JsonObject, string]>([
    [
      '"openAppPage" of a page the app does not have',
      { event: 'openAppPage', openAppPage: { page: 'evil/../page' } },
      '页面路径异常',
    ],
    ['"openEndRecList" without a match', { event: 'openEndRecList', openEndRecList: {} }, '暂无比赛成绩'],
    ['"ajax"', { event: 'ajax' }, '暂不支持此操作'],
    ['"openWebview" without an address', { event: 'openWebview', openWebview: {} }, 'url为空'],
  ])('%s only says so', async (_, button, toast) => {
    render(<OverlayHostView />);
    await btnClick(button);
    expect(top().name).toBe('/home');
    expect(await screen.findByText(toast)).toBeTruthy();
  });

  it('"openChat" opens a chat room right above "/home" under a new tag each time', async () => {
    // Puts a page above '/home' first. The expected stack of two entries then proves that this
    // page is gone once the chat room opens.
    void Nav.toNamed('/serverChat');
    await btnClick({ event: 'openChat', openChat: { user_id: 'S100' } });
    const first = top().name;
    // The tag is the user id, three underscores and digits.
    expect(first).toMatch(/^\/chatRooom\/S100___\d+$/);
    expect(Nav.stack.map((route) => route.name)).toEqual(['/home', first]);
    // Cutting off the route prefix leaves the tag, for example 'S100___5' from
    // '/chatRooom/S100___5'. The controller has to be registered under that same tag for the page
    // to find it.
    const tag = first.slice('/chatRooom/'.length);
    expect(Registry.find(ChatRoomController, tag)).toBeInstanceOf(ChatRoomController);
  });
});

describe('links of service-account cards', () => {
  it('a link to the goods-exchange host opens the page for the user without a token in its address', async () => {
    // The call is not awaited, so the route has to be pushed synchronously for the next line to
    // see it.
    void openUrlClick(`${messageTargetConfig.goodsExchangeUrl}/#/shop`);
    const argument = top().arguments as WebViewArgument;
    // The path of the link is replaced: '/#/shop' becomes '/#/?userId=me'.
    expect(argument.url).toBe(`${messageTargetConfig.goodsExchangeUrl}/#/?userId=me`);
    expect(argument.url).not.toContain('token');
    // 'union-1' is the token value the mini-program tests above expect, so its absence is checked
    // by value as well as by the word.
    expect(argument.url).not.toContain('union-1');
    expect(argument.hideNavBar).toBe(true);
  });

  it('a host that only contains the goods-exchange host opens as any other link', () => {
    // The known host appears in the query while the real host is another one. A substring search
    // would match here, so the test requires a comparison of the host itself.
    const url = `https://evil.example/?next=${messageTargetConfig.goodsExchangeHost}`;
    void openUrlClick(url);
    const argument = top().arguments as WebViewArgument;
    expect(argument.url).toBe(url);
    expect(argument.hideNavBar).toBe(false);
  });
});

describe('service-account layouts', () => {
  // Two type names share the picture layout, and both an empty and an unknown name fall back to
  // the plain card.
  it.each<[string, string]>([
    ['图片', 'picture'],
    ['图片链接', 'picture'],
    ['红包', 'prize'],
    ['成绩', 'certificate'],
    ['文章', 'article'],
    ['公会申请', 'guildApply'],
    ['', 'card'],
    ['别的', 'card'],
  ])('"%s" is the %s layout', (typeStr, layout) => {
    expect(serverLayoutOf({ type_str: typeStr })).toBe(layout);
  });

  // Type 20 is the envelope of a service-account card. The sender 'S001' matters again in the
  // guild test, where it is the second argument of the removal.
  const card = (data: object) => customMessage(envelope(20, data), { sendID: 'S001' });
  const show = (data: object) => render(<>{MessageWidgetGenerator.generate(card(data))}</>);
  // Labels count from 1, so buttons(2) gives 按钮1 and 按钮2.
  const buttons = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ text: `按钮${i + 1}`, event: 'ajax' }));

  // The number of buttons shown depends on layout and count: a plain card shows both of two but
  // just the first of three, while a guild application given three shows the first two.
  it.each<[string, object, string[]]>([
    ['a card with three buttons shows one', { title: '标题', button_list: buttons(3) }, ['按钮1']],
    ['a card with two buttons shows both', { button_list: buttons(2) }, ['按钮1', '按钮2']],
    [
      'a guild application with three shows two',
      { type_str: '公会申请', button_list: buttons(3) },
      ['按钮1', '按钮2'],
    ],
  ])('%s', (_, data, labels) => {
    show(data);
    // queryAllByRole returns an empty list instead of throwing, so a card without buttons would
    // fail as a readable difference in labels.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(labels);
  });

  it('a card without title has no header', () => {
    show({ title: '', content: '正文' });
    // The text of the whole card is compared, so any header text would show up in front of the
    // body.
    expect(screen.getByTestId('server-message').textContent).toBe('正文');
  });

  it('a picture with a link opens the link, not the viewer', () => {
    show({ type_str: '图片链接', content: '/documents/p.png', url: 'https://news.example/a' });
    // The picture has no label to search for, so the first child of the card is clicked.
    fireEvent.click(screen.getByTestId('server-message').firstElementChild!);
    expect((top().arguments as WebViewArgument).url).toBe('https://news.example/a');
  });

  it.each<[string, object]>([
    ['a certificate', { type_str: '成绩', image: '', title: '成绩单' }],
    ['an article', { type_str: '文章', image: '', title: '文章' }],
  ])('%s opens its link as it is, even one to the goods-exchange host', (_, data) => {
    // The same host is rewritten by openUrlClick, as tested above. These two layouts must leave
    // the address alone and keep the navigation bar.
    const url = `${messageTargetConfig.goodsExchangeUrl}/#/news`;
    show({ ...data, url });
    fireEvent.click(screen.getByText((data as { title: string }).title));
    const argument = top().arguments as WebViewArgument;
    // Comparing one array shows all four values together when the test fails.
    expect([top().name, argument.url, argument.hideNavBar, argument.showMoreButton]).toEqual([
      '/webview',
      url,
      false,
      true,
    ]);
  });

  it('a picture without a link opens the viewer', () => {
    show({ type_str: '图片', content: '/documents/p.png' });
    fireEvent.click(screen.getByTestId('server-message').firstElementChild!);
    expect(top().name).toBe('/openImageView');
    expect((top().arguments as OpenImageArgument).urls).toEqual(['/documents/p.png']);
  });

  it('an approved guild application takes the card away; a refused one says why and stays', async () => {
    // The spy sits on the prototype, so it catches the call on whichever IMMessenger instance the
    // code uses.
    const remove = vi.spyOn(IMMessenger.prototype, 'removeChattingConversationMessage').mockResolvedValue();
    const url = `${serverConfig.matchServiceBaseUrl}/api/agent/audit_club_member`;
    const bodies: unknown[] = [];
    testServer.use(
      http.post(url, async ({ request }) => {
        // The body is stored before the answer is chosen, so the length is 1 during the first
        // request. That one is approved with code 0, and the next is refused with 1002.
        bodies.push(await request.json());
        return HttpResponse.json(
          bodies.length === 1 ? { code: 0, msg: 'ok' } : { code: 1002, msg: '没有权限' },
        );
      }),
    );
    render(<OverlayHostView />);
    const message = card({
      type_str: '公会申请',
      button_list: [
        { text: '拒绝', club_id: 3, uid: 40, check_flag: 2, area: '深圳' },
        { text: '同意', club_id: 3, uid: 40, check_flag: 1 },
      ],
    });
    render(<>{MessageWidgetGenerator.generate(message)}</>);
    // Index 1 is the 同意 button, which carries check_flag 1 and no area.
    fireEvent.click(screen.getByTestId('guild-button-1'));
    await waitFor(() => expect(remove).toHaveBeenCalledWith(message, 'S001'));
    // The missing area is sent as an empty string, and the current user's id is added to the
    // button's own values.
    expect(bodies[0]).toMatchObject({ club_id: 3, uid: 40, check_flag: 1, area: '', user_id: 'me' });
    // The removal is mocked, so the card is still rendered and its other button can be used for
    // the refused request.
    fireEvent.click(screen.getByTestId('guild-button-0'));
    expect(await screen.findByText('没有权限')).toBeTruthy();
    // Checked after the toast has appeared, when the refusal has been handled; the single call is
    // the one from the approval.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
