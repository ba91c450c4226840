/*
 * Checks the picture and video history of a chat against the in-memory server. Before each test,
 * one person's chat and a group are filled with a known mix of messages, so the expected counts
 * follow from that setup. A controller is then built for some id, loaded, and driven through
 * marking, the empty-selection refusals and deletion. Toasts are observed with spies, because a
 * refusal shows nowhere else.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ContentType, setOpenIM, type Message } from '@/platform/openim';
import {
  FakeImServer,
  groupConversationID as sg,
  singleConversationID as si,
} from '@/platform/openim/fake_server';
import { contactWorld, HAN, LILEI, ME } from '@/views/contact/contact_test_kit';
import { CHOOSE_ONE, FindChatMediaController, ONE_AT_A_TIME } from './find_chat_media_controller';
import { nothingPending } from '@/dev/test_waits';

const picture = (n: number): Message => ({
  contentType: ContentType.picture,
  pictureElem: {
    sourcePicture: { url: `https://img.example.com/${n}.jpg`, width: 100, height: 100 },
    snapshotPicture: { url: `https://img.example.com/${n}_s.jpg`, width: 50, height: 50 },
  },
});

/**
 * The constructor loads nothing, so init() has to be awaited before mediaList means anything.
 */
async function media(id: string): Promise<FindChatMediaController> {
  const controller = new FindChatMediaController(id);
  await controller.init();
  return controller;
}

let gid: string;
// HAN's chat gets two pictures and one text, the group one picture. The text is there to prove the
// filter: a search that let it through would count 3 instead of 2.
beforeEach(async () => {
  await contactWorld(ME);
  FakeImServer.shared.send(HAN, picture(1), { userID: ME });
  FakeImServer.shared.send(ME, { contentType: ContentType.text, content: '看图' }, { userID: HAN });
  FakeImServer.shared.send(HAN, picture(2), { userID: ME });
  gid = FakeImServer.shared.createGroup(LILEI, { groupName: '相册群' }, [ME]).groupID;
  FakeImServer.shared.send(LILEI, picture(3), { groupID: gid });
  // The messages must have reached the client's store before a test searches it.
  await nothingPending();
});
afterEach(() => setOpenIM(undefined));

describe('the media of a chat', () => {
  // The ids are functions because gid is assigned in beforeEach, after this table has been built.
  // The last row matches the conversation id pattern, so it is searched as it stands, without a
  // lookup by user, and finds nothing.
  it.each([
    ['a peer by user id', () => HAN, 2],
    ['a one-to-one conversation id', () => si(ME, HAN), 2],
    ['a group conversation id', () => sg(gid), 1],
    ["an id of the SDK's old form", () => `single_${HAN}`, 0],
  ])('%s', async (_, id, count) => {
    expect((await media(id())).mediaList).toHaveLength(count);
  });
});

describe('marking', () => {
  it('marks one at a time and clears a mark tapped again', async () => {
    const text = vi.spyOn(PLToast, 'text');
    const controller = await media(HAN);
    const [first, second] = controller.mediaList as [Message, Message];
    controller.toggle(first);
    controller.toggle(second);
    // The second tap is refused with exactly one toast and leaves the first mark in place.
    expect([controller._isHave(first), controller._isHave(second), text.mock.calls]).toEqual([
      true,
      false,
      [[ONE_AT_A_TIME]],
    ]);
    controller.toggle(first);
    expect(controller.selected).toEqual([]);
  });

  it.each([
    ['转发', (c: FindChatMediaController) => c.forward()],
    ['下载', (c: FindChatMediaController) => c.download()],
    ['删除', (c: FindChatMediaController) => c.delete()],
  ])('%s refuses an empty selection', async (_, act) => {
    const text = vi.spyOn(PLToast, 'text');
    await act(await media(HAN));
    expect(text.mock.calls).toEqual([[CHOOSE_ONE]]);
  });

  it('deletes the marked item from this phone and loads again', async () => {
    const controller = await media(HAN);
    controller.toggle(controller.mediaList[0]!);
    await controller.delete();
    expect([controller.mediaList.length, controller.selected.length]).toEqual([1, 0]);
    // The list drops from 2 to 1 on this client, while the server's history for the peer still
    // holds both pictures: the deletion is local.
    expect(
      FakeImServer.shared.historyOf(HAN, si(ME, HAN)).filter((m) => m.contentType === ContentType.picture),
    ).toHaveLength(2);
  });
});
