/*
 * Runs the three privacy controllers against the fake server and the fake IM, checking both what a
 * controller shows and what the other side holds afterwards. Each test starts from a new world
 * made in beforeEach, changes the cached data where needed, and then opens the page, since the
 * controllers read that data from the shared MeController. The blacklist tests also answer the
 * confirmation dialog while the removal waits.
 */
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { testServer } from '@/dev/test_server';
import { FakeUsers } from '@/dev/servers/users';
import { actAs } from '@/http/http_test_kit';
import { ContactApi } from '@/http/contact/contact_api';
import { setOpenIM, type Message } from '@/platform/openim';
import type { FakeIMManager } from '@/platform/openim/fake';
import { MeController } from '../controller/me_controller';
import { answerDialog, ME, MOM, meWorld, openPage, otherClient } from '../me_test_kit';
import { AddMeWayController } from './add_me_way_controller';
import { BlackListController } from './black_list_controller';
import { PrivacyController } from './privacy_controller';
import { nothingPending } from '@/dev/test_waits';

/** Blocked by the demo user in the seed. */
const ZHANG = '3702659815';

/**
 * The owner's IM client, replaced before each test; the tests read it to see the block list apart
 * from the controller's copy.
 */
let im: FakeIMManager;

beforeEach(async () => {
  ({ im } = await meWorld());
});
// Removes the installed IM so that a later test can't go on using this test's client.
afterEach(() => setOpenIM(undefined));

describe('friend-request verification', () => {
  // Columns: the title, the cached switch value, what the page should show, and the value the
  // first tap should send.
  it.each<[string, number | undefined, boolean, number]>([
    ['not loaded: off, the first tap sends 1', undefined, false, 1],
    ['on: the tap sends 0', 1, true, 0],
  ])('%s', async (_, cached, shown, sent) => {
    const me = MeController.to;
    // The undefined case drops the whole attribute record, not just the field. It has to happen
    // before the page opens, because onInit copies the value once.
    if (cached === undefined) me.userAttr = undefined;
    else me.userAttr!.add_friend_verify_switch = cached;
    // The spy records the argument and still calls the real method, so the server's record changes
    // as well.
    const switched = vi.spyOn(me, 'switchUserAttr');
    const { controller } = await openPage('/privacy', undefined, () => new PrivacyController());
    // The field starts as true, so false in the first case shows that onInit has replaced it.
    expect(controller.needVerification).toBe(shown);
    await controller.toggleVerificationState();
    expect(switched).toHaveBeenCalledWith(sent);
    expect([controller.needVerification, FakeUsers.byId(ME)?.add_friend_verify_switch]).toEqual([
      !shown,
      sent,
    ]);
  });
  it('a tap again while the switch is on its way ends showing what the server holds', async () => {
    MeController.to.userAttr!.add_friend_verify_switch = 1;
    // The switch's requests reach the server only once both taps are in.
    let release!: () => void;
    // The Promise executor runs at once, so `release` is assigned before anything can call it.
    const released = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    // This handler is tried before the standing ones. It counts the request and holds it until
    // release.
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/user/attribute_switch/set`, async () => {
        sent += 1;
        await released;
        // Returning undefined makes msw pass the request on to the next matching handler, so the
        // fake server still does the real update.
        return undefined;
      }),
    );
    const { controller } = await openPage('/privacy', undefined, () => new PrivacyController());
    const first = controller.toggleVerificationState();
    // Waits until the first request has arrived; the second tap then surely falls while the first
    // is out.
    await vi.waitFor(() => expect(sent).toBe(1));
    // needVerification is still true here, so this tap also works out 0, the same value as the
    // first.
    const second = controller.toggleVerificationState();
    release();
    await Promise.all([first, second]);
    const held = FakeUsers.byId(ME)?.add_friend_verify_switch;
    // Compares the three places that hold the value: the page, the server and the cached
    // attributes. With 0 on the server, the page must show false and the cache must hold 0.
    expect([controller.needVerification, held]).toEqual([
      held === 1,
      MeController.to.userAttr?.add_friend_verify_switch,
    ]);
  });
});

describe('ways to find me', () => {
  /** Another user's search for a text, as that user's phone asks it. */
  async function searchAs(userID: string, account: string): Promise<string | undefined> {
    // The search has to run as the other user. ME is restored before returning, so the
    // controller's next toggle again acts for the owner.
    actAs(userID);
    const reply = await ContactApi.searchUser(account);
    actAs(ME);
    return reply.data?.userId;
  }

  // The method names are typed as unions of literals, so `controller[update]()` and
  // `controller[enabled]()` stay type-checked.
  it.each<[string, 'updatePhoneState' | 'updateKVOState', 'phoneEnable' | 'kvoEnable', string]>([
    ['the phone number', 'updatePhoneState', 'phoneEnable', '13800138000'],
    ['the user id', 'updateKVOState', 'kvoEnable', ME],
  ])(
    'off for %s, a friend’s search finds no one; on again, it finds the user',
    async (_, update, enabled, account) => {
      const { controller } = await openPage('/addMeWay', undefined, () => new AddMeWayController());
      expect(controller[enabled]()).toBe(true);
      expect(await searchAs(MOM, account)).toBe(ME);
      // The field goes from 1 to 0 here and back to 1 with the second call; the search after each
      // step shows that the server applied it.
      await controller[update]();
      expect(controller[enabled]()).toBe(false);
      expect(await searchAs(MOM, account)).toBeUndefined();
      await controller[update]();
      expect(controller[enabled]()).toBe(true);
      expect(await searchAs(MOM, account)).toBe(ME);
    },
  );

  it('an absent field shows off and its first tap sends 1', async () => {
    // With the field gone, the comparison with 1 is false, so the switch reads off and the toggle
    // picks 1.
    delete MeController.to.userInfo.mobile_search_switch;
    const { controller } = await openPage('/addMeWay', undefined, () => new AddMeWayController());
    expect(controller.phoneEnable()).toBe(false);
    await controller.updatePhoneState();
    expect([controller.phoneEnable(), FakeUsers.byId(ME)?.mobile_search_switch]).toEqual([true, 1]);
  });
});

describe('the blacklist', () => {
  async function blackList(): Promise<BlackListController> {
    const { controller } = await openPage('/blackList', undefined, () => new BlackListController());
    // onReady starts the load without waiting for it, so the list is filled only after the pending
    // work has settled.
    await nothingPending();
    return controller;
  }

  it('a cancelled removal slides the row back and keeps the user blocked', async () => {
    const controller = await blackList();
    expect(controller.blacklist.map((u) => u.nickname)).toEqual(['张伟']);
    const completion = vi.fn();
    // Not awaited yet: the removal waits for the dialog, so awaiting it before answering would
    // never finish.
    const removing = controller.removeBlackList(controller.blacklist[0]!, completion);
    await answerDialog(false);
    await removing;
    expect(completion).toHaveBeenCalledWith(false);
    expect(controller.blacklist).toHaveLength(1);
    // Asks the IM itself, as the controller's list alone wouldn't prove that the block is still
    // there.
    expect((await im.friendshipManager.getBlacklist()).map((u) => u.userID)).toEqual([ZHANG]);
  });

  it('a confirmed removal empties the list, and the user’s next message reaches the owner', async () => {
    const received: Message[] = [];
    // The listener must be in place before the message is sent below.
    im.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    const controller = await blackList();
    const completion = vi.fn();
    const removing = controller.removeBlackList(controller.blacklist[0]!, completion);
    await answerDialog(true);
    await removing;
    expect(completion).toHaveBeenCalledWith(true);
    expect(controller.blacklist).toHaveLength(0);

    // A second client signed in as the formerly blocked user; delivery of his message shows the
    // block is lifted on the IM side too.
    const his = await otherClient(ZHANG);
    const message = await his.messageManager.createTextMessage({ text: '你好' });
    await his.messageManager.sendMessage({ message, userID: ME, groupID: '', offlinePushInfo: {} });
    await nothingPending();
    expect(received.map((m) => [m.sendID, m.content])).toEqual([[ZHANG, '你好']]);
  });

  it('a failed removal keeps the row and calls no completion', async () => {
    const controller = await blackList();
    // The dialog is confirmed, so the rejection is met after the question. The controller logs it
    // and returns before both the completion and the list change, hence 0 calls and 1 row.
    vi.spyOn(im.friendshipManager, 'removeBlacklist').mockRejectedValue(new Error('network'));
    const completion = vi.fn();
    const removing = controller.removeBlackList(controller.blacklist[0]!, completion);
    await answerDialog(true);
    await removing;
    expect([completion.mock.calls.length, controller.blacklist.length]).toEqual([0, 1]);
  });
});
