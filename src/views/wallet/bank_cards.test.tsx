/*
 * Tests the bank card pages against the in-memory wallet server: how numbers and names read, the
 * list, unbinding, and binding through phone and SMS code. Tests that need other cards change
 * `WalletStore` first and then call `fetchedWallet`, so that the client loads the changed state.
 * Held requests and replies keep a call in flight while a second tap is tried, and recorded bodies
 * show what was really sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccount } from '@/dev/seed/demo_account';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { errorReply } from '@/dev/servers/reply';
import { api, holdReplies, holdRequests, recordBodies } from '@/dev/test_server_kit';
import { Nav } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { BankCardModel } from '@/model/wallet/bank_card_model';
import { setOpenIM } from '@/platform/openim';
import { renderRoutes } from '@/router/testing';
import { loggedInUser } from '@/views/home/home_test_kit';
import { getBankName } from './component/bank/bank_item';
import { _formatCardNum } from './component/bank/bank_card_widget';
import { enterCode, fetchedWallet, fillBindingPhoneStep, type } from './wallet_test_kit';
import { nothingPending } from '@/dev/test_waits';

const ME = demoAccount.userID;

// Order matters: the reset clears shared state, the routes are mounted on it, and only then does
// the user log in.
beforeEach(async () => {
  freshProcess();
  renderRoutes();
  await loggedInUser(ME);
});

afterEach(() => setOpenIM(undefined));

describe('how cards read', () => {
  // A space follows each full group, so 16 digits end in a space while 19 digits end in the bare
  // rest `445`. Spaces already in the input count as characters: `6222 0202` splits into `6222`, `
  // 020` and `2`, which gives the double space.
  it.each([
    [undefined, ''],
    ['', ''],
    ['6222020200112233', '6222 0202 0011 2233 '],
    ['6222020200112233445', '6222 0202 0011 2233 445'],
    ['6222 0202', '6222  020 2'],
  ])('_formatCardNum(%j) is %j', (number, shown) => {
    expect(_formatCardNum(number)).toBe(shown);
  });

  // A number shorter than four characters is shown whole, and an unknown bank code leaves the name
  // empty but keeps the digits.
  it.each([
    [{ bankCode: 'BOC', cardNo: '6217001234' }, '中国银行(1234)'],
    [{ bankCode: 'BOC', cardNo: '12' }, '中国银行(12)'],
    [{ bankCode: 'XYZ', cardNo: '62170000' }, '(0000)'],
  ])('BankItem names %j as %s', (fields, name) => {
    expect(getBankName(new BankCardModel(fields))).toBe(name);
  });
});

describe('the card list', () => {
  it('two cards: the header "我的卡 (共2张)", two tiles and the add tile; the wallet entry is never listed', async () => {
    // The second card copies the seeded one and overrides its agreement number, which the list
    // uses as the tile key and which therefore has to differ.
    WalletStore.of(ME).cards.push({
      ...WalletStore.of(ME).cards[0]!,
      bindCardAgrNo: 'AGR-2',
      cardNo: '6217000011112222',
      bankCode: 'CCB',
      bankName: '中国建设银行',
    });
    await fetchedWallet();
    act(() => void Nav.toNamed('/bankCardList'));
    expect((await screen.findByTestId('bank-card-header')).textContent).toBe('我的卡 (共2张)');
    const tiles = screen.getAllByTestId('bank-card-tile');
    // Compares the texts in order, so it checks both the grouping and that the seeded card stays
    // first.
    expect(tiles.map((t) => within(t).getByTestId('bank-card-number').textContent)).toEqual([
      '6222 0202 0011 2233 445',
      '6217 0000 1111 2222 ',
    ]);
    expect(screen.getByText('添加银行卡')).toBeTruthy();
  });

  it('unbinding the only card leaves the add tile alone', async () => {
    await fetchedWallet();
    act(() => void Nav.toNamed('/bankCardList'));
    // The tile's unbind control is an image named by its `aria-label`, so it is found by role
    // here. The text query further down does not match it and takes the last text match, in the
    // confirmation.
    fireEvent.click((await screen.findAllByRole('button', { name: '解绑' }))[0]!);
    expect(await screen.findByText('是否要解绑该银行卡？')).toBeTruthy();
    fireEvent.click(screen.getAllByText('解绑').at(-1)!);
    await waitFor(() => expect(screen.queryAllByTestId('bank-card-tile')).toHaveLength(0));
    // With no cards left the add tile is row 0, and the header is not drawn at all.
    expect(screen.queryByTestId('bank-card-header')).toBeNull();
    expect(WalletStore.of(ME).cards).toEqual([]);
  });
});

describe('a tap again while an unbinding is out', () => {
  it('asks nothing; after the refusal "解绑" unbinds', async () => {
    // Replies to the unbinding call are held back, so the test decides how long the request stays
    // in flight.
    const held = holdReplies('post', api('/cloudWallet/unbinding/user_bankcard'));
    await fetchedWallet();
    act(() => void Nav.toNamed('/bankCardList'));
    // One full unbinding: tap the tile's control, then confirm. The confirmation is awaited
    // because it appears after the tap.
    const unbind = async () => {
      fireEvent.click((await screen.findAllByRole('button', { name: '解绑' }))[0]!);
      fireEvent.click((await screen.findAllByText('解绑')).at(-1)!);
    };
    await unbind();
    await waitFor(() => expect(held.count).toBe(1));
    // This tap falls between the request and its reply. It must neither open the question again
    // nor send a second request.
    fireEvent.click(screen.getAllByRole('button', { name: '解绑' })[0]!);
    held.answer(() => errorReply(1001, '解绑失败'));
    expect(await screen.findByText('解绑失败')).toBeTruthy();
    expect([held.count, screen.queryByText('是否要解绑该银行卡？')]).toEqual([1, null]);
    expect(screen.getAllByTestId('bank-card-tile')).toHaveLength(1);
    // The refusal must release the busy state, or this second round would be swallowed and the
    // count would stay at 1.
    await unbind();
    await waitFor(() => expect(held.count).toBe(2));
  });
});

describe('binding a card', () => {
  // Walks from the card list to the phone form and returns once its phone field is there. The
  // default number contains spaces, as a user might type it.
  async function toPhoneStep(owner = '张小可', number = '6217 0000 3333 4444'): Promise<void> {
    await fetchedWallet();
    act(() => void Nav.toNamed('/bankCardList'));
    fireEvent.click(await screen.findByText('添加银行卡'));
    await screen.findByTestId('add-bank-card-page');
    type('请输入持卡人姓名', owner);
    type('请输入银行卡卡号', number);
    fireEvent.click(screen.getByText('下一步'));
    await screen.findByPlaceholderText('请输入手机号');
  }

  it('the number goes without its spaces, the SMS code binds it, and the list shows it on return', async () => {
    // Recording starts before the walk, so no request can slip past it.
    const submitted = recordBodies('/cloudWallet/bind_user_bankcard');
    await toPhoneStep();
    type('请输入手机号', demoAccount.mobile);
    fireEvent.click(screen.getByText('获取验证码'));
    expect(await screen.findByText('59s后获取')).toBeTruthy();
    // The binding request goes out when the code is asked for, not at the final confirmation.
    expect(submitted[0]).toMatchObject({
      bank_card: '6217000033334444',
      card_owner: '张小可',
      mobile: demoAccount.mobile,
    });
    type('输入验证码', '123456');
    // The agreement is still unticked.
    expect(screen.getByText('确定添加').closest('button')?.disabled ?? true).toBe(true);
    // The checkbox has no label to query, so it is reached from the agreement text: up to the
    // surrounding span, then to the sibling before it. A changed layout of that row breaks this
    // lookup.
    fireEvent.click(screen.getByText('用户服务协议').parentElement!.previousElementSibling!);
    fireEvent.click(screen.getByText('确定添加'));
    await waitFor(() => expect(Nav.currentRoute).toBe('/bankCardList'));
    // The seeded card plus the new one make two, without any reload by the test.
    expect(await screen.findByText('我的卡 (共2张)')).toBeTruthy();
  });

  it('a first card added after setting the payment password on the way shows in the list at once', async () => {
    // Without a payment password, adding a card leads to the password page first; both changes
    // have to be in the store before the wallet is fetched.
    WalletStore.of(ME).paymentSecretMd5 = undefined;
    WalletStore.of(ME).cards = [];
    await fetchedWallet();
    act(() => void Nav.toNamed('/bankCardList'));
    fireEvent.click(await screen.findByText('添加银行卡'));
    await screen.findByTestId('setting-payment-password-page');
    // The same code is entered twice, as the password and as its repetition, before the card form
    // appears.
    await enterCode('135790');
    await enterCode('135790');
    await screen.findByTestId('add-bank-card-page');
    type('请输入持卡人姓名', '张小可');
    type('请输入银行卡卡号', '6217000033334444');
    fireEvent.click(screen.getByText('下一步'));
    await fillBindingPhoneStep(demoAccount.mobile);
    fireEvent.click(screen.getByText('确定添加'));
    await waitFor(() => expect(Nav.currentRoute).toBe('/bankCardList'));
    // `findByTestId` fails on several matches, so this also proves that exactly one card is
    // listed.
    expect((await screen.findByTestId('bank-card-number')).textContent).toBe('6217 0000 3333 4444 ');
  });

  it('"确定添加" tapped again while the binding is out binds once and tells of no failure', async () => {
    const confirmed = recordBodies('/cloudWallet/bind_user_bankcard/confirm');
    // The confirmation is held open, so the second tap surely happens while the first is still
    // out.
    const release = holdRequests('post', api('/cloudWallet/bind_user_bankcard/confirm'));
    await toPhoneStep();
    await fillBindingPhoneStep(demoAccount.mobile);
    fireEvent.click(screen.getByText('确定添加'));
    await waitFor(() => expect(confirmed).toHaveLength(1));
    fireEvent.click(screen.getByText('确定添加'));
    release();
    await waitFor(() => expect(Nav.currentRoute).toBe('/bankCardList'));
    expect(await screen.findByText('我的卡 (共2张)')).toBeTruthy();
    // Lets all outstanding work finish before counting; a late second request would otherwise go
    // unseen.
    await act(() => nothingPending());
    expect(confirmed).toHaveLength(1);
    expect(screen.queryByText('绑卡申请不存在')).toBeNull();
  });

  it('confirming before any code was sent asks for the code first and sends nothing', async () => {
    const confirmed = recordBodies('/cloudWallet/bind_user_bankcard/confirm');
    await toPhoneStep();
    type('请输入手机号', demoAccount.mobile);
    type('输入验证码', '123456');
    fireEvent.click(screen.getByText('用户服务协议').parentElement!.previousElementSibling!);
    fireEvent.click(screen.getByText('确定添加'));
    expect(await screen.findByText('请先获取验证码')).toBeTruthy();
    // An empty list proves something only after everything pending has settled.
    await act(() => nothingPending());
    expect(confirmed).toEqual([]);
  });

  it('a code request with no phone says "请输入手机号" and does not count down', async () => {
    await toPhoneStep();
    fireEvent.click(screen.getByText('获取验证码'));
    // The text query does not match the field's placeholder of the same wording, so a hit here is
    // the message itself.
    expect((await screen.findAllByText('请输入手机号')).length).toBeGreaterThan(0);
    // A started countdown would have replaced this label with the seconds left.
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
