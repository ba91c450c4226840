/*
 * Exercises text and mention messages through MessageWidgetGenerator, the entry point shared by
 * all these tests, and so the bubble, its tap actions and its selection handling together. The
 * theme, account and routes are set up afresh before each test and torn down after it. The message
 * views are looked up by test id or by visible text, and calls that would leave the page are
 * replaced by spies.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { imMessage } from '@/dev/message_fixtures';
import { Nav, OverlayHostView, resetFramework } from '@/framework';
import { ContentType } from '@/platform/openim';
import { UrlLauncherUtil } from '@/utils/launcher/url_launcher_util';
import { SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { SingleChatController } from '../../controller/single_chat_controller';
import { MessageWidgetGenerator } from './message_widget_generator';
import { setUpMessageViews } from './testing';

const Page = () => null;
beforeEach(() => {
  setUpMessageViews('me');
  Nav.setRoutes([
    { name: '/home', page: Page },
    { name: '/webview', page: Page },
  ]);
  // The route table has to be set before this navigation. Starting at /home also gives the link
  // test a route that differs from the /webview it expects to reach.
  void Nav.toNamed('/home');
});
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

const show = (content: string) => {
  // The sheet opened by a tap is looked up through the overlay host, not inside the bubble, so the
  // host is rendered beside the message. `screen` searches the whole document and therefore sees
  // both renders.
  render(<OverlayHostView />);
  render(
    <>
      {MessageWidgetGenerator.generate(imMessage({ contentType: ContentType.text, content, sendID: 'peer' }))}
    </>,
  );
  return screen.getByTestId('text-bubble');
};

describe('taps on a text', () => {
  it('a phone number is underlined and offers to call or text it', async () => {
    const call = vi.spyOn(UrlLauncherUtil, 'call').mockResolvedValue(true);
    const bubble = show('13800138000');
    expect(bubble.style.textDecoration).toBe('underline');
    fireEvent.click(bubble);
    expect(await screen.findByText('发送短信')).toBeTruthy();
    fireEvent.click(screen.getByText('拨打电话'));
    expect(call).toHaveBeenCalledWith('13800138000');
  });

  it('the same number after a word is plain and offers nothing', () => {
    // The whole text has to be a phone number to count, so a leading word is enough to drop both
    // the underline and the sheet.
    const bubble = show('电话 13800138000');
    expect(bubble.style.textDecoration).toBe('');
    fireEvent.click(bubble);
    expect(screen.queryByText('拨打电话')).toBeNull();
  });

  it('a link a peer sent opens in the web page without the bridge', async () => {
    fireEvent.click(show('https://example.org/news'));
    fireEvent.click(await screen.findByText('打开链接'));
    expect(Nav.currentRoute).toBe('/webview');
    expect(Nav.top!.arguments).toEqual(new WebViewArgument('https://example.org/news', false, true, true));
  });

  it('an e-mail address offers to mail it', async () => {
    const mail = vi.spyOn(UrlLauncherUtil, 'sendEmail').mockResolvedValue();
    fireEvent.click(show('family@example.org'));
    fireEvent.click(await screen.findByText('发送邮件'));
    expect(mail).toHaveBeenCalledWith('family@example.org');
  });
});

describe('selecting text', () => {
  it('writes the selected part into the chat, and nothing once the selection leaves the bubble', () => {
    const chat = new SingleChatController(new SingleChatArgument('si_me_peer', 'peer'));
    render(
      <>
        {MessageWidgetGenerator.generate(
          imMessage({ contentType: ContentType.text, content: '周末一起去公园', sendID: 'peer' }),
          chat,
        )}
      </>,
    );
    const text = screen.getByText('周末一起去公园').firstChild!;
    const selection = document.getSelection()!;
    // Offsets count within the text node, hence `firstChild` above: in 周末一起去公园, 2 to 4 covers 一起.
    selection.setBaseAndExtent(text, 2, text, 4);
    // A hand-dispatched event runs its listeners before returning, so the next expectation can
    // read the result at once.
    document.dispatchEvent(new Event('selectionchange'));
    expect(chat.selectedText).toBe('一起');
    selection.removeAllRanges();
    document.dispatchEvent(new Event('selectionchange'));
    expect(chat.selectedText).toBeUndefined();
  });
});

describe('a text from another user with direction controls', () => {
  // U+202E forces right-to-left order until U+202C, so left in place it would make 0001 read as
  // 1000.
  const raw = '付款给\u202E0001\u202C元';
  it.each([
    ['a text', { contentType: ContentType.text, content: raw }],
    ['a text with a mention', { contentType: ContentType.atText, atTextElem: { text: `@小K ${raw}` } }],
  ])('%s shows without them, isolated', (_, fields) => {
    render(<>{MessageWidgetGenerator.generate(imMessage({ ...fields, sendID: 'peer' }))}</>);
    const bubble = screen.getByTestId('text-bubble');
    expect(bubble.textContent).toMatch(/付款给0001元$/);
    expect(bubble.querySelector('bdi')?.textContent).toBe(bubble.textContent);
  });
});
