/*
 * Plays two phones against the same fake servers: one user has the family map open, another is
 * reached by push or by chat message. A scenario readies the other phone or the stored server
 * state, opens the page through openFamilyMap, selects a member and calls a page method, then
 * reads what arrived on the other side. MapServerState and the client behind openIM() are shared
 * by the whole process, so the order of the set-up steps matters. The closing test opens two
 * users' pages in turn and expects no pin to carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DAD, ME, MOM } from '@/base/map/location_test_kit';
import { FAMILY_GROUP_ID } from '@/dev/seed/family';
import { MapServerState } from '@/dev/servers/api/map';
import { Nav, OverlayHostView } from '@/framework';
import { loggedInClient } from '@/im/im_test_kit';
import { NotificationHandler } from '@/im/notification/notification_handler';
import { ContactsInfo } from '@/model/contact/contacts_info';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { ContentType, setOpenIM, type Message } from '@/platform/openim';
import { FakePushSdk } from '@/platform/push/fake';
import { parseJsonObject } from '@/model/json/json_util';
import { FamilyMapArgument } from '@/base/route_arguments/family_map_argument';
import { CON_ID, openFamilyMap } from './family_map_test_kit';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setOpenIM(undefined);
});

/** What a custom message carries: its "msgType" and its "data", decoded once more when it is text. */
function customOf(message: Message | undefined): { msgType?: unknown; data?: unknown } {
  // A message without a custom element parses as empty text and ends as {}, so both fields come
  // out undefined and a failed comparison shows them instead of a thrown error.
  const outer = parseJsonObject(message?.customElem?.data ?? '') ?? {};
  const data = typeof outer['data'] === 'string' ? parseJsonObject(outer['data']) : outer['data'];
  return { msgType: outer['msgType'], data };
}

/**
 * Logs in a second client and returns a live array that its listener keeps filling. Call it before
 * the step that sends: the listener has to be in place when the message arrives.
 */
async function inboxOf(userId: string): Promise<Message[]> {
  const peer = await loggedInClient(userId);
  const received: Message[] = [];
  peer.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
  return received;
}

/** A member's reports, made `hours` older in the server's books. */
function silentFor(userId: string, hours: number): void {
  // Ages the stored reports in place. With 5 hours, add_time drops by 5 * 3600 = 18000 seconds,
  // which puts the member past the 4 hours in the test's name.
  for (const report of MapServerState.reports)
    if (report.user_id === userId) report.add_time -= hours * 3600;
}

describe('two clients through the fakes', () => {
  it('B reminds A, silent over 4 h, to update: "通知成功", and A’s notification opens the family map', async () => {
    const phoneOfA = new FakePushSdk();
    await phoneOfA.setAlias(MOM);
    // The arrange step runs after locationWorld has built its world and before the page's
    // controller exists, so the first load already finds the aged reports. Ageing them later would
    // leave the page with fresh ones.
    const { page } = await openFamilyMap(ME, undefined, { arrange: () => silentFor(MOM, 5) });
    await vi.waitFor(() => expect(page.memberLocations.get(MOM)).toBeDefined());
    await page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    expect(page.needNotify()).toBe(true);
    const success = vi.spyOn(PLToast, 'success');
    await page.sendUpdateNotify();
    expect(success).toHaveBeenCalledWith({ text: '通知成功' });

    expect(phoneOfA.received).toHaveLength(1);
    const extras = phoneOfA.received[0]!.extras as Record<string, string>;
    // The payload is the first value among the extras, whatever its key, and is itself JSON text.
    const extra = parseJsonObject(Object.values(extras)[0]!)!;
    // A top-level "group_id" would open the group chat instead.
    expect(Object.keys(extra)).toEqual(['data']);
    // Feeds the pushed payload to the handler as a tap would, so the sending side and the opening
    // side are checked against each other and not against a fixture.
    await NotificationHandler.instance.handle(extra['data'] as string);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/familyMap'));
    expect(Nav.arguments).toEqual(new FamilyMapArgument(FAMILY_GROUP_ID, CON_ID, undefined, true, true));
  });

  it('B’s "通知他开启" puts a route-sharing request (kind 22) in A’s chat', async () => {
    const { page } = await openFamilyMap(ME, undefined, {
      arrange: () => {
        runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
        // A keeps today's route to herself.
        MapServerState.settings.set(MapServerState.key(FAMILY_GROUP_ID, MOM), {
          show_today_route: -1,
          show_curr_battery: -1,
          show_curr_step: -1,
          sync_location: 1,
        });
      },
    });
    const inbox = await inboxOf(MOM);
    await vi.waitFor(() => expect(page.memberSettings.get(MOM)).toBeDefined());
    // The dialog that switchRoute opens needs a mounted overlay host, otherwise findByText has no
    // button to find.
    render(<OverlayHostView />);
    await act(() => page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM))));
    expect(page.getRouteState()).toBe(false);
    const success = vi.spyOn(PLToast, 'success');
    let switching: Promise<void> | undefined;
    // The promise is kept and not awaited here: switchRoute is still waiting for the dialog's
    // answer, which comes from the tap on the next line. Awaiting it first would hang.
    act(() => void (switching = page.switchRoute()));
    fireEvent.click(await screen.findByText('通知他开启'));
    await act(() => switching!);
    expect(success).toHaveBeenCalledWith({ text: '通知成功' });
    await vi.waitFor(() => expect(inbox).toHaveLength(1));
    expect(inbox[0]!.contentType).toBe(ContentType.custom);
    expect(customOf(inbox[0])).toEqual({
      msgType: 22,
      data: {
        title: '您的家庭地图尚未开启行程共享',
        gid: FAMILY_GROUP_ID,
        userID: MOM,
        groupName: '相亲相爱一家人',
        nickname: expect.any(String),
      },
    });
    // The member does not share, so no local choice was written: the row keeps the member's -1.
    await vi.waitFor(() => expect(page.memberFamilies.get(MOM)?.showTodayRoute).toBe(-1));
  });

  it('A shares today’s route with B as a route image (kind 33)', async () => {
    const world = await openFamilyMap(MOM);
    const inbox = await inboxOf(ME);
    const { page } = world;
    await vi.waitFor(() => expect(page.memberLocations.get(MOM)).toBeDefined());
    await page.selectMember(page.getMemberInfo(page.memberIds.indexOf(MOM)));
    // Left pending on purpose, because sharing goes on only after the contact picker returns a
    // choice. Nav.back below supplies that choice, and then the promise can settle.
    const sharing = page.shareRouteImage();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/selectContactOrGroup'));
    Nav.back(new ContactsInfo({ userID: ME }));
    await sharing;
    await vi.waitFor(() => expect(inbox).toHaveLength(1));
    expect(customOf(inbox[0])).toEqual({
      msgType: 33,
      data: { userId: MOM, conId: CON_ID, groupId: FAMILY_GROUP_ID, imageUrl: expect.stringMatching(/^https?:\/\/.+/) },
    });
  });

  it('B pins A, and the pin stays B’s own', async () => {
    const { page } = await openFamilyMap(ME);
    page.inTop(FAMILY_GROUP_ID, { userID: MOM });
    expect(page.memberIds.slice(0, 2)).toEqual([MOM, DAD]);
    // A second page, opened as another member after the pin was made, starts with no pinned ids,
    // so the pin did not travel through the shared server state.
    const other = await openFamilyMap(DAD);
    expect(other.page.topIds).toEqual([]);
  });
});
