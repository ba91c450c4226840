/*
 * Tests the wallet's record pages and the bean recharge page by rendering the real routes against
 * a mock server. Tests open a page through Nav, take its controller from Registry, and then
 * compare three things: the request bodies the server received, the controller's state and the
 * text on screen. Several tests hold back or replace a server answer to fix the order of events.
 * nothingPending is awaited before a check that something did not happen, so that a late request
 * can't slip past it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '@/dev/seed/demo_account';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { jsonReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { api, recordBodies } from '@/dev/test_server_kit';
import { AuthService } from '@/base/account/auth_service';
import { Nav, OverlayHost, Registry } from '@/framework';
import { AccountModel } from '@/model/account/account_model';
import { freshProcess } from '@/http/http_test_kit';
import { RedPackRecordModel } from '@/model/wallet/red_pack_record_model';
import { setOpenIM } from '@/platform/openim';
import { loggedInUser } from '@/views/home/home_test_kit';
import { getKdNum } from './controller/kd_wallet_recharge_view_controller';
import { RedPackRecordDetailController, sumRedPacks } from './controller/red_pack_record_detail_controller';
import { BillDateModel, WalletRecordDetailController } from './controller/wallet_record_detail_controller';
import { fetchedWallet, renderWalletRoutes } from './wallet_test_kit';
import { nothingPending } from '@/dev/test_waits';

const ME = demoAccount.userID;

// The user logged in here has the id that the tests pass to WalletStore.of, so the store they
// inspect belongs to the account on screen.
beforeEach(async () => {
  freshProcess();
  renderWalletRoutes();
  await loggedInUser(ME);
});

// Clears the OpenIM instance so that one set during a test doesn't carry over into the next.
afterEach(() => setOpenIM(undefined));

describe('opening a wallet page from the wallet', () => {
  it.each(['/walletRecordDetail', '/redPackRecordDetail', '/bankCardList'])(
    '%s shows its loading card after its first render, not during it',
    async (route) => {
      // The wallet is fetched before the spies exist, so calls made on its behalf aren't counted
      // below.
      await fetchedWallet();
      // Both spies still call the real functions; they just record the calls.
      const errors = vi.spyOn(console, 'error');
      const shown = vi.spyOn(OverlayHost, 'showToast');
      act(() => void Nav.toNamed(route));
      // Without this wait the test could pass although no loading card was ever shown.
      await waitFor(() => expect(shown).toHaveBeenCalled());
      await act(() => nothingPending());
      const during = errors.mock.calls
        .map((call) => call.join(' '))
        .filter((text) => text.includes('while rendering'));
      // React reports a state update made during another component's render through console.error,
      // with "while rendering" in the message. The message arrives as a format string plus
      // arguments, hence the join before the search. Other errors are ignored here.
      expect(during).toEqual([]);
    },
  );
});

describe('the month filter', () => {
  // Months in Date count from 0, so 11 is December. The end of a range is the first day of the
  // following month, which for 2024-12 falls in the next year: 2025-01-01. Without a date both
  // bounds are empty strings.
  it.each([
    [undefined, '全部账单', '', ''],
    [new Date(2024, 11, 1), '2024-12', '2024-12-01', '2025-01-01'],
    [new Date(2024, 4, 1), '2024-05', '2024-05-01', '2024-06-01'],
  ])('%s reads %s and asks for %s..%s', (date, text, start, end) => {
    const filter = new BillDateModel(date);
    expect(filter.toString()).toBe(text);
    expect(filter.range()).toEqual({ start, end });
  });
});

/**
 * Waits for a row before handing out the controller, so callers start with the first page already
 * loaded.
 */
async function openRecords(): Promise<WalletRecordDetailController> {
  act(() => void Nav.toNamed('/walletRecordDetail'));
  await screen.findAllByTestId('wallet-record');
  return Registry.find(WalletRecordDetailController);
}

describe('the wallet records', () => {
  it('page 1 shows ten rows under the totals; a later page adds its rows, an empty one still advances', async () => {
    // Recording starts before the page opens, which makes bodies[0] the request for page 1 without
    // a filter.
    const bodies = recordBodies('/cloudWallet/cloud_wallet/record_list');
    const c = await openRecords();
    expect(bodies[0]).toMatchObject({ start_time: '', end_time: '', page: 1, size: 10 });
    expect(screen.getByTestId('month-title').textContent).toContain('支出¥229.51  收入¥352.96');
    expect(screen.getByText('-5.43')).toBeTruthy();
    // The list asks for more once its end shows: page 2 brings the eleventh row.
    await waitFor(() => expect(c.getItemCount()).toBe(11));
    const page = c.page;
    // The eleven rows are all there is, so this load brings none: the count stays at 11 while the
    // page number still goes up by one.
    await act(() => c._onLoad());
    expect([c.getItemCount(), c.page]).toEqual([11, page + 1]);
  });

  it('a December filter asks up to the next 1 January', async () => {
    const bodies = recordBodies('/cloudWallet/cloud_wallet/record_list');
    const c = await openRecords();
    // The 15th shows that the day within the month doesn't matter: the range still begins on the
    // 1st.
    act(() => c.onPickerTime(new Date(2023, 11, 15)));
    await waitFor(() =>
      expect(bodies.at(-1)).toMatchObject({ start_time: '2023-12-01', end_time: '2024-01-01', page: 1 }),
    );
    expect(await screen.findByText('2023-12')).toBeTruthy();
  });

  // The same reply, code 0, is read in two ways. For the list it counts as a failure and the rows
  // already shown stay; for a deletion it counts as success and the row goes.
  it.each([
    ['the list', '/cloudWallet/cloud_wallet/record_list', 0, 'fails'],
    ['a deletion', '/cloudWallet/cloud_wallet/record_del', 0, 'succeeds'],
  ])('%s answered with code %s %s', async (_, path, code, outcome) => {
    const c = await openRecords();
    // The list loads its second page by itself, so the count is taken once that has settled.
    await act(() => nothingPending());
    const shown = c.getItemCount();
    // Installed after the page has loaded, so the replaced answer affects just the refresh or
    // deletion that follows.
    testServer.use(http.post(api(path), () => jsonReply({ code, msg: 'ok', data: {} })));
    if (path.endsWith('record_list')) {
      expect(await act(() => c._onRefresh())).toBe('fail');
      expect(c.getItemCount()).toBe(shown);
    } else {
      const first = c.records.recordList![0]!;
      await act(() => c._deleteRecord(first));
      expect(c.getItemCount()).toBe(shown - 1);
      // The total follows the deletion too, not just the visible rows: 10 are left of eleven.
      expect(c.records.total).toBe(10);
    }
    // `outcome` serves the test's title; the real checks are in the branches above.
    expect(outcome).toBeTruthy();
  });

  it('a long press deletes its row; deleting everything shows the empty view', async () => {
    const c = await openRecords();
    await act(() => nothingPending());
    const before = c.getItemCount();
    // Browsers report a long press as a contextmenu event, which stands in for the gesture here.
    fireEvent.contextMenu(screen.getAllByTestId('wallet-record')[0]!);
    fireEvent.click(await screen.findByText('删除'));
    await waitFor(() => expect(c.getItemCount()).toBe(before - 1));
    // Looks into the server's store as well, since a row could vanish from the screen without
    // being deleted there. The top row is the record with id 3.
    expect(WalletStore.of(ME).records.some((r) => r.id === 3)).toBe(false);
    // The last match in document order is taken, here and for "确定" below, so an earlier element
    // with the same name doesn't make the query ambiguous.
    fireEvent.click(screen.getAllByRole('button', { name: 'more' }).at(-1)!);
    fireEvent.click(await screen.findByText('删除所有记录'));
    expect(await screen.findByText('删除所有零钱明细后，将无法撤回，确定要全部删除吗？')).toBeTruthy();
    fireEvent.click(screen.getAllByText('确定').at(-1)!);
    await waitFor(() => expect(screen.queryAllByTestId('wallet-record')).toHaveLength(0));
    expect(screen.getByTestId('empty-view')).toBeTruthy();
    expect(WalletStore.of(ME).records).toEqual([]);
  });
});

describe('the red-packet records', () => {
  it('sums the amounts and counts only "1" as lucky', () => {
    const rows = [
      new RedPackRecordModel({ amount: 150, isLucky: '1' }),
      new RedPackRecordModel({ isLucky: 'true' }),
      new RedPackRecordModel({ amount: 100, isLucky: '0' }),
      new RedPackRecordModel({ amount: 1 }),
    ];
    // Amounts are added in hundredths: 150 + 100 + 1 = 251 gives 2.51, and the row without an
    // amount adds nothing. "true", "0" and a missing flag don't count as lucky.
    expect(sumRedPacks(rows)).toEqual({ total: 2.51, lucky: 1 });
    expect(sumRedPacks([])).toEqual({ total: 0, lucky: 0 });
  });

  it('2023 asks for "2023-01-01".."2024-01-01"; a year without packets shows 0.0, 0 and 0', async () => {
    const bodies = recordBodies('/cloudWallet/red_packet/receive_detail');
    act(() => void Nav.toNamed('/redPackRecordDetail'));
    await screen.findByTestId('red-pack-record-page');
    const c = Registry.find(RedPackRecordDetailController);
    // Red packets are filtered by year, so a date in June widens to the whole of 2023, up to 1
    // January of the next year.
    act(() => c.onPickerTime(new Date(2023, 5, 1)));
    await waitFor(() =>
      expect(bodies.at(-1)).toMatchObject({ start_time: '2023-01-01', end_time: '2024-01-01' }),
    );
    await act(() => nothingPending());
    // The total keeps a decimal place even when it is zero, unlike the two counts.
    expect(screen.getByTestId('red-pack-total').textContent).toBe('0.0');
    expect([
      screen.getByTestId('red-pack-count').textContent,
      screen.getByTestId('red-pack-lucky').textContent,
    ]).toEqual(['0', '0']);
    expect(screen.getByText('2023年')).toBeTruthy();
  });

  it('the seeded year 2024 lists its packet with its amount in yuan', async () => {
    act(() => void Nav.toNamed('/redPackRecordDetail'));
    await screen.findByTestId('red-pack-record-page');
    // The year is picked explicitly, so the result doesn't depend on the date on which the test
    // runs.
    act(() => Registry.find(RedPackRecordDetailController).onPickerTime(new Date(2024, 0, 1)));
    expect(await screen.findByText('28.88元')).toBeTruthy();
    expect(screen.getByTestId('red-pack-total').textContent).toBe('28.88');
  });
});

/**
 * Requests to `path` for the range starting on `start` (every request, for undefined) wait at the
 * server until the returned function lets them through.
 */
function holdRange(path: string, start: string | undefined): () => void {
  // A promise runs its executor at once, so `release` is already the real resolver when it is
  // returned. The empty function gives the variable a value before that.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  testServer.use(
    http.post(api(path), async ({ request }) => {
      // A request body can be read once; reading a clone leaves the original for the handler that
      // answers.
      const body = (await request.clone().json()) as { start_time?: string };
      if (body.start_time === start) await gate;
      // Returning undefined makes msw go on to the next matching handler, so the request is
      // delayed but still gets its usual answer. Once released, the gate stays open for later
      // requests.
      return undefined;
    }),
  );
  return release;
}

describe('a filter changed while the last one is still loading', () => {
  // Gives both pages the same small interface, `pick` to change the filter and `rows` to count
  // what is listed, so that one test body covers them.
  const pages = {
    'the wallet records': {
      path: '/cloudWallet/cloud_wallet/record_list',
      open: async () => {
        const c = await openRecords();
        return { pick: (date: Date) => c.onPickerTime(date), rows: () => c.getItemCount() };
      },
    },
    'the red-packet records': {
      path: '/cloudWallet/red_packet/receive_detail',
      open: async () => {
        act(() => void Nav.toNamed('/redPackRecordDetail'));
        await screen.findByTestId('red-pack-record-page');
        await act(() => nothingPending());
        const c = Registry.find(RedPackRecordDetailController);
        return { pick: (date: Date) => c.onPickerTime(date), rows: () => c.getRecordCount() };
      },
    },
  };

  it.each(Object.keys(pages) as (keyof typeof pages)[])(
    '%s show the new filter’s rows when the old one answers last',
    async (name) => {
      const { path, open } = pages[name];
      const page = await open();
      // May 2024 (or the year 2024) has rows; December 2023 (and 2023) has none.
      const release = holdRange(path, name === 'the wallet records' ? '2024-05-01' : '2024-01-01');
      const bodies = recordBodies(path);
      // One date serves both pages: it starts the range on 2024-05-01 for the monthly filter and
      // on 2024-01-01 for the yearly one, which are the starts held above.
      act(() => page.pick(new Date(2024, 4, 1)));
      // The first request must have reached the server before the filter changes again; otherwise
      // the two wouldn't overlap.
      await waitFor(() => expect(bodies).toHaveLength(1));
      act(() => page.pick(new Date(2023, 11, 1)));
      await waitFor(() => expect(bodies).toHaveLength(2));
      await waitFor(() => expect(page.rows()).toBe(0));
      release();
      await act(() => nothingPending());
      // The old answer has now arrived last. If the controller took it over, the rows of 2024
      // would appear under the 2023 filter and the count would leave 0.
      expect(page.rows()).toBe(0);
    },
  );
});

describe('bean counts', () => {
  // From 10000 on, counts are given in units of ten thousand and cut off, not rounded: 15000 is
  // 1.5 units and reads "1W", 25000 reads "2W". 9999 is still written out.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1W'],
    [15000, '1W'],
    [25000, '2W'],
  ])('getKdNum(%i) is %s', (count, text) => {
    expect(getKdNum(count)).toBe(text);
  });

  /** The bean calls carry the account's union id. */
  function withUnionId(): void {
    const auth = Registry.find(AuthService);
    // Rebuilds the account from its own JSON with the two ids added, so its other fields keep
    // their values.
    auth.setAccount(
      AccountModel.fromJson({
        ...auth.account.toJson(),
        unionid: demoAccount.unionid,
        uc_id: demoAccount.uc_id,
      }),
    );
  }

  it('the bean page shows the packages with their bonus badges; paying without a package sends nothing', async () => {
    withUnionId();
    const bodies = recordBodies('/agent/purchase_bean');
    act(() => void Nav.toNamed('/KdWalletRechargeView'));
    await screen.findAllByTestId('bean-package');
    expect(screen.getAllByTestId('bean-bonus').map((b) => b.textContent)).toEqual(['赠300', '赠1500']);
    expect(screen.getByText('得1W咖啡豆')).toBeTruthy();
    fireEvent.click(screen.getByText('立即支付'));
    expect(await screen.findByText('请选择金额')).toBeTruthy();
    // Lets a request that might still be on its way arrive before the empty list is checked.
    await act(() => nothingPending());
    expect(bodies).toEqual([]);
  });

  it('"立即支付" tapped again while the order is asked for books one order and opens one payment sheet', async () => {
    withUnionId();
    await fetchedWallet();
    const bodies = recordBodies('/agent/purchase_bean');
    // The purchase body has no start_time, so passing undefined holds the order at the server.
    const release = holdRange('/agent/purchase_bean', undefined);
    act(() => void Nav.toNamed('/KdWalletRechargeView'));
    fireEvent.click((await screen.findAllByTestId('bean-package'))[0]!);
    fireEvent.click(screen.getByText('立即支付'));
    await waitFor(() => expect(bodies).toHaveLength(1));
    // This tap lands while the first order is still unanswered, since the gate opens on the next
    // line.
    fireEvent.click(screen.getByText('立即支付'));
    release();
    await screen.findAllByTestId('payment-sheet');
    await act(() => nothingPending());
    // Checked after everything has settled, so a second order or a second sheet would have shown
    // up by now.
    expect([bodies.length, screen.getAllByTestId('payment-sheet').length]).toEqual([1, 1]);
  });
});
