/*
 * Checks how a friend request is sent and how its page closes, with the real controller running
 * against a contact world set up anew for each test. openPage gives the controller and a result
 * promise, which settles with the value the page closes with. The tests wait in real time, so
 * their waits are derived from the controller's own delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { openIM, setOpenIM } from '@/platform/openim';
import { contactWorld, HAN, ME, openPage, otherClient, wait } from '../contact_test_kit';
import { ApplyFriendController, SENT_CLOSE_DELAY_MS } from './apply_friend_controller';

beforeEach(async () => {
  await contactWorld(ME);
});
afterEach(() => setOpenIM(undefined));

describe('sending a request', () => {
  it('sends an empty message too, then closes with true a second later', async () => {
    const { controller, result } = await openPage(
      '/applyFriend',
      { userID: HAN },
      () => new ApplyFriendController(),
    );
    await controller.sendRequest('');
    // The 50 ms on top let the close timer fire before the result is read.
    await wait(SENT_CLOSE_DELAY_MS + 50);
    expect(await result).toBe(true);
    const herPhone = await otherClient(HAN);
    expect(
      (await herPhone.friendshipManager.getRecvFriendApplicationList()).map((a) => a.fromUserID),
    ).toEqual([ME]);
  });

  it('leaves a page the user opened meanwhile in place', async () => {
    const { controller } = await openPage('/applyFriend', { userID: HAN }, () => new ApplyFriendController());
    await controller.sendRequest('你好');
    // Opened inside the one-second delay, so the timer fires while another page is on top. The
    // controller closes the route it remembered from onInit, not whichever is current, so
    // "/newFriend" must survive.
    void Nav.toNamed('/newFriend');
    await wait(SENT_CLOSE_DELAY_MS + 50);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/launch', '/applyFriend', '/newFriend']);
  });

  // The two cases meet different guards. While the request is out, the busy gate holds back the
  // second tap; half the delay later, at 500 ms, the gate is free again and the pending close
  // timer turns it away.
  it.each<[string, () => Promise<unknown>]>([
    ['while the request is out', () => Promise.resolve()],
    ['while "发送成功" shows', () => wait(SENT_CLOSE_DELAY_MS / 2)],
  ])('sends one request when "发送" is tapped again %s', async (_, between) => {
    const success = vi.spyOn(PLToast, 'success');
    const add = vi.spyOn(openIM().friendshipManager, 'addFriend');
    const { controller, result } = await openPage(
      '/applyFriend',
      { userID: HAN },
      () => new ApplyFriendController(),
    );
    const first = controller.sendRequest('你好');
    await between();
    await Promise.all([first, controller.sendRequest('你好')]);
    expect(await result).toBe(true);
    expect([add.mock.calls.length, success.mock.calls.length, Nav.currentRoute]).toEqual([1, 1, '/launch']);
  });

  it('says "发送失败" and stays when IM refuses', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    // The rejection takes the controller into its catch branch, where no close timer is started,
    // so the page stays and the user can send again.
    vi.spyOn(openIM().friendshipManager, 'addFriend').mockRejectedValue(new Error('offline'));
    const { controller } = await openPage('/applyFriend', { userID: HAN }, () => new ApplyFriendController());
    await controller.sendRequest('你好');
    expect([fail.mock.calls, Nav.currentRoute]).toEqual([[['发送失败']], '/applyFriend']);
  });
});
