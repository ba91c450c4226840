/*
 * Drives the settings pages as a user would, in the real router with the overlay host beside it.
 * Each test starts with a fresh seeded world, a registered font controller and the shipped light
 * theme, renders the app, opens a page by its route name and reads the text it shows. Dialogs are
 * drawn by the overlay host and not inside the page, so they are looked up in the whole document
 * body.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav, OverlayHostView, Registry, RouterView } from '@/framework';
import { runInAction } from 'mobx';
import { PLTheme, PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setOpenIM } from '@/platform/openim';
import { FontSizeController } from '@/res/style/font/font_size_controller';
import { routes } from '@/router/routes';
import { seedOpenGroup } from '@/dev/seed/im';
import { SuperDebugger } from '@/base/field_log/super_debuger';
import { MeController } from './controller/me_controller';
import { meWorld } from './me_test_kit';
import { nothingPending } from '@/dev/test_waits';

/**
 * A test DOM has no layout, so a virtual list would measure a height of zero and draw no rows. The
 * mock context gives it sizes instead: 2000 / 60 leaves room for about 33 rows.
 */
function renderApp(): void {
  Nav.setRoutes(routes);
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
      <PLThemeScope theme={shippedThemes().light}>
        <RouterView />
        <OverlayHostView />
      </PLThemeScope>
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * Returns the element of the opened page, so that later queries do not match text on pages lying
 * below it.
 */
async function open(name: string, argument?: unknown): Promise<HTMLElement> {
  // The void makes the callback return undefined, so act does not wait for the promise of the
  // navigation.
  act(() => void Nav.toNamed(name, { arguments: argument }));
  const layer = await waitFor(
    () => {
      // The loading placeholder is an app page too and is excluded. Throwing makes waitFor try
      // again, for up to five seconds.
      const found = document.querySelector<HTMLElement>(
        `[data-route="${name}"] .app-page:not([data-testid="page-loading"])`,
      );
      if (!found) throw new Error(`${name} not shown`);
      return found;
    },
    { timeout: 5000 },
  );
  // The page is there, but its requests may not be answered; their redraws have to happen inside
  // act.
  await act(() => nothingPending());
  return layer;
}

/**
 * The async form of act also lets promise callbacks started by the click run before the test goes
 * on.
 */
const click = (el: Element) => act(async () => fireEvent.click(el));

// Loads the view modules ahead under a limit of 30 seconds. Modules are cached, so importing one
// again during a test costs no loading time against the shorter wait in open.
beforeAll(async () => {
  await Promise.all([
    import('./setting/setting_view'),
    import('./account_and_safe/account_and_safe_view'),
    import('./personal_data/personal_data_view'),
    import('./message_setting/message_setting_view'),
    import('./privacy/privacy_view'),
    import('./privacy/add_me_way_view'),
    import('./privacy/black_list_view'),
    import('./common/common_view'),
    import('./dark_mode/dark_mode_view'),
    import('./font_size/font_size_view'),
    import('./about/about_kvo_view'),
    import('./collection/collection_view'),
    import('./join_group/join_group_view'),
    import('./cancel_account/cancel_account_view'),
  ]);
}, 30_000);

// Rendering comes last: the pages need the seeded data and the theme at their first draw, and the
// font-size page looks its controller up in the registry.
beforeEach(async () => {
  await meWorld();
  Registry.put(new FontSizeController(), { permanent: true });
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  renderApp();
});
// The debugger switches are static fields and would carry over to the next test, as would the
// messaging client and the theme.
afterEach(() => {
  SuperDebugger.consoleSwitch = false;
  SuperDebugger.uploadSwitch = false;
  setOpenIM(undefined);
  PLTheme.reset();
});

describe('the settings pages', () => {
  // Only the presence of each text is checked, anywhere on the page; order and extra rows do not
  // matter.
  it.each<[string, string[]]>([
    [
      '/setting',
      ['账号与安全', '青少年模式', '新消息通知', '隐私', '通用', '关于Kivora', '检查更新', '退出'],
    ],
    ['/accountAndSafe', ['手机号', '13800138000', '微信', '未绑定', '账号注销', '手势密码']],
    [
      '/personalData',
      [
        '头像',
        '昵称',
        '小K',
        'Kivora号',
        '100001',
        '性别',
        '男',
        '二维码名片',
        '个人简介',
        '同步微信头像、昵称',
      ],
    ],
    ['/messageSetting', ['接收通知推送', '声音', '震动']],
    ['/privacy', ['加我为好友时需要验证', '添加我的方式', '黑名单', '被添加的联系人将无法发送信息给你']],
    ['/addMeWay', ['通过以下方式找到我', '手机号', 'Kivora号']],
    ['/common', ['字体大小', '清理缓存', '深色主题']],
    ['/DarkModeView', ['深色模式', '完成', '跟随系统', '手动选择', '普通模式']],
    ['/fontSize', ['字体大小', '保存', '预览字体大小', '标准']],
    ['/aboutKVO', ['关于', 'Kivora', '当前版本', '用户服务协议', '隐私政策', '备案查询']],
    [
      '/cancelAccount',
      ['申请注销账号', '1、账号确认为本人操作', '验证您的登录密码', '已阅读并确认注销', '确认注销'],
    ],
  ])('%s shows its rows', async (route, texts) => {
    const page = await open(route);
    for (const text of texts) expect(page.textContent).toContain(text);
  });

  // getByText compares the whole text of an element, so "确定" finds the confirm button and not the
  // question that begins with the same word.
  it('"退出" asks "确定要退出登录吗?" and its confirm ends on "/login"', async () => {
    const page = await open('/setting');
    await click(within(page).getByText('退出'));
    await waitFor(() => expect(document.body.textContent).toContain('确定要退出登录吗?'));
    await click(within(document.body).getByText('确定'));
    await waitFor(() => expect(Nav.currentRoute).toBe('/login'));
  });

  // The name has to be gone from the same page element without opening it again, and the picture
  // for an empty list has to take its place.
  it('the blacklist lists the blocked user and empties after a confirmed delete', async () => {
    const page = await open('/blackList');
    await waitFor(() => expect(page.textContent).toContain('张伟'));
    await click(within(page).getByTestId('swipe-delete'));
    await waitFor(() => expect(document.body.textContent).toContain('将用户从黑名单中删除？'));
    await click(within(document.body).getByText('确定'));
    await waitFor(() => expect(page.textContent).not.toContain('张伟'));
    expect(page.innerHTML).toContain('ic_list_empty');
  });

  it('"/collectionView" shows the picture, "链接" and text cards with "来自" and the sender', async () => {
    const page = await open('/collectionView');
    await waitFor(() => expect(within(page).getAllByTestId('collection-card')).toHaveLength(3));
    expect(within(page).getAllByTestId('favourite-picture')).toHaveLength(1);
    expect(within(page).getByTestId('favourite-link').textContent).toContain('链接');
    expect(page.textContent).toContain('来自妈妈');
    expect(page.textContent).toContain('来自李雷');
  });

  it('"/joinGroup" shows the group with "加入群聊"', async () => {
    const page = await open('/joinGroup', { groupID: seedOpenGroup.groupId });
    await waitFor(() => expect(page.textContent).toContain('群聊: 摄影爱好者'));
    expect(page.textContent).toContain(`群号: ${seedOpenGroup.groupId}`);
    expect(page.textContent).toContain('加入群聊');
  });

  // The button's state is read from its background: the test needs no fixed colour, only that
  // unticking changes the one seen at the start.
  it('the cancellation box starts ticked; unticked, the button is disabled', async () => {
    const page = await open('/cancelAccount');
    const button = within(page).getByTestId('red-button');
    const enabled = () => getComputedStyle(button).background;
    const before = enabled();
    await click(within(page).getByTestId('cancel-agree').firstElementChild!);
    await waitFor(() => expect(enabled()).not.toBe(before));
  });

  // Each tap is awaited, so the page has handled one before the next is sent. The entry is checked
  // before the first tap and after the last, not in between.
  it('"调试工具" shows after 31 logo taps', async () => {
    const page = await open('/aboutKVO');
    expect(page.textContent).not.toContain('调试工具');
    for (let i = 0; i < 31; i++) await click(within(page).getByTestId('about-logo'));
    await waitFor(() => expect(page.textContent).toContain('调试工具'));
  });

  // The nickname is set on the shared MeController and not through the page, so the new text can
  // only appear because the page observes that field.
  it('a new nickname shows on the page at once', async () => {
    const page = await open('/personalData');
    act(() => void (MeController.to.userInfo.nickname = '大K'));
    await waitFor(() => expect(page.textContent).toContain('大K'));
  });
});
