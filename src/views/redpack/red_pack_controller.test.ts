/*
 * Drives RedPackController through the real payment sheet against the test server, from single
 * keypad presses to the packets, messages and balances that result. The helper page builds a
 * controller with its fields filled in, and send opens the sheet and types the password. Most
 * sending cases record the request bodies and compare them with what the server booked, so both
 * the request and its effect are held fast. Wallet data has to be fetched before a payment, since
 * the controller reads the balance and the selected card from it.
 */
import { act, screen } from '@testing-library/react';
import { holdReplies } from '@/dev/test_server_kit';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { errorReply, jsonReply } from '@/dev/servers/reply';
import { sensitiveWordBaseUrl } from '@/config/sensitive_word';
import { testServer } from '@/dev/test_server';
import { Nav } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { setOpenIM } from '@/platform/openim';
import { loggedInUser } from '@/views/home/home_test_kit';
import { enterCode, fetchedWallet, mountOverlays } from '@/views/wallet/wallet_test_kit';
import { RedPackArgument } from './red_pack_argument';
import { piecesOf, RedPackController } from './red_pack_controller';
import {
  api,
  balanceOf,
  groupOfFive,
  loseReplies,
  ME,
  MOM,
  packetMessages,
  recordBodies,
} from './red_pack_test_kit';
import { nothingPending } from '@/dev/test_waits';

const SEND = '/cloudWallet/send_red_packet';

// The login is awaited because every request body carries the current user's id.
beforeEach(async () => {
  freshProcess();
  mountOverlays();
  await loggedInUser(ME);
});

afterEach(() => setOpenIM(undefined));

/**
 * kind is an index into typeList: 0 ordinary, 1 lucky, 2 exclusive. amount is the sequence of keys
 * to press, not a value set directly.
 */
interface Packet {
  group?: boolean;
  kind?: number;
  count?: string;
  amount: string;
  title?: string;
}

function page(
  { group, kind = 0, count, amount, title = '' }: Packet,
  gid = groupOfFive(),
): RedPackController {
  const c = new RedPackController(group ? new RedPackArgument(gid) : new RedPackArgument(undefined, MOM));
  c.chooseKind(c.typeList[kind]!);
  // An omitted count keeps the controller's default of '1', whereas an empty string is set and so
  // reaches the check for a missing count.
  if (count !== undefined) c.setCount(count);
  // Typing key by key sends the amount through the keypad's own filter, so a text it refuses
  // cannot get into a test.
  for (const key of amount) c.onKey(key);
  c.setDescription(title);
  return c;
}

/** Sends through the sheet with the password; resolves once the sheet has closed or stayed. */
async function send(c: RedPackController, digits = ['123456']): Promise<void> {
  // Not awaited: onSend settles only after the sheet has closed, and the sheet needs the code
  // typed below first.
  void c.onSend();
  await screen.findByTestId('payment-sheet');
  for (const code of digits) await enterCode(code);
  await act(() => nothingPending());
}

describe('the amount keypad', () => {
  // Each row pairs the keys with the text after each press. A zero whole part collapses, so 00
  // becomes 0, but 05 has the value 5 and stays as typed. A leading point, a third decimal and a
  // tenth digit leave the text unchanged.
  it.each([
    [
      ['0', '0', '5'],
      ['0', '0', '05'],
    ],
    [['.'], ['']],
    [
      ['1', '.', '2', '5', '9'],
      ['1', '1.', '1.2', '1.25', '1.25'],
    ],
    [
      ['0', '.', '0', '0', '1'],
      ['0', '0.', '0.0', '0.00', '0.00'],
    ],
    [
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
      ['1', '12', '123', '1234', '12345', '123456', '1234567', '12345678', '123456789', '123456789'],
    ],
  ])('keys %j give %j', (keys, texts) => {
    const c = page({ amount: '' });
    expect(keys.map((key) => (c.onKey(key), c.amountText))).toEqual(texts);
  });

  // Deleting at cursor 1 would leave ".5", so a 0 is put in front. For "12." the confirm key takes
  // the focus away, which appends the 0.
  it('deletes the 1 of 1.5 to 0.5, and completes a trailing point when the field lets go', () => {
    const c = page({ amount: '1.5' });
    c.setCursor(1);
    c.onDelete();
    expect(c.amountText).toBe('0.5');
    const d = page({ amount: '12.' });
    d.setAmountFocus(true);
    expect(d.keyboardVisible).toBe(true);
    d.onConfirm();
    expect([d.amountText, d.keyboardVisible]).toEqual(['12.0', false]);
  });
});

describe('the checks of the send button', () => {
  // The amount is checked before the count's form, so the count rows need a valid amount to reach
  // their message. In the first row 0.09 yuan is 9 fen, less than one fen for each of 10 packets.
  // "00" parses to 0 and "1.5" is no whole number, yet both end in the same message.
  it.each([
    [{ group: true, kind: 1, count: '10', amount: '0.09' }, '红包金额不能小于红包个数'],
    [{ group: true, count: '', amount: '1' }, '请输入红包个数'],
    [{ group: true, count: '0', amount: '1' }, '请填写正确的红包个数'],
    [{ group: true, count: '00', amount: '1' }, '请填写正确的红包个数'],
    [{ group: true, kind: 2, count: '1.5', amount: '1' }, '请填写正确的红包个数'],
    [{ amount: '' }, '请输入金额'],
    [{ amount: '0.00' }, '红包金额不能小于0.01元'],
  ])('%j: "%s"', async (packet, message) => {
    const bodies = recordBodies(SEND);
    void page(packet).onSend();
    await act(() => nothingPending());
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(bodies).toEqual([]);
  });

  // The boundary of the check above: 9 fen for 9 packets is exactly one fen each, and only less
  // than that is refused.
  it('lets a lucky packet of 0.09 for 9 through to the sheet', async () => {
    await fetchedWallet();
    void page({ group: true, kind: 1, count: '9', amount: '0.09' }).onSend();
    expect(await screen.findByTestId('payment-sheet')).toBeTruthy();
  });

  it('refuses a wallet balance below the typed amount and opens the recharge a second later', async () => {
    // The store counts in fen, so 300 is 3 yuan against the 5 typed. It is set before the fetch
    // because the controller compares with the fetched balance.
    WalletStore.of(ME).balance = 300;
    await fetchedWallet();
    const bodies = recordBodies(SEND);
    await send(page({ group: true, kind: 1, count: '2', amount: '5' }));
    expect(screen.getByText('钱包余额不足, 请先充值')).toBeTruthy();
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
    expect(bodies).toEqual([]);
    // The recharge page opens after 1000 ms, so the wait is given 2000 ms.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/walletRecharge'), { timeout: 2000 });
  });
});

describe('sending', () => {
  // 19.99 and 0.29 are chosen because multiplying them by 100 in floating point gives slightly
  // less than 1999 and 29; cutting off the decimals would lose a fen. For an ordinary group packet
  // the sheet shows the total, 3 times 0.1 as 0.3, while the body carries the 10 fen of a single
  // packet and Number 3.
  it.each([
    [
      'one to one, 5.2, no title',
      { amount: '5.2' },
      '5.2',
      {
        PacketType: 1,
        IsLucky: 0,
        IsExclusive: 0,
        ExclusiveUserID: MOM,
        recvID: MOM,
        PacketTitle: '恭喜发财',
        Amount: 520,
        Number: 1,
      },
    ],
    ['one to one, 19.99', { amount: '19.99' }, '19.99', { Amount: 1999 }],
    ['one to one, 0.29', { amount: '0.29' }, '0.29', { Amount: 29 }],
    [
      'a group, 0.1 each for 3',
      { group: true, count: '3', amount: '0.1', title: '周末快乐' },
      '0.3',
      { PacketType: 2, ExclusiveUserID: '', Amount: 10, Number: 3, PacketTitle: '周末快乐' },
    ],
    [
      'a group, exclusive without a member',
      { group: true, kind: 2, amount: '1' },
      '1',
      { PacketType: 2, IsExclusive: 1, ExclusiveUserID: null },
    ],
  ])('%s: the sheet shows %s and the body carries %j', async (_, packet, sheet, fields) => {
    await fetchedWallet();
    const gid = groupOfFive();
    const bodies = recordBodies(SEND);
    const c = page(packet, gid);
    void c.onSend();
    expect((await screen.findByTestId('sheet-amount')).textContent).toBe(`¥${sheet}`);
    await enterCode('123456');
    await act(() => nothingPending());
    expect(bodies[0]).toMatchObject({
      ...fields,
      recvID: 'group' in packet ? gid : MOM,
      userId: ME,
      SendType: 1,
      BankCardID: null,
    });
    // Comparing the key array fixes the order of the fields and rules out extra ones, neither of
    // which toMatchObject would notice.
    expect(Object.keys(bodies[0]!)).toEqual([
      'userId',
      'PacketType',
      'IsLucky',
      'IsExclusive',
      'ExclusiveUserID',
      'PacketTitle',
      'Amount',
      'Number',
      'SendType',
      'BankCardID',
      'operationID',
      'recvID',
      'bindCardAgrNo',
      'password',
    ]);
    // The body carries the digest made by generateMD5, not the digits that were typed.
    expect(bodies[0]!['password']).toBe('e10adc3949ba59abbe56e057f20f883e');
  });

  it('an ordinary group packet of 0.1 for 3 costs 0.3 once and posts one message into the group', async () => {
    await fetchedWallet();
    const gid = groupOfFive();
    await send(page({ group: true, count: '3', amount: '0.1' }, gid));
    // Three packets of 10 fen each make the 30 fen debited.
    expect(balanceOf(ME)).toBe(12345 - 30);
    expect(packetMessages(MOM, { groupID: gid })).toHaveLength(1);
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
  });

  it('by card: the password sends it, the SMS code confirms it, and only then the message reaches both sides', async () => {
    const wallet = await fetchedWallet();
    // Selecting a bound card adds the SMS step: the first code sends the packet and stores its id
    // in pendingRedPacketId, the second confirms that id.
    wallet.select(wallet.walletAccount.bindCardsList![0]!);
    const c = page({ amount: '8.8' });
    void c.onSend();
    await screen.findByTestId('payment-sheet');
    await enterCode('123456');
    expect(screen.getByText('输入验证码')).toBeTruthy();
    expect(packetMessages(MOM, { userID: ME })).toHaveLength(0);
    await enterCode('123456');
    await act(() => nothingPending());
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    const [mine, theirs] = [packetMessages(ME, { userID: MOM }), packetMessages(MOM, { userID: ME })];
    expect([mine.length, theirs.length]).toEqual([1, 1]);
    expect(theirs[0]!['data']).toMatchObject({ redPacketID: c.pendingRedPacketId, packetTitle: '恭喜发财' });
    // The card pays, so the wallet balance stays as it was.
    expect(balanceOf(ME)).toBe(12345);
  });
});

describe('a packet above 20000 fen for one', () => {
  // The split starts above 20000, so exactly 20000 stays whole and 20001 leaves a last piece of 1.
  it.each([
    [20000, [20000]],
    [20001, [20000, 1]],
    [50000, [20000, 20000, 10000]],
  ])('%i fen goes as %j', (fen, pieces) => {
    expect(piecesOf(fen)).toEqual(pieces);
  });

  // 500 yuan is 50000 fen, in pieces of 20000, 20000 and 10000. The first try has one piece
  // accepted and one refused; the retry starts at the refused piece, which makes four requests but
  // three packets.
  it('sends its pieces one at a time; a refused second piece stops, and the retry pays only the rest', async () => {
    WalletStore.of(ME).balance = 100000;
    await fetchedWallet();
    const bodies = recordBodies(SEND);
    let sends = 0;
    // Only the second request is refused; for the others the handler returns undefined, and msw
    // passes them on to the next matching handler.
    testServer.use(http.post(api(SEND), () => (++sends === 2 ? errorReply(1009, '余额不足') : undefined)));
    const c = page({ amount: '500' });
    await send(c);
    expect(bodies.map((b) => b['Amount'])).toEqual([20000, 20000]);
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
    expect(balanceOf(ME)).toBe(100000 - 20000);
    await enterCode('123456');
    await act(() => nothingPending());
    expect(bodies.map((b) => b['Amount'])).toEqual([20000, 20000, 20000, 10000]);
    // The refused piece was answered, so its retry carries a new id and all four differ.
    expect(new Set(bodies.map((b) => b['operationID'])).size).toBe(4);
    expect(balanceOf(ME)).toBe(100000 - 50000);
    expect(packetMessages(MOM, { userID: ME })).toHaveLength(3);
  });
});

describe('a send whose reply is lost', () => {
  it('is retried under the same operation id: one packet, one message, one debit', async () => {
    await fetchedWallet();
    const bodies = recordBodies(SEND);
    loseReplies(SEND);
    const c = page({ amount: '1' });
    await send(c);
    expect(screen.getByTestId('payment-sheet')).toBeTruthy();
    await enterCode('123456');
    await act(() => nothingPending());
    expect(screen.queryByTestId('payment-sheet')).toBeNull();
    expect(bodies).toHaveLength(2);
    // Equal bodies include the operationID, by which the repeated request counts as the same
    // packet and is debited once.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(packetMessages(MOM, { userID: ME })).toHaveLength(1);
    expect(balanceOf(ME)).toBe(12345 - 100);
  });

  // Both packets are identical in everything that packetKey compares, so the new id comes from the
  // first one having been answered.
  it('frees the id with any reply: the next packet goes under a new one', async () => {
    await fetchedWallet();
    const bodies = recordBodies(SEND);
    await send(page({ amount: '1' }));
    await send(page({ amount: '1' }));
    expect(bodies[0]!['operationID']).not.toBe(bodies[1]!['operationID']);
    expect(balanceOf(ME)).toBe(12345 - 200);
  });
});

describe('a tap again on "塞钱进云红包" while the title is checked', () => {
  it.each([
    ['clean', [], 1],
    ['a forbidden word', ['红包'], 0],
  ] as const)(
    'opens no second payment sheet; the title found %s, the button asks again after',
    async (_, words, sheets) => {
      const c = page({ amount: '5', title: '新年红包' });
      const check = holdReplies('get', `${sensitiveWordBaseUrl}/filter/varify`);
      const first = c.onSend();
      // Waits until the title check is really out, so that the second tap falls into the time it
      // is held.
      await vi.waitFor(() => expect(check.count).toBe(1));
      expect(c.sending.busy).toBe(true);
      // This await returns while the check is still unanswered, which shows that the second tap
      // does not wait for the first.
      await c.onSend();
      check.answer(() => jsonReply({ errCode: 0, data: words }));
      // With a forbidden word onSend ends by itself. With a clean title it stays pending until the
      // sheet is closed, so awaiting it here would hang.
      if (sheets === 0) await first;
      else await screen.findByTestId('payment-sheet');
      await act(() => nothingPending());
      expect([check.count, screen.queryAllByTestId('payment-sheet').length]).toEqual([1, sheets]);
      if (sheets === 1) {
        Nav.back();
        await first;
      }
      expect(c.sending.busy).toBe(false);
      void c.onSend();
      // A second title check proves that the gate has opened again and the tap was accepted.
      await vi.waitFor(() => expect(check.count).toBe(2));
    },
  );
});
