/*
 * Follows a red packet from the claiming dialog to its receipts. The opening state is checked as a
 * pure function of the packet, the time and the user; the remaining tests send real packets
 * through the page controller against the fake servers, then change the logged-in user to claim
 * them. Balances, vibrations, sounds and the current route show what a claim did. Most steps
 * depend on who is logged in, so the order of logins and requests matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mobxWarningsWhile } from '@/dev/mobx_warnings';
import { jsonReply } from '@/dev/servers/reply';
import { testServer } from '@/dev/test_server';
import { Nav, Registry, RouterView } from '@/framework';
import { freshProcess } from '@/http/http_test_kit';
import { RedpackApi } from '@/http/redpack/redpack_api';
import { CustomSendRedPack } from '@/model/wallet/custom_send_red_pack';
import { ReceiveDetail, RedPackInfoModel } from '@/model/wallet/red_pack_info_model';
import { PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import { setOpenIM } from '@/platform/openim';
import { RedPackGiveDetailController } from '@/views/chat_room/red_pack_give_detail/red_pack_give_detail_controller';
import { loggedInUser } from '@/views/home/home_test_kit';
import { enterCode, fetchedWallet, mountOverlays } from '@/views/wallet/wallet_test_kit';
import { redPackOpening, showRedPack, type RedPackProps } from './red_pack';
import { RedPackArgument } from './red_pack_argument';
import { RedPackController } from './red_pack_controller';
import { api, balanceOf, DAD, groupOfFive, HAN, LILEI, ME, MOM, packetMessages } from './red_pack_test_kit';
import { nothingPending } from '@/dev/test_waits';

/**
 * Replaced before each test; the tests read the vibrations recorded on it.
 */
let device: ReturnType<typeof freshProcess>['device'];
let sounds: FakeMedia;

// The fakes and the overlay host are in place before the login, and each test starts as ME.
beforeEach(async () => {
  device = freshProcess().device;
  sounds = new FakeMedia();
  setMedia(sounds);
  mountOverlays();
  await loggedInUser(ME);
});

afterEach(() => setOpenIM(undefined));

/**
 * A packet that can be opened unless a row overrides something: sent by MOM, three shares,
 * one-to-one, expiring at 5000 and seen at 1000. The table rows are built while the tests are
 * collected, before any login, so this may hold plain data only; the user matters later, when
 * redPackOpening runs.
 */
const props = (
  info: Partial<ConstructorParameters<typeof RedPackInfoModel>[0]>,
  extra: Partial<RedPackProps> = {},
) => ({
  redPackInfo: new RedPackInfoModel({ userId: MOM, number: 3, expireTime: 5000, ...info }),
  timestamp: 1000,
  redPack: new CustomSendRedPack({ redPacketId: 'RP-1', packetTitle: '恭喜发财' }),
  onReceived: () => {},
  ...extra,
});
/**
 * One receipt of amount 1 for each user id. Three of them use up the default packet of three
 * shares.
 */
const receipts = (...ids: string[]) => ids.map((userId) => new ReceiveDetail({ userId, amount: 1 }));

describe('how the dialog opens', () => {
  it.each([
    [
      'a packet from someone else',
      props({}),
      { showOpen: true, flapOpen: false, flapSlides: false, expired: false },
    ],
    ['the sender’s own one-to-one packet', props({ userId: ME }), { showOpen: false, flapOpen: true }],
    ['the sender’s own group packet', props({ userId: ME }, { isGroup: true }), { showOpen: true }],
    ['one already received', props({ receiveDetail: receipts(ME) }), { showOpen: false, flapOpen: true }],
    [
      'one fully taken',
      props({ receiveDetail: receipts(DAD, LILEI, HAN) }, { isGroup: true }),
      { showOpen: true, flapSlides: true },
    ],
    [
      'expireTime 1000 at timestamp 1001',
      props({ expireTime: 1000 }, { timestamp: 1001 }),
      { showOpen: false, expired: true },
    ],
    ['expireTime 1000 at timestamp 1000', props({ expireTime: 1000 }), { showOpen: true, expired: false }],
  ])('%s', (_, given, opening) => {
    // Compares only the fields a row names, so each row states just what its case decides. The two
    // expiry rows fix the limit: 1001 is past an expireTime of 1000, while 1000 itself is not.
    expect(redPackOpening(given)).toMatchObject(opening);
  });
});

describe('claiming', () => {
  it('takes only code 0 as a claim: 200 leaves the coin still and the dialog open', async () => {
    testServer.use(
      http.post(api('/cloudWallet/click_red_packet'), () => jsonReply({ code: 200, msg: 'ok', data: {} })),
    );
    const onReceived = vi.fn();
    showRedPack(props({}, { onReceived }));
    fireEvent.click(await screen.findByTestId('red-pack-open'));
    // The coin turns as soon as it is tapped, before the reply. Checking this first gives the
    // later "false" a meaning, since a coin that never turned would also be still.
    expect(screen.getByTestId('red-pack-open').dataset['turning']).toBe('true');
    await vi.waitFor(() => expect(screen.getByTestId('red-pack-open').dataset['turning']).toBe('false'));
    expect(onReceived).not.toHaveBeenCalled();
  });
});

/** Opens the packet of a chat message as `user` would: its information, the dialog, the coin. */
async function openAs(user: string, redPacketID: string): Promise<void> {
  // The login comes first, because both the information and the claim are requested as the current
  // user.
  await loggedInUser(user);
  const reply = await RedpackApi.cloudWalletGetRedPacketInfo(redPacketID);
  showRedPack({
    redPackInfo: reply.data!,
    timestamp: reply.timestamp,
    redPack: new CustomSendRedPack({ redPacketId: redPacketID }),
    isGroup: true,
    onReceived: () => {},
  });
  // Returns right after the tap. The claim is still running, so callers have to wait for its
  // effects.
  fireEvent.click(await screen.findByTestId('red-pack-open'));
}

describe('a lucky packet of 1.0 for 3 in a group of five', () => {
  // Four users each wait out the dialog's own delays: room for a loaded machine.
  it(
    'three members take it to the details, the shares add up to the total, the fourth is refused',
    { timeout: 20_000 },
    async () => {
      await fetchedWallet();
      const gid = groupOfFive();
      const page = new RedPackController(new RedPackArgument(gid));
      // The second kind is the lucky one, whose amount is the total for all shares.
      page.chooseKind(page.typeList[1]!);
      page.setCount('3');
      // Types the amount one key at a time, as the keypad would deliver it.
      for (const key of '1.0') page.onKey(key);
      // Left running, because it completes only after the payment code is entered below.
      void page.onSend();
      await screen.findByTestId('payment-sheet');
      await enterCode('123456');
      await act(() => nothingPending());
      // The sender pays the total of 1.0 once, which is 100 in the wallet's units, whatever the
      // number of shares.
      expect(balanceOf(ME)).toBe(12345 - 100);
      const [message] = packetMessages(MOM, { groupID: gid });
      // The packet's id is known only from the chat message that sending produced.
      const id = (message!['data'] as { redPacketID: string }).redPacketID;
      for (const member of [MOM, DAD, LILEI]) {
        await openAs(member, id);
        await vi.waitFor(() => expect(Nav.currentRoute).toBe(`/redpackGiveDetail/${id}`), { timeout: 2000 });
        expect(device.vibrations).toHaveLength(1);
        // Empties the record, so that the next member's single vibration is counted from zero.
        device.vibrations.splice(0);
        // Leaves the details page before the next member opens the packet. Their route is the
        // same, so without this the next wait would succeed at once, even if the claim had failed.
        Nav.back();
      }
      // One player for each successful claim, and HAN has not tried yet.
      expect(sounds.players.map((p) => p.plays[0])).toEqual(Array(3).fill({ asset: 'mp3/money.aac' }));
      const shares = [MOM, DAD, LILEI].map((member) => balanceOf(member));
      // The single shares aren't predicted, only their sum: the three balances began at 80000
      // together, and the packet adds 100.
      expect(shares.reduce((a, b) => a + b, 0)).toBe(100 + 50000 + 30000);
      await openAs(HAN, id);
      expect(screen.getByTestId('red-pack-flap').dataset['open']).toBe('true');
      await vi.waitFor(() => expect(screen.getByText('红包已被领完')).toBeTruthy());
      await vi.waitFor(() => expect(screen.getByTestId('red-pack-open').dataset['turning']).toBe('false'));
      // HAN joins the group but comes after the third share is gone, so the balance stays at 0.
      expect(balanceOf(HAN)).toBe(0);
    },
  );
});

describe('the receipt details', () => {
  // Registers a controller under the packet's id as its tag and loads it while its information is
  // being observed. Any MobX warning during the load fails the test.
  async function details(id: string): Promise<RedPackGiveDetailController> {
    const c = Registry.put(new RedPackGiveDetailController(id), { tag: id });
    // Loaded inside an action while the page shows it.
    expect(
      await mobxWarningsWhile(
        () => c.redPackInfo,
        () => c.init(),
      ),
    ).toEqual([]);
    return c;
  }

  function renderPage(id: string): void {
    render(
      <PLThemeScope theme={shippedThemes().light}>
        <RouterView />
      </PLThemeScope>,
    );
    // Navigates once the router view is mounted, so the details page appears inside it.
    void Nav.toNamed(`/redpackGiveDetail/${id}`);
  }

  it('shows the count and the total, and every receipt to the sender', async () => {
    const gid = groupOfFive();
    await fetchedWallet();
    const page = new RedPackController(new RedPackArgument(gid));
    // No kind is chosen, so the packet is an ordinary one, whose amount is for each share: 10
    // shares of 1 give the total of 10.0 checked below.
    page.setCount('10');
    for (const key of '1') page.onKey(key);
    void page.onSend();
    await screen.findByTestId('payment-sheet');
    await enterCode('123456');
    await act(() => nothingPending());
    const [message] = packetMessages(ME, { groupID: gid });
    const id = (message!['data'] as { redPacketID: string }).redPacketID;
    // Claims through the API without the dialog, since only the resulting receipts matter here.
    // Two of the ten shares are taken.
    for (const member of [MOM, DAD]) {
      await loggedInUser(member);
      await RedpackApi.cloudWalletClickRedPacket(id);
    }
    // A receiver of an ordinary group packet sees only their own receipt.
    expect((await details(id)).redPackInfo.receiveDetail?.map((r) => r.userId)).toEqual([DAD]);
    // Removes the controller loaded as DAD, which holds a single receipt. Left under the same tag,
    // it could serve its data to the sender's page.
    Registry.delete(RedPackGiveDetailController, { tag: id, force: true });
    await loggedInUser(ME);
    renderPage(id);
    expect((await screen.findByTestId('red-pack-count')).textContent).toBe('10个云红包共10.0元');
    // The sender sees both receipts, unlike DAD above, who saw one.
    expect(screen.getAllByTestId('receipt').map((r) => r.textContent)).toEqual([
      expect.stringContaining('1.0元'),
      expect.stringContaining('1.0元'),
    ]);
  });
});
