/*
 * Runs the chat pages through the rendered routes against a fake IM server. Before each test the
 * chat world is set up and the routes are rendered; a test then opens a chat by peer id and checks
 * the page, the server's history or the registered controller. The IM client is unset after each
 * test, so the next one starts without it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Nav, Registry } from '@/framework';
import { renderRoutes } from '@/router/testing';
import { setOpenIM } from '@/platform/openim';
import { FakeImServer, singleConversationID as si } from '@/platform/openim/fake_server';
import { ChatUtils } from '@/views/chat_room/utils/chat_utils';
import { chatWorld, ME, MOM, SERVICE } from './controller/chat_test_kit';
import { SingleChatController } from './controller/single_chat_controller';

beforeAll(async () => {
  // The pages' chunks, loaded once here rather than inside the first test's wait.
  await Promise.all([import('./single_chat_view'), import('./server_chat_view')]);
}, 30_000);

beforeEach(async () => {
  await chatWorld();
  renderRoutes();
});
afterEach(() => setOpenIM(undefined));

// The page asks the IM server for its history first, which takes a while on a busy machine.
const SLOW = { timeout: 5000 };

async function open(userId: string, page: string): Promise<HTMLElement> {
  // The call starts navigation and is not awaited; findByTestId below waits for the page to
  // appear.
  act(() => void ChatUtils.toChatRoom({ userId }));
  return screen.findByTestId(page, {}, { timeout: 5000 });
}

describe('the one-to-one chat page', { timeout: 20_000 }, () => {
  it('is titled by the peer, sends what is typed, and shows the multi-select bar while messages are ticked', async () => {
    const page = await open(MOM, 'single-chat-page');
    await waitFor(
      () => expect(page.querySelector('[data-testid="chat-title"]')?.textContent).toBe('妈妈'),
      SLOW,
    );
    const input = page.querySelector<HTMLInputElement>('[data-testid="chat-input"]')!;
    fireEvent.change(input, { target: { value: '马上回来' } });
    await act(async () => fireEvent.click(within(page).getByText('发送')));
    // Asks for the history as the peer, so a message that only showed up on the sender's page
    // would not pass.
    await waitFor(
      () => expect(FakeImServer.shared.historyOf(MOM, si(MOM, ME)).at(-1)?.content).toBe('马上回来'),
      SLOW,
    );
    expect(input.value).toBe('');

    // The controller is registered per conversation, so the lookup needs the conversation id
    // besides the class.
    const chat = Registry.find(SingleChatController, si(ME, MOM));
    expect(screen.queryByTestId('multi-select-bar')).toBeNull();
    // Ticks a message directly in the state: runInAction makes the change a MobX action, and act
    // lets React apply the redraw.
    act(() => runInAction(() => void chat.selectedMessages.push(chat.messageList[0]!)));
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(screen.queryByTestId('multi-select-bar')).toBeNull();
    expect(chat.isSelectMode).toBe(false);
  });

  it('closes at once for an argument of another kind', async () => {
    // A plain object is not an instance of SingleChatArgument, even with a conversationId field.
    act(() => void Nav.toNamed('/singleChat', { arguments: { conversationId: 'x' } }));
    await waitFor(() => expect(Nav.currentRoute).toBe('/launch'));
  });
});

describe('the service-account chat page', { timeout: 20_000 }, () => {
  it('has no input line', async () => {
    const page = await open(SERVICE, 'server-chat-page');
    await waitFor(() =>
      expect(page.querySelector('[data-testid="chat-title"]')?.textContent).toBe('健康助手'),
    );
    // Checked after the title has arrived, so a page still loading cannot pass for one without an
    // input.
    expect(page.querySelector('[data-testid="chat-input"]')).toBeNull();
  });
});
