// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mobxWarningsWhile } from '@/dev/mobx_warnings';
import * as sheets from '@/components/bottomsheet/bottom_sheet';
import { Alert } from '@/components/dialog/alert';
import { demoAccount } from '@/dev/seed/demo_account';
import { recordRequests } from '@/dev/servers/request_recorder';
import { injectFaults } from '@/dev/test_server_kit';
import { Nav, Registry } from '@/framework';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { commonAddressModel } from '@/model/chat/common_address/common_address_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import type { AMapPoi } from '@/platform/amap';
import { commonAddressController, iconOf } from './common_address_controller';
import { commonAddressEditController } from './common_address_edit_controller';

/**
 * Coordinates are numbers here, while the controller sends and keeps them as decimal text: PARK's
 * latitude 39.8822 comes back as '39.8822'.
 */
const MUSEUM: AMapPoi = { title: '中国国家博物馆', latLng: { latitude: 39.903513, longitude: 116.401312 } };
const PARK: AMapPoi = { title: '天坛公园', latLng: { latitude: 39.8822, longitude: 116.4066 } };

/**
 * Read when the mocked picker is called, so a test can change it between steps; undefined stands
 * for a picker closed without a choice.
 */
let picked: AMapPoi | undefined;
/**
 * Holds the navigations made after the spy is installed; the opening of the list page in
 * beforeEach comes earlier and is not in it.
 */
let opened: Array<{ name: string; parameters?: Record<string, string>; arguments?: unknown }>;

beforeEach(() => {
  freshProcess();
  storeAccount();
  actAs(demoAccount.userID);
  Nav.setRoutes([
    { name: '/commonAddressView', page: () => null },
    { name: '/commonAddressEditView', page: () => null },
  ]);
  void Nav.toNamed('/commonAddressView');
  picked = undefined;
  opened = [];
  // The place picker answers with the place the test chose.
  const toNamed = Nav.toNamed.bind(Nav);
  // The real method was bound before this spy replaced it; looked up afterwards, it would be the
  // mock calling itself.
  vi.spyOn(Nav, 'toNamed').mockImplementation(async (name, args = {}) => {
    opened.push({ name, ...args });
    // This route is not among those registered above, so it is answered here, in the `{ poi }`
    // shape that pickedPoi unwraps.
    if (name === '/locationMapView') return picked ? { poi: picked } : undefined;
    return toNamed(name, args);
  });
});
// Puts the real Nav.toNamed back, so the next beforeEach binds that one and not the previous
// test's mock.
afterEach(() => vi.restoreAllMocks());

/**
 * onInit starts load without awaiting it, so the entries are waited for; this needs an account
 * whose list is not empty.
 */
async function listPage(): Promise<commonAddressController> {
  const page = Registry.put(new commonAddressController());
  await vi.waitFor(() => expect(page.addressList.length).toBeGreaterThan(0));
  return page;
}

/** The name dialog answered with `text`; `closed` tells whether it closed. */
function nameDialog(text: string): { closed: () => boolean } {
  let closed = false;
  // Confirms at once, before addClick resolves. The dialog's content is compared with `picked`, so
  // a test must set that before calling addClick; a mismatch rejects addClick.
  vi.spyOn(Alert, 'showInput').mockImplementation(async (_hint, _multi, onConfirm, title, options) => {
    expect([title, options?.content, options?.controlconfirmBtn]).toEqual(['设置名称', picked?.title, true]);
    onConfirm(text, () => (closed = true));
    return undefined;
  });
  return { closed: () => closed };
}

/** The entry menu's rows, answered by choosing `choice`. */
function menu(choice?: string): { rows: () => readonly string[] | undefined } {
  let rows: readonly string[] | undefined;
  vi.spyOn(sheets, 'showTextListBottomSheet').mockImplementation(async (onSelect, texts) => {
    rows = texts;
    // `choice` must equal a row's text exactly: for an unknown one indexOf gives -1, and onMenu
    // handles an item it does not recognise in its delete branch.
    if (choice) onSelect(texts.indexOf(choice));
    return undefined;
  });
  return { rows: () => rows };
}

const names = (page: commonAddressController) => page.addressList.map((entry) => [entry.name, entry.address]);

describe('icons by name', () => {
  // The whole name is compared, so 公司 without 去 gets the general icon.
  it.each([
    ['回家', 'assets/images/quick_go_home.png'],
    ['去公司', 'assets/images/ic_out_at_work.png'],
    ['去单位', 'assets/images/ic_out_at_work.png'],
    ['公司', 'assets/images/quick_other.png'],
  ])('%s: %s', (name, icon) => {
    expect(iconOf(name)).toBe(icon);
  });

  it('are set on the entries of the list, in the server’s order', async () => {
    const page = await listPage();
    expect(page.addressList.map((entry) => [entry.name, entry.icon])).toEqual([
      ['回家', 'assets/images/quick_go_home.png'],
      ['去公司', 'assets/images/ic_out_at_work.png'],
    ]);
  });
});

describe('the list', () => {
  it('loads inside actions while the page shows it', async () => {
    const page = await listPage();
    // load changes the list twice, first clearing and then filling it, and each change needs its
    // own action because an await lies between them.
    expect(
      await mobxWarningsWhile(
        () => [...page.addressList],
        () => page.load(),
      ),
    ).toEqual([]);
  });
});

describe('adding, changing and deleting through the API server', () => {
  // The limit is inclusive: length 10 is not greater than MAX_NAME_LENGTH and passes, 11 is
  // refused.
  it.each([
    ['ten characters', '一二三四五六七八九十', true, undefined],
    ['eleven characters', '一二三四五六七八九十一', false, '请输入10位以内名称'],
    ['no name', '', false, '请输入名称'],
  ])('a name of %s', async (_, name, added, toast) => {
    const fail = vi.spyOn(PLToast, 'fail');
    const page = await listPage();
    picked = MUSEUM;
    const dialog = nameDialog(name);
    await page.addClick();
    expect(opened[0]).toMatchObject({
      name: '/locationMapView',
      parameters: { pageType: '2', btnTitle: '设为常用地址' },
    });
    // The controller calls close only for an accepted name, so a refused one leaves the dialog
    // open for another try.
    expect(dialog.closed()).toBe(added);
    if (toast) expect(fail).toHaveBeenCalledWith(toast);
    // The confirm callback does not await onAddClick, so the new entry appears some time after
    // addClick has resolved.
    if (added) await vi.waitFor(() => expect(names(page)).toContainEqual([name, '中国国家博物馆']));
    else expect(page.addressList).toHaveLength(2);
  });

  it.each([
    ['lost', 500],
    [502, 502],
  ] as const)(
    'a place whose first add was booked but answered %s, added again against %s and then once more, is kept once',
    async (first, then) => {
      const page = await listPage();
      // The first fault lets the add reach the server and spoils only its answer; the second is
      // for an add that never gets there.
      injectFaults(
        '/user/common_location/add',
        { reaches: true, reply: first },
        { reaches: false, reply: then },
      );
      // The name dialog's confirm, each time after the place was picked again.
      await page.onAddClick(MUSEUM, '博物馆');
      // Name, title and both coordinates must equal the first call's, since placeForm compares all
      // four to recognise the stored place.
      await page.onAddClick(MUSEUM, '博物馆');
      await page.onAddClick(MUSEUM, '博物馆');
      // Loads once more so that the count comes from the server's list and not from what the
      // retries left on the page.
      await page.load();
      expect(names(page).filter(([name]) => name === '博物馆')).toHaveLength(1);
    },
  );

  it('keeps a fixed entry without a place on "删除"; a tap then opens its two-item menu', async () => {
    const page = await listPage();
    const sheet = menu('删除');
    // Index 0 is below 2, so "删除" goes to onDelectNameClick, which sends an update with empty
    // place fields and the old name.
    await page.onTopClick(0);
    expect(sheet.rows()).toEqual(['修改地点', '删除']);
    await vi.waitFor(() =>
      expect(page.addressList[0]).toMatchObject({ name: '回家', address: '', latitude: '', longitude: '' }),
    );
    expect(page.addressList).toHaveLength(2);
    const again = menu();
    // With both coordinates empty, onDetailTap falls through to onTopClick instead of opening the
    // map.
    await page.onDetailTap(0);
    expect(again.rows()).toEqual(['修改地点', '删除']);
    expect(opened.filter((o) => o.name === '/locationMapView')).toHaveLength(0);
  });

  it('changes the place of an added entry, and removes a third entry on "删除"', async () => {
    const page = await listPage();
    picked = MUSEUM;
    nameDialog('博物馆');
    await page.addClick();
    // The third entry has to be loaded before index 2 is tapped, or onEditClick finds no entry and
    // returns.
    await vi.waitFor(() => expect(page.addressList).toHaveLength(3));
    picked = PARK;
    const sheet = menu('修改地点');
    await page.onTopClick(2);
    expect(sheet.rows()).toEqual(['修改地点', '修改备注名', '删除']);
    // The reload empties the list before filling it, so index 2 can be undefined for a moment;
    // waitFor retries through that.
    await vi.waitFor(() =>
      expect(page.addressList[2]).toMatchObject({ name: '博物馆', address: '天坛公园', latitude: '39.8822' }),
    );
    menu('删除');
    // Index 2 is past the two fixed entries, so this time the entry itself is deleted and the list
    // shrinks from 3 to 2.
    await page.onTopClick(2);
    await vi.waitFor(() => expect(page.addressList).toHaveLength(2));
  });

  it('opens the place of an entry that has one', async () => {
    const page = await listPage();
    await page.onDetailTap(0);
    expect(opened.at(-1)).toEqual({
      name: '/locationMapView',
      parameters: { addree: '北京市朝阳区建国路88号', longitude: '116.459167', latitude: '39.908692' },
    });
  });

  it('shows the server’s message and does not reload when a change is refused', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    const page = await listPage();
    // Recording starts after the first load, so that load's list request is not counted below.
    const recorded = recordRequests();
    // coordinateText turns NaN into the text 'NaN', which the server answers with an error; finish
    // then returns before the reload.
    await page.onEditClick(0, { title: '某处', latLng: { latitude: Number.NaN, longitude: 116 } });
    expect(fail).toHaveBeenCalledWith(expect.stringContaining('ArgsError'));
    const lists = (await recorded.settled()).filter((r) => r.url.pathname.endsWith('/common_location/list'));
    expect(lists).toHaveLength(0);
  });
});

describe('the name editor', () => {
  it('renames the entry it was opened with and closes with true', async () => {
    const list = await listPage();
    const third = list.addressList[1]!;
    // Not awaited here: the promise settles only when the editor closes its route. The controller
    // is created after this call because onReady reads the current route and its arguments.
    const result = Nav.toNamed('/commonAddressEditView', { arguments: third });
    const page = Registry.put(new commonAddressEditController());
    await vi.waitFor(() => expect(page.name).toBe('去公司'));
    page.updateContent('新公司');
    await page.saveClick();
    await expect(result).resolves.toBe(true);
    // The editor was opened directly and not through the entry menu, which would have reloaded the
    // list itself.
    await list.load();
    expect(names(list)[1]).toEqual(['新公司', '北京市海淀区中关村大街1号']);
  });

  it('opened without an entry closes and sends nothing', async () => {
    const recorded = recordRequests();
    const result = Nav.toNamed('/commonAddressEditView');
    Registry.put(new commonAddressEditController());
    await expect(result).resolves.toBeUndefined();
    expect((await recorded.settled()).filter((r) => r.url.pathname.endsWith('/update'))).toHaveLength(0);
  });

  // The hint appears from length 10 on, as the check is `length > 9`; the typed text is kept in
  // both cases.
  it.each([
    ['the tenth character', '一二三四五六七八九十', '最多10个字', 'text'],
    ['nine characters', '一二三四五六七八九', undefined, 'text'],
  ])('typing %s', async (_, text, toast, kind) => {
    const shown = vi.spyOn(PLToast, kind as 'text');
    const page = new commonAddressEditController();
    page.updateContent(text);
    if (toast) expect(shown).toHaveBeenCalledWith(toast);
    else expect(shown).not.toHaveBeenCalled();
    expect(page.name).toBe(text);
  });

  it.each([
    ['an empty name', '', '请输入文字'],
    ['a name with a space', '新 家', '请勿输入特殊字符'],
  ])('refuses %s', async (_, name, toast) => {
    const fail = vi.spyOn(PLToast, 'fail');
    const page = new commonAddressEditController();
    // Set by hand, as no page was opened with an entry. Both refusals return before saveClick
    // sends its update.
    page.address = new commonAddressModel({ id: 2, name: '去公司' });
    page.updateContent(name);
    await page.saveClick();
    expect(fail).toHaveBeenCalledWith(toast);
  });
});
