import { act, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav, Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { renderRoutes } from '@/router/testing';
import { chatWorld, LILEI, ME, MOM } from '@/views/chat/controller/chat_test_kit';
import { ChatRoomController } from './controller/chat_room_controller';

beforeAll(async () => {
  await import('./chat_room');
}, 30_000);

beforeEach(async () => {
  await chatWorld();
  renderRoutes();
});
afterEach(() => setOpenIM(undefined));

const SLOW = { timeout: 5000 };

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
    act(() => runInAction(() => (controller.isGroupAdmin = true)));
    await waitFor(() => expect(screen.queryByTestId('group-mute-bar')).toBeNull());
  });

  it('a room that closes takes out its own listeners, so the room opened over it still hears its peer', async () => {
    const ws = Registry.find(WsController);
    const before = ws.newMessageCallbacks.length;
    const first = await openRoom(`${LILEI}___1`);
    const second = await openRoom(`${MOM}___2`);
    expect(ws.newMessageCallbacks.length).toBe(before + 2);
    const firstRoute = Nav.stack.find((route) => route.parameters['id'] === `${LILEI}___1`)!;
    act(() => void Nav.removeRoute(firstRoute));
    await waitFor(() => expect(Registry.isRegistered(ChatRoomController, `${LILEI}___1`)).toBe(false));
    expect([ws.newMessageCallbacks.length, first.isClosed]).toEqual([before + 1, true]);
    FakeImServer.shared.send(MOM, { contentType: 101, content: '还在吗' }, { userID: ME });
    await waitFor(() => expect(second.messageList.at(-1)?.content).toBe('还在吗'), SLOW);
  });
});
