/*
 * Sends red packets from 妈妈's chat and opens seeded ones there and in the family group. The
 * helpers lead from login to the chat, then to the packet form, and type on its keypads. The
 * payment sheet is looked up on the page, not inside a route's layer, since it outlives the pages
 * that open over it for adding a card or recharging. A sent packet is recognised by a new client
 * message id on the last packet in the chat.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { MOM, chatPage, im } from './support/chat';
import { demoAccount } from '../src/dev/seed/demo_account';
import { startLoggedIn } from './support/home';
import { layer, pageErrors, shot } from './support/page';
import { current } from './support/nav';
import { fillCardForm } from './support/wallet';

/** The demo user on the home, with the real-name state the me tab fetches, in 妈妈's chat. */
async function momsChat(page: Page, dark: boolean): Promise<Locator> {
  await startLoggedIn(page, demoAccount, { dark });
  const home = layer(page, '/home');
  await home.getByRole('tab', { name: '我的' }).click();
  // Waiting for this figure holds the helper on the tab until its data has been drawn; leaving at
  // once could open the chat before the fetch has answered.
  await expect(home.getByText('123.45')).toBeVisible();
  await im(page).openChat(MOM);
  const chat = chatPage(page);
  await expect(chat.getByTestId('chat-title')).toHaveText('妈妈');
  return chat;
}

/** Touches the keys of the open digit keypad. */
async function typeCode(page: Page, digits: string): Promise<void> {
  // More than one digit keypad can be in the page when one sheet lies over another; the last one
  // belongs to the sheet on top.
  const pad = page.getByTestId('numeric-keyboard').last();
  // The keys are given a bare `pointerdown` instead of a click. No confirm key follows: the sheet
  // goes on by itself after the sixth digit of a code such as "123456".
  for (const digit of digits)
    await pad.getByRole('button', { name: digit, exact: true }).dispatchEvent('pointerdown');
}

/** Types one packet's amount on the page's own keypad. */
async function typeAmount(form: Locator, amount: string): Promise<void> {
  await form.getByLabel('单个金额').click();
  // The amount is typed key by key, the point included: "5.2" taps "5", "." and "2".
  for (const key of amount)
    await form.getByTestId('custom-keyboard').getByRole('button', { name: key, exact: true }).click();
}

async function openRedPackPage(page: Page, chat: Locator): Promise<Locator> {
  const more = chat.getByTestId('more-panel');
  // `isVisible` answers at once without waiting. The check is needed because a second packet in
  // the same test finds the panel still open, and then "更多" must not be tapped again.
  if (!(await more.isVisible())) await chat.getByRole('button', { name: '更多' }).click();
  await more.getByRole('button', { name: '云红包' }).click();
  await expect.poll(() => current(page)).toBe('/readpack');
  return layer(page, '/readpack');
}

for (const dark of [false, true]) {
  const mode = dark ? 'dark' : 'light';

  test(`a red packet from the wallet and one by card reach the chat (${mode})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    const chat = await momsChat(page, dark);
    // The packet 妈妈 sent before.
    await expect(chat.getByTestId('red-pack-bubble')).toHaveCount(1);
    // The list draws only the messages near its end, and the more panel stays open after a send, so
    // older packets may scroll out of the page: a sent packet shows as a new last packet.
    const packets = chat.getByTestId('message-frame').filter({ has: page.getByTestId('red-pack-bubble') });
    const lastPacket = () => packets.last().getAttribute('data-client-msg-id');
    // The id is read before anything is sent, as the value that the first new packet has to differ
    // from.
    const seeded = await lastPacket();

    let form = await openRedPackPage(page, chat);
    await typeAmount(form, '5.2');
    await expect(form.getByTestId('red-pack-total')).toHaveText('¥5.2');
    await shot(page, testInfo, `red-pack-form-${mode}`);
    await form.getByRole('button', { name: '塞钱进云红包' }).click();
    const sheet = page.getByTestId('payment-sheet');
    await expect(sheet.getByText('云钱包')).toBeVisible();
    await shot(page, testInfo, `red-pack-sheet-wallet-${mode}`);
    await typeCode(page, '123456');
    await expect.poll(() => current(page)).toBe('/singleChat');
    // The return to the chat and the arrival of the message are separate events, so the id gets
    // its own, longer wait after the route has changed.
    await expect.poll(lastPacket, { timeout: 10_000 }).not.toBe(seeded);
    const fromWallet = await lastPacket();

    form = await openRedPackPage(page, chat);
    await typeAmount(form, '8.8');
    await form.getByRole('button', { name: '塞钱进云红包' }).click();
    await page.getByTestId('pay-method').click();
    await page.getByTestId('bank-list').getByText('中国工商银行(3445)').click();
    await expect(page.getByTestId('pay-method')).toContainText('中国工商银行');
    await shot(page, testInfo, `red-pack-sheet-card-${mode}`);
    await typeCode(page, '123456');
    // Paying by card takes two codes, first the password and then the verification code. The
    // second step has to be on screen before more digits are typed, or they would go to the step
    // before it. Paying from the wallet needs the password alone.
    await expect(sheet.getByText('输入验证码')).toBeVisible();
    await shot(page, testInfo, `red-pack-sheet-code-${mode}`);
    await typeCode(page, '123456');
    await expect.poll(() => current(page)).toBe('/singleChat');
    // The comparison is with the wallet packet's id. Against `seeded` it would pass at once,
    // because the first send has already changed the last packet.
    await expect.poll(lastPacket, { timeout: 10_000 }).not.toBe(fromWallet);
    await shot(page, testInfo, `red-pack-sent-${mode}`);

    // The sender's own one-to-one packet opens on the link to its details.
    await chat.getByTestId('red-pack-bubble').last().click();
    await expect(page.getByText('查看领取详情>')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test(`"添加银行卡" in the sheet's pay methods opens the add page over the sheet, which then offers the card (${mode})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    const chat = await momsChat(page, dark);
    const form = await openRedPackPage(page, chat);
    await typeAmount(form, '1');
    await form.getByRole('button', { name: '塞钱进云红包' }).click();
    const sheet = page.getByTestId('payment-sheet');
    await sheet.getByTestId('pay-method').click();
    await page.getByTestId('bank-list').getByText('添加银行卡').click();
    // The list of pay methods must be gone before the add page is used, so that finding it later
    // means it was opened again.
    await expect(page.getByTestId('bank-list')).toHaveCount(0);

    await expect.poll(() => current(page)).toBe('/addBankCard');
    const add = layer(page, '/addBankCard');
    await expect(add.getByText('请添加持卡本人的银行卡')).toBeVisible();
    await shot(page, testInfo, `red-pack-add-card-over-sheet-${mode}`);
    // The number ends in 4444, and those last four digits are how the new card is recognised in
    // the sheet's list below.
    await fillCardForm(add, '张小可', '6217000033334444', demoAccount.mobile);
    await add.getByText('确定添加').click();

    // Back on the packet's page, under the same sheet, the new card is a pay method.
    await expect.poll(() => current(page), { timeout: 10_000 }).toBe('/readpack');
    // The pay button is not pressed a second time, so the sheet seen here is the one opened before
    // the card was added.
    await expect(sheet.getByText('输入支付密码')).toBeVisible();
    await sheet.getByTestId('pay-method').click();
    await expect(page.getByTestId('bank-list').getByText('(4444)')).toBeVisible();
    await shot(page, testInfo, `red-pack-sheet-new-card-${mode}`);
    expect(errors).toEqual([]);
  });

  test(`a packet above the balance opens the recharge over the sheet, and after it the same sheet pays (${mode})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    const chat = await momsChat(page, dark);
    const packets = chat.getByTestId('message-frame').filter({ has: page.getByTestId('red-pack-bubble') });
    const lastPacket = () => packets.last().getAttribute('data-client-msg-id');
    const seeded = await lastPacket();
    const form = await openRedPackPage(page, chat);
    // The wallet cannot cover 200 at first, and the recharge of 100 below lifts it far enough for
    // the same packet to go through.
    await typeAmount(form, '200');
    await form.getByRole('button', { name: '塞钱进云红包' }).click();
    const sheet = page.getByTestId('payment-sheet');
    await expect(sheet.getByText('云钱包')).toBeVisible();
    // The shortage is reported only after the password has been entered, so the code is typed once
    // here and again after the recharge.
    await typeCode(page, '123456');
    await expect(page.getByText('钱包余额不足, 请先充值')).toBeVisible();

    // The recharge page comes over the sheet and takes the taps.
    await expect.poll(() => current(page)).toBe('/walletRecharge');
    const recharge = layer(page, '/walletRecharge');
    await expect(recharge.getByTestId('bank-item')).toContainText('中国工商银行(3445)');
    await shot(page, testInfo, `red-pack-recharge-over-sheet-${mode}`);
    // This is a third kind of keypad, with its own "确定" key. The packet form uses
    // `custom-keyboard`, and codes go into `numeric-keyboard`.
    const pad = page.getByTestId('confirm-keyboard').last();
    for (const key of '100') await pad.getByRole('button', { name: key, exact: true }).click();
    await pad.getByText('确定').click();
    // The payment sheet is still open underneath. Digits typed before this sheet appears could
    // land on the older keypad, since `typeCode` takes the last one in the page.
    await expect(page.getByTestId('validate-code-sheet')).toBeVisible();
    await typeCode(page, '123456');

    // Back on the packet's page, its sheet waits on the password step and now pays.
    await expect.poll(() => current(page), { timeout: 10_000 }).toBe('/readpack');
    await expect(sheet.getByText('输入支付密码')).toBeVisible();
    await shot(page, testInfo, `red-pack-sheet-after-recharge-${mode}`);
    await typeCode(page, '123456');
    await expect.poll(() => current(page)).toBe('/singleChat');
    // `seeded` was read before the first, refused attempt, so any packet that reached the chat
    // since then changes the id.
    await expect.poll(lastPacket, { timeout: 10_000 }).not.toBe(seeded);
    expect(errors).toEqual([]);
  });

  test(`the seeded packet from 妈妈 opens with the coin and lands on its details (${mode})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    const chat = await momsChat(page, dark);
    await chat.getByTestId('red-pack-bubble').filter({ hasText: '宝贝，零花钱' }).click();
    const coin = page.getByTestId('red-pack-open');
    await expect(coin).toBeVisible();
    await shot(page, testInfo, `red-pack-dialog-${mode}`);
    await coin.click();
    // `current` gives the route with the packet's id filled in, while `layer` below is asked for
    // the route's pattern with `:id`.
    await expect.poll(() => current(page)).toBe('/redpackGiveDetail/RP-DEMO-0002');
    const details = layer(page, '/redpackGiveDetail/:id');
    // One packet of 6.66 and a receipt for 6.66: the single receiver gets the whole sum.
    await expect(details.getByTestId('red-pack-count')).toHaveText('1个云红包共6.66元');
    await expect(details.getByTestId('receipt')).toContainText('6.66元');
    await shot(page, testInfo, `red-pack-details-${mode}`);
    expect(errors).toEqual([]);
  });

  test(`the seeded lucky packet in the family group opens to every receipt (${mode})`, async ({
    page,
  }, testInfo) => {
    const errors = pageErrors(page);
    // The group test starts from the home directly. It only opens a packet and pays nothing, so it
    // skips the visit to the me tab that `momsChat` makes.
    await startLoggedIn(page, demoAccount, { dark });
    const home = layer(page, '/home');
    await home.getByTestId('chat-list-item').filter({ hasText: '相亲相爱一家人' }).click();
    const chat = chatPage(page, '/groupChat');
    await chat.getByTestId('red-pack-bubble').filter({ hasText: '大吉大利' }).click();
    await expect(page.getByTestId('red-pack-open')).toBeVisible();
    await shot(page, testInfo, `red-pack-group-dialog-${mode}`);
    await page.getByTestId('red-pack-open').click();
    await expect.poll(() => current(page)).toBe('/redpackGiveDetail/RP-DEMO-0003');
    const details = layer(page, '/redpackGiveDetail/:id');
    await expect(details.getByTestId('red-pack-count')).toHaveText('3个云红包共8.88元');
    // Two receipts against a count of three packets: after this opening one packet is still left
    // to take.
    await expect(details.getByTestId('receipt')).toHaveCount(2);
    await shot(page, testInfo, `red-pack-group-details-${mode}`);
    expect(errors).toEqual([]);
  });
}
