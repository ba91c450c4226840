import { act, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Controller, Nav, Registry, resetFramework, RouterView, useRouteController } from '@/framework';
import { setKvStore } from '@/platform/kv';
import { MemoryKvStore } from '@/platform/kv/fake';
import { Storage } from '@/storage/storage';
import { lazyPage } from './lazy_page';
import { routes } from './routes';

class ChatController extends Controller {}
class HomeController extends Controller {}
/** Sets up for the route on top, as a page's controller does: what it read there. */
const setUps: unknown[] = [];
/** The route a page's controller takes for its own, when made and when set up. */
const ownRoutes: Array<string | undefined> = [];
class DetailController extends Controller {
  readonly route = Nav.current;
  override onInit(): void {
    setUps.push(Nav.arguments);
    ownRoutes.push(this.route?.pattern, Nav.current?.pattern);
  }
}

function ChatPage() {
  useRouteController(ChatController, () => new ChatController());
  return null;
}
function HomePage() {
  useRouteController(HomeController, () => new HomeController());
  return null;
}
function DetailPage() {
  useRouteController(DetailController, () => new DetailController());
  return null;
}
/** The details' chunk, which the test lets arrive: a new one for each test. */
let arrive: () => void = () => undefined;
const lateDetails = () => lazyPage(() => new Promise((resolve) => (arrive = () => resolve(DetailPage))));

const withPage = (name: string, page: ComponentType) => ({ ...routes.find((r) => r.name === name)!, page });

beforeEach(() => {
  Nav.setRoutes([
    withPage('/singleChat', ChatPage),
    withPage('/home', HomePage),
    withPage('/launch', () => null),
    withPage('/contactDetail', lateDetails()),
    ...routes.filter((r) => !['/singleChat', '/home', '/launch', '/contactDetail'].includes(r.name)),
  ]);
  void Nav.toNamed('/launch');
  // A page that leaves stays drawn for its exit, as the app's transitions keep it.
  render(<RouterView exitDuration={() => 300} />);
});
afterEach(() => {
  resetFramework();
  setUps.length = 0;
  ownRoutes.length = 0;
});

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

it('gives a page whose chunk arrives after its route left a controller that sets up nothing', async () => {
  act(() => void Nav.toNamed('/singleChat', { arguments: { conversationId: 'si_a' } }));
  act(() => void Nav.toNamed('/contactDetail', { arguments: { userID: 'u2' } }));
  // Back before the details' code arrived: the page is drawn for the first time as it leaves.
  act(() => Nav.back());
  await act(async () => arrive());
  expect([setUps, Registry.isRegistered(DetailController)]).toEqual([[], false]);
  expect(Nav.stack.map((r) => r.pattern)).toEqual(['/launch', '/singleChat']);
});

it('sets up a page whose chunk arrives once another page is on top for its own route', async () => {
  act(() => void Nav.toNamed('/contactDetail', { arguments: { userID: 'u2' } }));
  // A chat opened before the details' code arrived.
  act(() => void Nav.toNamed('/singleChat', { arguments: { conversationId: 'si_a' } }));
  await act(async () => arrive());
  expect(setUps).toEqual([{ userID: 'u2' }]);
  expect(ownRoutes).toEqual(['/contactDetail', '/contactDetail']);
  expect(Nav.stack.map((r) => r.pattern)).toEqual(['/launch', '/contactDetail', '/singleChat']);
});
