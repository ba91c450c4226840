/*
 * Tests the chat history search against the fake IM server, and the splitting of a result into
 * highlighted pieces as a plain function. Before each test a fresh contact world is set up and six
 * texts are seeded between the two users; searchPage then opens the route and hands back its
 * controller. The search tests submit keywords and read the outcome from the result list and the
 * showResults flag.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/framework';
import { ImMessage } from '@/base/im_sdk/im_message';
import { setOpenIM } from '@/platform/openim';
import { FakeImServer, singleConversationID as si } from '@/platform/openim/fake_server';
import { seedTexts } from '@/views/chat/controller/chat_test_kit';
import { contactWorld, HAN, ME, topPageController } from '@/views/contact/contact_test_kit';
import { FindChatHistoryController, highlight } from './find_chat_history_controller';

const CONVERSATION = si(ME, HAN);

async function searchPage(query = ''): Promise<FindChatHistoryController> {
  void Nav.toNamed(`/findChatHistory/${CONVERSATION}${query}`);
  return topPageController(() => new FindChatHistoryController());
}

const shown = (controller: FindChatHistoryController) => controller.resultList.list.map((m) => m.content);

beforeEach(async () => {
  await contactWorld(ME);
  await seedTexts(ME, HAN, 6, '第');
});
afterEach(() => setOpenIM(undefined));

describe('highlighting a result', () => {
  // Columns are search, content, keyword and the pieces as text with accent. An empty keyword
  // accents nothing even where the search text matches, and missing content gives no pieces.
  it.each([
    [
      'ab',
      'xxabyyabzz',
      'ab',
      [
        ['xx', false],
        ['ab', true],
        ['yy', false],
        ['ab', true],
        ['zz', false],
      ],
    ],
    [
      'ab',
      'abc',
      'ab',
      [
        ['ab', true],
        ['c', false],
      ],
    ],
    ['ab', 'xyz', 'ab', [['xyz', false]]],
    ['ab', 'ab', '', [['ab', false]]],
    ['ab', undefined, 'ab', []],
  ])('"%s" in %j', (search, content, keyword, pieces) => {
    expect(highlight(content, search, keyword).map((piece) => [piece.text, piece.accent])).toEqual(pieces);
  });
});

describe('searching', () => {
  it('lists the matches, and an empty text brings the shortcuts back', async () => {
    const controller = await searchPage();
    await controller.submit('第1');
    expect([shown(controller), controller.showResults, controller.hasMore]).toEqual([['第1'], true, false]);
    await controller.submit('');
    expect([shown(controller), controller.showResults]).toEqual([[], false]);
  });

  it('drops the answer for an older keyword', async () => {
    const controller = await searchPage();
    const search = vi.spyOn(ImMessage, 'searchLocalMessages');
    // Replaced once the held search starts; calling it earlier would do nothing and leave the
    // older search waiting forever.
    let release: () => void = () => undefined;
    const original = search.getMockImplementation();
    search.mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => (release = resolve));
      // Runs after release, when the newer search is done, so the fallback below reaches the real
      // method instead of the spy.
      search.mockRestore();
      return (original ?? ImMessage.searchLocalMessages)(...args);
    });
    const older = controller.submit('第');
    // The older search must take the one held call first; otherwise the newer keyword would be the
    // one held up.
    await vi.waitFor(() => expect(search).toHaveBeenCalled());
    await controller.submit('第2');
    release();
    await older;
    expect(shown(controller)).toEqual(['第2']);
  });

  it("lists only one member's messages in the member variant", async () => {
    // No submit here: the uid in the route alone starts the search, hence the wait for
    // showResults.
    const controller = await searchPage(`?uid=${HAN}`);
    await vi.waitFor(() => expect(controller.showResults).toBe(true));
    expect(new Set(controller.resultList.list.map((m) => m.sendID))).toEqual(new Set([HAN]));
    expect(shown(controller)).toHaveLength(3);
  });

  it('a keyword without matches after one with matches shows an empty list', async () => {
    const controller = await searchPage();
    await controller.submit('第3');
    await controller.submit('没有');
    // showResults stays true, which sets a search without matches apart from the empty text, where
    // it turns false.
    expect([shown(controller), controller.showResults]).toEqual([[], true]);
    // All six messages are still stored, so the empty list comes from the keyword and not from
    // lost history.
    expect(FakeImServer.shared.historyOf(ME, CONVERSATION)).toHaveLength(6);
  });
});
