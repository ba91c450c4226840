import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Controller, Nav, Registry, RouterView, resetFramework } from '@/framework';
import { setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { Storage } from '@/storage/storage';
import { useRouteController } from './route_controller';
import { routes } from './routes';

class ChatController extends Controller {}
class HomeController extends Controller {}

function ChatPage() {
  useRouteController(ChatController, () => new ChatController());
  return null;
}
function HomePage() {
  useRouteController(HomeController, () => new HomeController());
  return null;
}

const withPage = (name: string, page: () => null) => ({ ...routes.find((r) => r.name === name)!, page });

beforeEach(() => {
  Nav.setRoutes([
    withPage('/singleChat', ChatPage),
    withPage('/home', HomePage),
    withPage('/launch', () => null),
    ...routes.filter((r) => !['/singleChat', '/home', '/launch'].includes(r.name)),
  ]);
  void Nav.toNamed('/launch');
  render(<RouterView />);
});
afterEach(() => resetFramework());

it('gives two open chats two controllers under their conversation ids; closing one releases only its own', () => {
  act(() => void Nav.toNamed('/singleChat', { arguments: { conversationId: 'si_a' } }));
  act(() => void Nav.toNamed('/contactDetail'));
  act(() => void Nav.toNamed('/singleChat', { arguments: { conversationId: 'si_b' } }));
  const [a, b] = [Registry.find(ChatController, 'si_a'), Registry.find(ChatController, 'si_b')];
  expect(a).not.toBe(b);
  act(() => Nav.back());
  expect([a.isClosed, b.isClosed]).toEqual([false, true]);
  expect(Registry.isRegistered(ChatController, 'si_b')).toBe(false);
  expect(Registry.find(ChatController, 'si_a')).toBe(a);
});

it('keeps the permanent home controller after its route is gone', () => {
  setKvStore(new MemoryKvStore());
  Storage.writeRaw('userMsg', '{"userID":"u1"}');
  act(() => void Nav.offAllNamed('/home'));
  const home = Registry.find(HomeController);
  act(() => void Nav.offAllNamed('/login'));
  expect(Registry.find(HomeController)).toBe(home);
  expect(home.isClosed).toBe(false);
});
