/*
 * Drives the room page through its route against the fake IM server. Each test opens a room with
 * Nav, takes from the Registry the controller that the page works with, then changes its state or
 * sends a message and waits for the screen or the controller to follow. The chat world and the
 * rendered routes are rebuilt before each test, so ids and listener counts hold within one test
 * only.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ContentType, openIM, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { renderRoutes } from '@/router/testing';
import { chatWorld, LILEI, ME, MOM } from '@/views/chat/controller/chat_test_kit';
import { ChatRoomController } from './controller/chat_room_controller';

// Loads the page module ahead of the tests under its own 30 s limit, so the cost of the import
// does not count against a test's time or its waits.
beforeAll(async () => {
  await import('./chat_room');
}, 30_000);

beforeEach(async () => {
  await chatWorld();
  renderRoutes(undefined, { tallLists: true });
});
afterEach(() => {
  setOpenIM(undefined);
  vi.restoreAllMocks();
});

const SLOW = { timeout: 5000 };

/**
 * Navigation returns before the page has mounted, so this waits until a controller is registered
 * under the id. The whole id, such as "<peer>___1", is both the route parameter and the registry
 * tag; a shortened one would find nothing.
 */
async function openRoom(id: string): Promise<ChatRoomController> {
  act(() => void Nav.toNamed(`/chatRooom/${id}`));
  await waitFor(() => expect(Registry.isRegistered(ChatRoomController, id)).toBe(true), SLOW);
  return Registry.find(ChatRoomController, id);
}

describe('the chat room page', { timeout: 20_000 }, () => {
  it('shows the recorder, the mention sheet and the mute bar whenever their states are set', async () => {
    const controller = await openRoom(`${LILEI}___1`);
    expect(screen.queryByTestId('sound-component')).toBeNull();
    act(() => runInAction(() => (controller.recording = true)));
    expect(await screen.findByTestId('sound-component')).toBeTruthy();
    act(() => runInAction(() => (controller.atSheetVisible = true)));
    expect(await screen.findByTestId('at-bottom-sheet')).toBeTruthy();
    act(() => runInAction(() => (controller.allMuted = true)));
    expect(await screen.findByTestId('group-mute-bar')).toBeTruthy();
    // allMuted is still true here: the bar has to go because of the admin flag alone.
    act(() => runInAction(() => (controller.isGroupAdmin = true)));
    await waitFor(() => expect(screen.queryByTestId('group-mute-bar')).toBeNull());
  });

  it('a room that closes takes out its own listeners, so the room opened over it still hears its peer', async () => {
    const ws = Registry.find(WsController);
    // Other parts may listen already, so the counts below are relative to this one.
    const before = ws.newMessageCallbacks.length;
    const first = await openRoom(`${LILEI}___1`);
    const second = await openRoom(`${MOM}___2`);
    expect(ws.newMessageCallbacks.length).toBe(before + 2);
    // The lower room is removed while the other stays on top, so the first page's cleanup runs
    // with the second page's listeners in place.
    const firstRoute = Nav.stack.find((route) => route.parameters['id'] === `${LILEI}___1`)!;
    act(() => void Nav.removeRoute(firstRoute));
    await waitFor(() => expect(Registry.isRegistered(ChatRoomController, `${LILEI}___1`)).toBe(false));
    expect([ws.newMessageCallbacks.length, first.isClosed]).toEqual([before + 1, true]);
    FakeImServer.shared.send(MOM, { contentType: 101, content: '还在吗' }, { userID: ME });
    await waitFor(() => expect(second.messageList.at(-1)?.content).toBe('还在吗'), SLOW);
  });

  // The ids are functions because the table is built while tests are collected, before beforeEach
  // has made a server to create a group on.
  it.each([
    ['a group room opened by its route', () => `sg_${groupWith(LILEI, MOM)}___3`],
    ['a service room, no chat page of the peer open', () => `${LILEI}___4`],
  ])('%s shows its messages without saying the conversation does not exist', async (_, idOf) => {
    FakeImServer.shared.send(LILEI, { contentType: ContentType.text, content: '大家好' }, { userID: ME });
    const id = idOf();
    const lookup = vi.spyOn(openIM().conversationManager, 'getConversationIDBySessionType');
    const toast = vi.spyOn(PLToast, 'fail');
    // For "sg_G1___3" the slice leaves "G1___3" and the replace leaves "G1"; a service room gets
    // an empty gid and opens without parameters.
    const gid = id.startsWith('sg_') ? id.slice(3).replace(/___.*/, '') : '';
    act(() => void Nav.toNamed(`/chatRooom/${id}`, { parameters: gid ? { gid } : {} }));
    expect((await screen.findAllByTestId('message-frame', {}, SLOW)).length).toBeGreaterThan(0);
    await waitFor(() => expect(lookup).toHaveBeenCalled());
    // Waits for each lookup's answer. Checked earlier, the missing toast would prove nothing,
    // since a failing lookup could still raise it afterwards.
    await act(async () => void (await Promise.all(lookup.mock.results.map((result) => result.value))));
    expect(toast).not.toHaveBeenCalled();
  });
});

/** A group of the user's with `members`, owned by `owner`, with a greeting in it. */
function groupWith(owner: string, ...members: string[]): string {
  const { groupID } = FakeImServer.shared.createGroup(owner, { groupName: '周末球队' }, [ME, ...members]);
  FakeImServer.shared.send(owner, { contentType: ContentType.text, content: '周六见' }, { groupID });
  return groupID;
}
