/*
 * Walks the wallet in the browser, as the seeded demo user and as newly registered ones, and
 * checks balances, cards, records and the number of payouts sent. The helpers build on each other:
 * openWallet goes from the home to the wallet page, demoWallet logs in first, and withdrawalSheet
 * goes on to an open password sheet with no code typed yet. The payout tests then hold requests or
 * replies on the fake server, so that a busy sheet, a reload or a second tab meets a payout still
 * under way. Expected balances follow from the amounts typed earlier in the same test.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { demoAccount } from '../src/dev/seed/demo_account';
import { test } from './support/fake_microphone';
import { startLoggedIn } from './support/home';
import { loginByPhone, openLogin } from './support/login';
import { current, toNamed } from './support/nav';
import { layer, pageErrors, shot } from './support/page';
import { servers } from './support/servers';
import { fillCardForm } from './support/wallet';

/** Touches the keys of the open digit keypad. */
async function typeCode(page: Page, digits: string): Promise<void> {
  // Pages and sheets can leave more than one keypad in the document; the last one is taken as the
  // open one.
  const pad = page.getByTestId('numeric-keyboard').last();
  // A dispatched event skips the checks a real click makes for visibility and for being covered,
  // so keys can be pressed even while a sheet is busy. It also means that callers must wait for
  // the right keypad or heading themselves.
  for (const digit of digits)
    await pad.getByRole('button', { name: digit, exact: true }).dispatchEvent('pointerdown');
}

/** Touches the keys of the amount keypad, then "确定". */
async function typeAmount(page: Page, digits: string): Promise<void> {
  const pad = page.getByTestId('confirm-keyboard').last();
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByText('确定').click();
}

/**
 * Waits until `route` is the current one and returns its layer. Searching inside a layer keeps a
 * text or button on another mounted page from matching, and a layer's locator can be used again
 * after coming back to that page.
 */
async function onRoute(page: Page, route: string): Promise<Locator> {
  await expect.poll(() => current(page), { timeout: 10_000 }).toBe(route);
  return layer(page, route);
}

/** The demo user on the home, with the real-name state the me tab fetches, on "/myWallet". */
async function demoWallet(page: Page, dark: boolean): Promise<Locator> {
  await startLoggedIn(page, demoAccount, { dark });
  return openWallet(page, '123.45');
}

/** From the home the start shows, through the me tab (which shows `balance`) to "/myWallet". */
async function openWallet(page: Page, balance: string): Promise<Locator> {
  const home = layer(page, '/home');
  await home.getByRole('tab', { name: '我的' }).click();
  // Waiting for the balance here makes sure the me tab's data has arrived before the wallet is
  // opened from it.
  await expect(home.getByText(balance)).toBeVisible({ timeout: 10_000 });
  await home.getByText('我的钱包').click();
  const wallet = await onRoute(page, '/myWallet');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText(balance);
  return wallet;
}

/** From "/myWallet", the withdrawal's password sheet for `yuan` to the demo card. */
async function withdrawalSheet(page: Page, wallet: Locator, yuan: string): Promise<Locator> {
  // Must start on "/myWallet". The payout is not sent by this helper: that takes the six digits
  // the caller types into the returned sheet.
  await wallet.getByRole('button', { name: '提现' }).click();
  await onRoute(page, '/walletWithdraw');
  await typeAmount(page, yuan);
  const sheet = page.getByTestId('withdrawal-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

// Registers the test once for each theme; `mode` keeps the test titles and the screenshot names
// apart.
for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';

  test(`every wallet page of the demo user (${mode})`, async ({ page }, testInfo) => {
    // A long walk through a dozen pages.
    test.slow();
    // Collecting starts before the login, so errors from the first page load count as well.
    const errors = pageErrors(page);
    const wallet = await demoWallet(page, dark);
    await wallet.getByRole('button', { name: '隐藏余额' }).click();
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('****');
    await shot(page, testInfo, `wallet-home-hidden-${mode}`);
    await wallet.getByRole('button', { name: '显示余额' }).click();

    await wallet.getByText('银行卡', { exact: true }).click();
    const cards = await onRoute(page, '/bankCardList');
    await expect(cards.getByTestId('bank-card-header')).toHaveText('我的卡 (共1张)');
    await expect(cards.getByTestId('bank-card-number')).toHaveText('6222 0202 0011 2233 445');
    await shot(page, testInfo, `wallet-cards-${mode}`);
    await cards.getByText('添加银行卡').click();
    const add = await onRoute(page, '/addBankCard');
    await add.getByPlaceholder('请输入持卡人姓名').fill('张小可');
    await add.getByPlaceholder('请输入银行卡卡号').fill('6217 0000 3333 4444');
    await shot(page, testInfo, `wallet-add-card-${mode}`);
    // The filled form is left without being submitted, so the demo user still has one card. Each
    // step back is followed by a wait for the route, because the next click must land on the page
    // returned to.
    await page.goBack();
    await onRoute(page, '/bankCardList');
    await page.goBack();
    await onRoute(page, '/myWallet');

    await wallet.getByRole('button', { name: '充值' }).click();
    const recharge = await onRoute(page, '/walletRecharge');
    // The bank is shown with the last four digits of the card number seen in the list: 6222 0202
    // 0011 2233 445 gives 3445.
    await expect(recharge.getByTestId('bank-item')).toContainText('中国工商银行(3445)');
    await typeAmount(page, '100');
    await expect(page.getByTestId('validate-code-sheet')).toBeVisible();
    await shot(page, testInfo, `wallet-recharge-sheet-${mode}`);
    await typeCode(page, '123456');
    // 123.45 plus the recharge of 100 gives 223.45. The sixth digit submits the code, so there is
    // no button to press.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('223.45', { timeout: 10_000 });

    await wallet.getByRole('button', { name: '提现' }).click();
    const withdraw = await onRoute(page, '/walletWithdraw');
    await expect(withdraw.getByTestId('withdraw-balance')).toHaveText('当前零钱余额223.45元, 全部提现');
    await typeAmount(page, '50');
    await expect(page.getByTestId('withdrawal-sheet')).toBeVisible();
    await expect(page.getByTestId('service-fee')).toHaveText('限时免费');
    await shot(page, testInfo, `wallet-withdraw-sheet-${mode}`);
    await typeCode(page, '123456');
    // 223.45 less 50 gives 173.45; a fee would show here as a lower balance.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('173.45', { timeout: 10_000 });

    await wallet.getByText('钱包明细', { exact: true }).click();
    const records = await onRoute(page, '/walletRecordDetail');
    // The newest record comes first: the withdrawal just made, then the recharge before it.
    await expect(records.getByTestId('wallet-record').first()).toContainText('提现');
    await expect(records.getByTestId('wallet-record').nth(1)).toContainText('充值');
    await shot(page, testInfo, `wallet-records-${mode}`);
    await records.getByTestId('date-selector').click();
    await expect(page.getByText('取消')).toBeVisible();
    await shot(page, testInfo, `wallet-records-picker-${mode}`);
    await page.getByText('确定').last().click();
    // Confirming the picker puts a year and month such as 2024-05 in the selector. The picker is
    // then opened again to go through its cancel button too.
    await expect(records.getByTestId('date-selector')).toHaveText(/^\d{4}-\d{2}$/);
    await records.getByTestId('date-selector').click();
    await page.getByText('取消').click();
    // The right button raises the context menu event, which opens the delete dialog for this
    // record.
    await records.getByTestId('wallet-record').first().click({ button: 'right' });
    await expect(page.getByTestId('delete-record-dialog')).toBeVisible();
    await shot(page, testInfo, `wallet-records-delete-${mode}`);
    await page.getByTestId('delete-record-dialog').getByText('删除').click();
    await expect(page.getByText('删除成功')).toBeVisible();
    // Waits for the toast to go away, so that it does not show in the screenshots of the next
    // pages.
    await expect(page.getByText('删除成功')).toHaveCount(0);
    await page.goBack();
    await onRoute(page, '/myWallet');

    await wallet.getByText('红包明细', { exact: true }).click();
    const packets = await onRoute(page, '/redPackRecordDetail');
    await expect(packets.getByTestId('red-pack-record').first()).toBeVisible();
    await shot(page, testInfo, `wallet-red-packets-${mode}`);
    await page.goBack();
    await onRoute(page, '/myWallet');

    await wallet.getByText('支付设置').click();
    const manage = await onRoute(page, '/paymentManage');
    await expect(manage.getByText('已认证')).toBeVisible();
    await shot(page, testInfo, `wallet-payment-manage-${mode}`);
    await manage.getByText('修改支付密码').click();
    const password = await onRoute(page, '/settingPaymentPassword');
    await expect(password.getByTestId('pwd-heading')).toHaveText('输入原支付密码');
    await shot(page, testInfo, `wallet-password-${mode}`);
    await page.goBack();
    await onRoute(page, '/paymentManage');
    await manage.getByText('忘记支付密码').click();
    await onRoute(page, '/forgetPaymentPassword');
    await shot(page, testInfo, `wallet-forget-password-${mode}`);

    // Goes to this page by its route name instead of through buttons, straight from the
    // forgotten-password page.
    await toNamed(page, '/KdWalletRechargeView');
    const beans = await onRoute(page, '/KdWalletRechargeView');
    await expect(beans.getByTestId('bean-package')).toHaveCount(3);
    await beans.getByTestId('bean-package').nth(1).click();
    await shot(page, testInfo, `wallet-beans-${mode}`);
    expect(errors).toEqual([]);
  });
}

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';

  test(`the withdrawal sheet takes no digits while its payout is out, and pays once (${mode})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    const wallet = await demoWallet(page, dark);
    const sheet = await withdrawalSheet(page, wallet, '1');
    // The hold has to be in place before the code is typed, since the last digit sends the request
    // at once.
    await servers(page).hold('/cloudWallet/draw_account');
    await typeCode(page, '123456');
    await expect.poll(() => servers(page).seen('/cloudWallet/draw_account')).toBe(1);
    await expect(sheet).toHaveAttribute('aria-busy', 'true');
    // If the busy sheet took these keys, deleting one digit and typing another would make six
    // again and could submit a second payout. Six dots alone would not reveal that; the request
    // count at the end does.
    await sheet.getByRole('button', { name: '删除' }).click();
    await typeCode(page, '6');
    await expect(sheet.getByTestId('pwd-dot')).toHaveCount(6);
    await shot(page, testInfo, `wallet-withdraw-busy-${mode}`);
    await servers(page).release('/cloudWallet/draw_account');
    // 123.45 less one payout of 1 gives 122.45; paid twice, it would be 121.45.
    await expect(wallet.getByTestId('wallet-balance')).toHaveText('122.45', { timeout: 10_000 });
    expect(await servers(page).seen('/cloudWallet/draw_account')).toBe(1);
    expect(errors).toEqual([]);
  });
}

test('a withdrawal whose reply was lost to a reload takes the money once when tried again (light)', async ({
  page,
}, testInfo) => {
  const errors = pageErrors(page);
  const sheet = await withdrawalSheet(page, await demoWallet(page, false), '1');
  // Here the reply is held back and not the request, so the server can book the payout while the
  // page still waits for its answer.
  await servers(page).holdReplies('/cloudWallet/draw_account');
  await typeCode(page, '123456');
  await expect.poll(() => servers(page).seen('/cloudWallet/draw_account')).toBe(1);
  await expect(sheet).toHaveAttribute('aria-busy', 'true');
  // The server has booked it; its reply is out when the page goes.
  await servers(page).stored();
  await page.reload();
  // No new login is needed after the reload. The balance is already 122.45 before the second try,
  // which shows that the first payout was booked although its reply never arrived.
  const wallet = await openWallet(page, '122.45');
  // The same amount is entered again, so this is a retry of the same withdrawal and must leave the
  // balance at 122.45.
  const again = await withdrawalSheet(page, wallet, '1');
  await typeCode(page, '123456');
  await expect(page.getByText('提现成功')).toBeVisible({ timeout: 10_000 });
  await onRoute(page, '/myWallet');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('122.45');
  await shot(page, testInfo, 'wallet-withdraw-after-reload-light');
  expect(await servers(page).seen('/cloudWallet/draw_account')).toBe(1);
  await expect(again).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the same withdrawal started in two tabs at once goes out once (light)', async ({ page }, testInfo) => {
  const errors = pageErrors(page);
  const first = await withdrawalSheet(page, await demoWallet(page, false), '1');
  // A page of the same browser context shares its storage, so the second tab starts logged in and
  // can see the payout records the first one stores.
  const other = await page.context().newPage();
  await other.goto('/');
  // Both sheets are open before either tab pays, which is why the second one still shows 123.45.
  const second = await withdrawalSheet(other, await openWallet(other, '123.45'), '1');
  // Only the first tab's server is held, so a payout sent by the second tab would go through and
  // be counted.
  await servers(page).hold('/cloudWallet/draw_account');
  await typeCode(page, '123456');
  await expect.poll(() => servers(page).seen('/cloudWallet/draw_account')).toBe(1);
  await expect(first).toHaveAttribute('aria-busy', 'true');
  // The second tab waits for the first, busy, and sends nothing meanwhile.
  await typeCode(other, '123456');
  await expect(second).toHaveAttribute('aria-busy', 'true');
  await shot(other, testInfo, 'wallet-withdraw-second-tab-light');
  expect(await servers(other).seen('/cloudWallet/draw_account')).toBe(0);
  await servers(page).release('/cloudWallet/draw_account');
  await expect(layer(page, '/myWallet').getByTestId('wallet-balance')).toHaveText('122.45', {
    timeout: 10_000,
  });
  // Matches a sheet only while it is busy, so the wait ends whether the second sheet has closed or
  // just become idle again.
  await expect(other.locator('[data-testid="withdrawal-sheet"][aria-busy="true"]')).toHaveCount(0, {
    timeout: 10_000,
  });
  // Let in after the first tab's answer, the second sends nothing; or, when its copy of the stored
  // records has not caught up yet (a browser hands one tab's storage writes to the others a moment
  // later), the same payout under the first tab's id, which the wallet server answers with its
  // first result. Never a payout under an id of its own. (The demo runs a fake server per tab.)
  const sent = await servers(page).operationIds('/cloudWallet/draw_account');
  // This single id is the reference for the check below: the second tab may have sent nothing or
  // only this id, and both leave an empty list after the filter.
  expect(sent).toHaveLength(1);
  await expect
    .poll(async () =>
      (await servers(other).operationIds('/cloudWallet/draw_account')).filter((id) => id !== sent[0]),
    )
    .toEqual([]);
  expect(await servers(page).seen('/cloudWallet/draw_account')).toBe(1);
  expect(errors).toEqual([]);
});

test('with a platform authenticator, payment settings show the biometric switch (light)', async ({
  page,
}, testInfo) => {
  // The virtual authenticator is set up over the DevTools protocol before the app is loaded, so
  // the app finds it from its first check. The internal transport together with user verification
  // makes it count as a platform authenticator.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  const wallet = await demoWallet(page, false);
  await wallet.getByText('支付设置').click();
  const manage = await onRoute(page, '/paymentManage');
  await expect(manage.getByText('指纹支付/人脸支付')).toBeVisible();
  await shot(page, testInfo, 'wallet-payment-manage-biometric-light');
});

/**
 * A new user logged in with `phone`, through the identity form and the activation, on "/myWallet";
 * `shoot` takes the screenshots on the way.
 */
async function newActivatedWallet(
  page: Page,
  errors: string[],
  phone: string,
  shoot: (name: string) => Promise<void> = async () => {},
): Promise<Locator> {
  await openLogin(page, errors);
  await loginByPhone(page, phone);
  // A new account's family group greets it first.
  await expect(page.getByTestId('prompt-card')).toBeVisible({ timeout: 10_000 });
  // A click lands in the middle of an element by default, where the card could be in the way; a
  // point near the corner hits the barrier itself and closes the prompt.
  await page.getByTestId('overlay-barrier-dialog').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('prompt-card')).toHaveCount(0);
  const home = layer(page, '/home');
  await home.getByRole('tab', { name: '我的' }).click();
  await home.getByText('我的钱包').click();
  // Without an accepted identity the wallet entry shows this hint and leads to the identity form
  // instead of the wallet.
  await expect(page.getByText('请先实名认证')).toBeVisible();
  const auth = await onRoute(page, '/idAuth');
  await auth.getByPlaceholder('请输入姓名').fill('李新');
  await auth.getByPlaceholder('请输入身份证号').fill('110101199203041234');
  await shoot('wallet-id-form-light');
  await auth.getByText('提交', { exact: true }).click();
  await expect(page.getByTestId('id-auth-dialog')).toBeVisible();
  await shoot('wallet-id-confirm-light');
  await page.getByText('确认提交').click();
  await expect(page.getByText('认证成功')).toBeVisible();
  // The activation button is offered once the identity is accepted, so the two steps cannot be
  // swapped.
  await expect(auth.getByText('去开通')).toBeVisible();
  await shoot('wallet-id-accepted-light');
  await auth.getByText('去开通').click();
  await expect(page.getByText('开通成功')).toBeVisible({ timeout: 15_000 });
  await shoot('wallet-activated-light');
  await auth.getByText('返回首页').click();
  const wallet = await onRoute(page, '/myWallet');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('0.0');
  return wallet;
}

test('a new user: identity, activation, password, card, a recharge of 100 and a withdrawal of 50', async ({
  page,
}, testInfo) => {
  test.slow();
  const errors = pageErrors(page);
  // The same `errors` list is handed through the login and activation, so the final check covers
  // the whole path.
  const wallet = await newActivatedWallet(page, errors, '13700137000', (name) => shot(page, testInfo, name));

  // "提现" first asks for a password, then for a card.
  await wallet.getByRole('button', { name: '提现' }).click();
  const password = await onRoute(page, '/settingPaymentPassword');
  await expect(password.getByTestId('pwd-heading')).toHaveText('设置支付密码');
  await typeCode(page, '246810');
  // The password is typed twice on the same page. Waiting for the heading to change keeps the
  // second entry from running into the first.
  await expect(password.getByTestId('pwd-heading')).toHaveText('确认支付密码');
  await typeCode(page, '246810');
  const cards = await onRoute(page, '/bankCardList');
  await cards.getByText('添加银行卡').click();
  const add = await onRoute(page, '/addBankCard');
  await fillCardForm(add, '李新', '6222021234567890123', '13700137000');
  await shot(page, testInfo, 'wallet-add-card-code-light');
  await add.getByText('确定添加').click();
  await onRoute(page, '/bankCardList');
  await expect(cards.getByTestId('bank-card-header')).toHaveText('我的卡 (共1张)');
  // One step back from the card list reaches the wallet, so the password page is no longer in
  // between.
  await page.goBack();
  await onRoute(page, '/myWallet');

  await wallet.getByRole('button', { name: '充值' }).click();
  await onRoute(page, '/walletRecharge');
  await typeAmount(page, '100');
  await typeCode(page, '123456');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('100.0', { timeout: 10_000 });
  await wallet.getByRole('button', { name: '提现' }).click();
  await onRoute(page, '/walletWithdraw');
  await typeAmount(page, '50');
  // A recharge is confirmed with a message code, 123456 here, but a withdrawal with the payment
  // password set above, 246810.
  await typeCode(page, '246810');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('50.0', { timeout: 10_000 });
  await shot(page, testInfo, 'wallet-home-after-light');

  await wallet.getByText('钱包明细', { exact: true }).click();
  const records = await onRoute(page, '/walletRecordDetail');
  await expect(records.getByTestId('wallet-record')).toHaveCount(2);
  // The month's title counts the withdrawal as spending and the recharge as income. Text checks
  // fold runs of spaces, so the double space need not match exactly.
  await expect(records.getByTestId('month-title')).toContainText('支出¥50.0  收入¥100.0');
  await shot(page, testInfo, 'wallet-new-records-light');
  expect(errors).toEqual([]);
});

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';

  test(`a new user's first card, added through setting the payment password, is in the list at once (${mode})`, async ({
    page,
  }, testInfo) => {
    test.slow();
    const errors = pageErrors(page);
    // newActivatedWallet has no theme option, so the dark theme is stored before the first page
    // load, when the app reads it.
    if (dark) await page.addInitScript(() => localStorage.setItem('pl_theme:theme', JSON.stringify('2_0')));
    const wallet = await newActivatedWallet(page, errors, '13700137001');
    await wallet.getByText('银行卡', { exact: true }).click();
    const cards = await onRoute(page, '/bankCardList');
    await expect(cards.getByTestId('bank-card-header')).toHaveCount(0);
    await cards.getByText('添加银行卡').click();
    // Adding a card also asks for a password first, but then goes on to the card form, while the
    // withdrawal path above goes on to the card list.
    const password = await onRoute(page, '/settingPaymentPassword');
    await typeCode(page, '246810');
    await expect(password.getByTestId('pwd-heading')).toHaveText('确认支付密码');
    await typeCode(page, '246810');
    const add = await onRoute(page, '/addBankCard');
    await fillCardForm(add, '李新', '6222021234567890123', '13700137001');
    await add.getByText('确定添加').click();
    await onRoute(page, '/bankCardList');
    // The header was missing when this list was first opened, so it can appear only if the list
    // takes in the new card on return.
    await expect(cards.getByTestId('bank-card-header')).toHaveText('我的卡 (共1张)');
    // Digits are shown in groups of four with the rest at the end: 19 digits give four full groups
    // and 123.
    await expect(cards.getByTestId('bank-card-number')).toHaveText('6222 0212 3456 7890 123');
    await shot(page, testInfo, `wallet-first-card-listed-${mode}`);
    expect(errors).toEqual([]);
  });
}
