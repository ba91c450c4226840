/*
 * Pays three times through the fake servers and then searches everything the app leaves behind for
 * the payment password and its MD5 digest. Three traces are gathered: console lines, the key-value
 * store and the debug inspector's records. The setup must install all three collectors before a
 * payment starts, since whatever is written earlier escapes the search.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentHelper } from '@/base/payment/payment_helper';
import { PLHttpRequest } from '@/http/http_request';
import { attachHttpInspector } from '@/debug/src/debug_overlay';
import { DebugStore } from '@/debug/src/debug_store';
import { WalletStore } from '@/dev/servers/api/wallet_store';
import { freshProcess } from '@/http/http_test_kit';
import { IMUtil } from '@/utils/im_util';
import { kvStore, setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { setOpenIM } from '@/platform/openim';
import { loggedInUser } from '@/views/home/home_test_kit';
import { enterCode, fetchedWallet, mountOverlays } from '@/views/wallet/wallet_test_kit';
import { RedPackArgument } from './red_pack_argument';
import { RedPackController } from './red_pack_controller';
import { ME, MOM } from './red_pack_test_kit';
import { nothingPending } from '@/dev/test_waits';

const PASSWORD = '246810';
/**
 * The fake wallet is given this digest as its payment secret, so the entered password matches, and
 * the test searches for the same value.
 */
const DIGEST = IMUtil.generateMD5(PASSWORD);
/**
 * Shared by the tests and emptied in place, because the console spy pushes into this very array.
 */
const lines: string[] = [];

beforeEach(async () => {
  freshProcess();
  const store = new MemoryKvStore();
  // Installed before the login, so that the login and the payments write to the store that is
  // searched at the end.
  setKvStore(store);
  mountOverlays();
  await loggedInUser(ME);
  WalletStore.of(ME).paymentSecretMd5 = DIGEST;
  DebugStore.clear();
  attachHttpInspector(PLHttpRequest.instance.client, () => true);
  lines.splice(0);
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  setOpenIM(undefined);
});

/**
 * Sends a packet of 1 to MOM, from the balance or from the first bound card. A card payment asks
 * for a second code after the password.
 */
async function sendPacket(byCard: boolean): Promise<void> {
  const wallet = await fetchedWallet();
  if (byCard) wallet.select(wallet.walletAccount.bindCardsList![0]!);
  const page = new RedPackController(new RedPackArgument(undefined, MOM));
  for (const key of '1') page.onKey(key);
  // Not awaited: sending goes on only once the codes below are entered, so waiting here would
  // block the test.
  void page.onSend();
  await screen.findByTestId('payment-sheet');
  await enterCode(PASSWORD);
  if (byCard) await enterCode('123456');
  await act(() => nothingPending());
}

describe('the payment password', () => {
  // Three payments through the fake servers: room for a loaded machine.
  it(
    'reaches no log line, no stored record and no inspector record, nor does its digest',
    { timeout: 20_000 },
    async () => {
      await sendPacket(false);
      await sendPacket(true);
      // The promise is kept and awaited after both codes, because the payment can't finish before
      // them.
      const paid = PaymentHelper.instance.startPay('19.9', 'ORD-DEMO-0001', '游戏币充值');
      await screen.findAllByTestId('payment-sheet');
      // The card chosen for the last packet pays the order too: the password, then the SMS code.
      await enterCode(PASSWORD);
      await enterCode('123456');
      expect(await paid).toBe(true);
      // Only the first packet draws on the balance, where an amount of 1 counts as 100; the card
      // pays for the other two.
      expect(WalletStore.of(ME).balance).toBe(12345 - 100);

      const box = kvStore().openBox();
      const stored = box.keys().map((key) => `${key}=${JSON.stringify(box.get(key))}`);
      const inspector = JSON.stringify(DebugStore.records);
      // Guards the checks below: with an empty inspector they would pass without proving anything.
      expect(inspector).toContain('send_red_packet');
      for (const text of [...lines, ...stored, inspector]) {
        expect(text).not.toContain(PASSWORD);
        expect(text).not.toContain(DIGEST);
      }
    },
  );
});
