/*
 * Renders the whole panel widget and checks what taps and typing lead to: a route, a launched
 * address, a toast, a host callback or a change in the panel's controller. The `panel` helper
 * draws it with default props and returns those props, whose callbacks are mocks, along with the
 * controller that rendering has put in the registry. The setup before each test provides a
 * recording launcher, a signed-in account and a small route table, and starts at "/home", so an
 * unchanged route shows that a tap did nothing. One group covers the service menu that replaces
 * the input row, the other the input row with its panels and quote preview.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { UniMP } from '@/base/sdk/uni_mp';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { webPageConfig } from '@/config/web_pages';
import { Nav, OverlayHostView, Registry } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { AccountModel } from '@/model/account/account_model';
import { serviceMenuModel } from '@/model/chat/service_menu/service_menu_model';
import { parseJson, type JsonObject } from '@/model/json/json_value';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { kvStore } from '@/platform/kv';
import { setLauncher } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { ContentType, type Message } from '@/platform/openim';
import { ChatOperationPanelController, CreateMessageType } from './chat_operation_panel_controller';
import { ChatOperationPanelWidget, type ChatOperationPanelWidgetProps } from './chat_operation_panel_widget';
import { JXS_URL_KEY, SHARED_PREFERENCES_BOX } from './service_menu_opener';

let launcher: FakeLauncher;
const { light } = shippedThemes();

/**
 * Builds the item through the model's own JSON parsing, so a test can leave out fields such as the
 * address or the source just as incoming data may.
 */
function menu(json: string): serviceMenuModel {
  return serviceMenuModel.fromJson(parseJson(json) as JsonObject);
}

/**
 * Overrides are spread last and win over the defaults. The mocks are made anew per call, so call
 * counts do not carry over between tests.
 */
function panel(props: Partial<ChatOperationPanelWidgetProps> = {}, theme = light) {
  const all: ChatOperationPanelWidgetProps = {
    operations: [CreateMessageType.album, CreateMessageType.photo, CreateMessageType.redPacket],
    onSend: vi.fn(),
    onRedPacket: vi.fn(),
    onLocation: vi.fn(),
    onVoiceCall: vi.fn(),
    body: <div data-testid="list">messages</div>,
    trackKeyboard: true,
    userID: 'u1',
    ...props,
  };
  // The overlay host is drawn beside the widget, within the same theme, so that overlays such as
  // the pop-up menu have a place in the tree.
  render(
    <PLThemeScope theme={theme}>
      <ChatOperationPanelWidget {...all} />
      <OverlayHostView />
    </PLThemeScope>,
  );
  // Works only after the render, because the widget registers the controller while it is being
  // drawn.
  return { props: all, controller: Registry.find(ChatOperationPanelController) };
}

beforeEach(() => {
  freshProcess();
  launcher = new FakeLauncher();
  setLauncher(launcher);
  // Replaces the asset fetch with three emoji, separated by single blanks as the loader expects.
  ChatOperationPanelController.loadAsset = () => Promise.resolve('😀 😃 😄');
  // The union id given here is the value the mini-program test expects to find as its token.
  Registry.put(new AuthService()).setAccount(new AccountModel({ userId: 'me', unionid: 'wx-union' }));
  // The pages draw nothing, since the tests read the router's state and not its output. A name
  // missing from this table, such as "nowhere", counts as an unknown page.
  Nav.setRoutes([
    { name: '/home', page: () => null },
    { name: '/webview', page: () => null },
    { name: '/myWallet', page: () => null },
  ]);
  void Nav.toNamed('/home');
});

afterEach(() => vi.useRealTimers());

describe('the service menu (mode 1)', () => {
  it('takes the input row’s place: no input; an empty menu shows no bottom bar at all', () => {
    panel({ bottomMode: 1, serviceMenus: [] });
    expect(screen.queryByTestId('input-row')).toBeNull();
    expect(screen.queryByTestId('service-menu')).toBeNull();
  });

  it('shows one equal cell per item', () => {
    const items = ['官网', '客服', '活动'].map((name, i) =>
      menu(`{"id":${i},"name":"${name}","url":"https://x/${i}"}`),
    );
    panel({ bottomMode: 1, serviceMenus: items });
    expect(screen.getAllByTestId('service-menu-cell').map((cell) => cell.textContent)).toEqual([
      '官网',
      '客服',
      '活动',
    ]);
  });

  // The third column is a function because the rows are built before any setup has run: the
  // launcher does not exist yet, and the route is of interest only after the tap.
  it.each<[string, string, () => unknown]>([
    [
      'source 3 opens the browser',
      '{"name":"官网","source":3,"url":"https://www.example.com/a"}',
      () => launcher.launched.map((l) => l.url),
    ],
    [
      'source 2 opens the mini-program with the union id as token',
      '{"name":"商城","source":2,"url":"__UNI__1"}',
      () => undefined,
    ],
    ['source 4 opens an app page', '{"name":"钱包","source":4,"url":"myWallet"}', () => Nav.currentRoute],
    [
      'source 4 with an unknown page says so',
      '{"name":"钱包","source":4,"url":"nowhere"}',
      () => Nav.currentRoute,
    ],
    [
      'another source opens the web page',
      '{"name":"网页","source":1,"url":"https://elsewhere.example/p"}',
      () => Nav.arguments,
    ],
  ])('%s', async (name, json, where) => {
    const openUni = vi.spyOn(UniMP, 'openUniApp').mockResolvedValue();
    const toast = vi.spyOn(PLToast, 'text');
    panel({ bottomMode: 1, serviceMenus: [menu(json)] });
    // The cell reacts to the pointer going down, not to a click. The extra await inside `act` lets
    // promise callbacks started by the tap run before the result is read.
    await act(async () => {
      fireEvent.pointerDown(screen.getByTestId('service-menu-cell'));
      await Promise.resolve();
    });
    // Looked up by the row's title, so a title changed in the table above has to be changed here
    // as well.
    const expected: Record<string, unknown> = {
      'source 3 opens the browser': ['https://www.example.com/a'],
      'source 2 opens the mini-program with the union id as token': undefined,
      'source 4 opens an app page': '/myWallet',
      'source 4 with an unknown page says so': '/home',
      'another source opens the web page': new WebViewArgument('https://elsewhere.example/p', false, false),
    };
    expect(where()).toEqual(expected[name]);
    // The mini-program leaves no trace in the router or the launcher, so its row is checked by the
    // arguments: the address, the item's name and the token.
    if (name.startsWith('source 2'))
      expect(openUni.mock.calls).toEqual([['__UNI__1', '商城', { token: 'wx-union' }]]);
    // For the unknown page both halves count: the route is still "/home" and the user is told with
    // one toast.
    if (name.includes('unknown')) expect(toast.mock.calls.map(([t]) => t)).toEqual(['页面路径异常']);
  });

  it('an item with one sub-entry still opens the pop-up menu; a sub-entry on the own host hides the title bar', async () => {
    // Built from the configured host, so the test keeps matching when the configuration changes.
    const own = `https://${webPageConfig.ownWebHost}/deep`;
    panel({
      bottomMode: 1,
      serviceMenus: [
        menu(`{"name":"更多","url":"https://x/","sub_list":[{"name":"会员","url":"${own}","source":1}]}`),
      ],
    });
    fireEvent.pointerDown(screen.getByTestId('service-menu-cell'));
    await act(async () => {
      // The pop-up is waited for, as it need not be there right after the tap. The parent's own
      // address is not opened, although there is a single sub-entry to choose from.
      fireEvent.click(await screen.findByText('会员'));
    });
    // The first flag is true here and false for the foreign host in the table above, so it depends
    // on the host of the address and not on the item's source, which is 1 in both.
    expect(Nav.arguments).toEqual(new WebViewArgument(own, true, false));
  });

  it('a membership address opens the stored one when there is one, and keeps it for later taps', async () => {
    const member = `${webPageConfig.membershipUrlPrefix}/card`;
    // Stored before the first tap, so the item's own address under the membership prefix gives way
    // to this one.
    kvStore().openBox(SHARED_PREFERENCES_BOX).put(JXS_URL_KEY, 'https://member.example/stored');
    panel({ bottomMode: 1, serviceMenus: [menu(`{"name":"会员","url":"${member}"}`)] });
    const cell = screen.getByTestId('service-menu-cell');
    fireEvent.pointerDown(cell);
    // Deleting the entry between the taps shows that the second tap uses the address kept from the
    // first and does not depend on the store any more.
    kvStore().openBox(SHARED_PREFERENCES_BOX).delete(JXS_URL_KEY);
    fireEvent.pointerDown(cell);
    // The "/home" route was opened without arguments and maps to undefined, which the filter below
    // removes; what is left is one address per tap.
    const pages = Nav.stack.map((route) => (route.arguments as WebViewArgument | undefined)?.url);
    expect(pages.filter(Boolean)).toEqual(['https://member.example/stored', 'https://member.example/stored']);
  });

  it('an item without sub-entries and without an address does nothing', () => {
    panel({ bottomMode: 1, serviceMenus: [menu('{"name":"空"}')] });
    fireEvent.pointerDown(screen.getByTestId('service-menu-cell'));
    expect(Nav.currentRoute).toBe('/home');
  });
});

describe('the input row', () => {
  it('mode 2 with no quick entries shows the empty 44-unit strip above the input', () => {
    panel({ bottomMode: 2, quickEntries: [] });
    const bar = screen.getByTestId('quick-entry-bar');
    // The height remains even with no children, so the strip keeps its room above the input when
    // there are no entries.
    expect([bar.style.height, bar.childElementCount]).toEqual(['44px', 0]);
  });

  it('a quick entry reports its title', () => {
    const onQuickEntryTap = vi.fn();
    panel({
      bottomMode: 2,
      quickEntries: [{ title: '快捷组局', icon: 'assets/images/quick_other.png' }],
      onQuickEntryTap,
    });
    fireEvent.click(screen.getByText('快捷组局'));
    expect(onQuickEntryTap).toHaveBeenCalledWith('快捷组局');
  });

  // The `as const` keeps the modes as literal types, which lets them index the shipped themes.
  it.each([
    ['light', 'rgb(51, 51, 51)'],
    ['dark', 'rgb(255, 255, 255)'],
  ] as const)('the quick-entry chip and the more grid read on the %s palette (%s)', (mode, color) => {
    panel({ bottomMode: 2, quickEntries: [{ title: '快捷组局', icon: '' }] }, shippedThemes()[mode]);
    // The grid has to be opened first, because the "相册" label being compared is one of its cells.
    // Chip and cell must both follow the palette given to the scope.
    fireEvent.click(screen.getByLabelText('更多'));
    expect([screen.getByText('快捷组局').style.color, screen.getByText('相册').style.color]).toEqual([
      color,
      color,
    ]);
  });

  it('with text the more and quick-reply buttons give way to "发送", also for blanks only', () => {
    panel();
    expect(screen.getByLabelText('更多')).toBeTruthy();
    // Two blanks are enough: the send button depends on the text not being empty, without
    // trimming. Submitting them would just empty the input.
    fireEvent.change(screen.getByTestId('chat-input'), { target: { value: '  ' } });
    expect(screen.queryByLabelText('更多')).toBeNull();
    expect(screen.getByText('发送')).toBeTruthy();
  });

  it('Enter while an input method composes picks the candidate and sends nothing', () => {
    const { controller } = panel();
    // The spy can be set only once the panel is drawn, since the controller does not exist
    // earlier; the key handler still reaches it.
    const submit = vi.spyOn(controller, 'submitFromKeyboard');
    const input = screen.getByTestId('chat-input');
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: 'ni' } });
    // Browsers report key code 229 for keys an input method is handling, so this Enter belongs to
    // the candidate window and must not submit "ni".
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 229 });
    expect(submit).not.toHaveBeenCalled();
    fireEvent.compositionEnd(input, { target: { value: '你' } });
    // The same key after the composition has ended is an ordinary Enter, and brings the count to
    // exactly one.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(submit).toHaveBeenCalledOnce();
  });

  it('the more grid shows the items of the host in order; red packet runs the host’s callback', () => {
    const { props } = panel();
    fireEvent.click(screen.getByLabelText('更多'));
    const grid = screen.getByTestId('more-panel');
    // The labels are read in document order, so this also pins the order: album, photo and red
    // packet, as in the helper's default operations.
    expect([...grid.querySelectorAll('button span')].map((s) => s.textContent)).toEqual([
      '相册',
      '拍照',
      '云红包',
    ]);
    fireEvent.click(screen.getByText('云红包'));
    expect(props.onRedPacket).toHaveBeenCalledOnce();
  });

  it('a tap on the message list closes the panels', () => {
    const { controller } = panel();
    fireEvent.click(screen.getByLabelText('表情'));
    expect(screen.getByTestId('emoji-panel')).toBeTruthy();
    // The list is the `body` handed to the widget, so the tap lands inside the panel's tree but
    // outside its controls.
    fireEvent.click(screen.getByTestId('list'));
    expect(controller.showPanel()).toBe(false);
  });

  // Kind 0 is worth its own row: it is a valid index although it is falsy, so the picture lookup
  // must test for missing data and not for truthiness.
  it.each<[string, Partial<Message>, string | undefined]>([
    [
      'a sticker of kind 5 shows the flower',
      { contentType: ContentType.face, faceElem: { index: 5 } },
      'ic_flower.png',
    ],
    [
      'a sticker of kind 0 shows the like',
      { contentType: ContentType.face, faceElem: { index: 0 } },
      'ic_msg_like.png',
    ],
    ['a sticker without data shows nothing', { contentType: ContentType.face }, undefined],
  ])('quote preview: %s', (_, fields, image) => {
    panel({ quoteMessage: { clientMsgID: 'q', senderNickname: '妈妈', ...fields } });
    const picture = screen.getByTestId('quote-preview').querySelector('img');
    // Compares just the file name, which leaves the directory of the asset free. Without a picture
    // the optional chain gives undefined, the value expected in the last row.
    expect(picture?.getAttribute('src')?.split('/').at(-1)).toBe(image);
  });

  it('quote preview of a text: the sender and the summary; close calls the host', () => {
    const onCancelQuote = vi.fn();
    panel({
      quoteMessage: {
        clientMsgID: 'q',
        senderNickname: '妈妈',
        contentType: ContentType.text,
        content: '回家吃饭',
      },
      onCancelQuote,
    });
    // Sender and summary are joined by a colon without a blank, and the close control adds no text
    // of its own to the preview.
    expect(screen.getByTestId('quote-preview').textContent).toBe('妈妈:回家吃饭');
    fireEvent.click(screen.getByLabelText('取消引用'));
    expect(onCancelQuote).toHaveBeenCalledOnce();
  });
});
