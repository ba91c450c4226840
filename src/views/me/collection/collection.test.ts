/*
 * Exercises favourites from classification up to the list, detail and edit pages, against a fake
 * server and a fake IM platform. A typical case opens a page through openPage, calls the
 * controller as a tap would, and then checks toasts, the current route or the server's stored
 * collections. Menu choices are passed as positions, so the number for one action depends on the
 * favourite's kind. Navigation and loading run on after a call returns, which is why many steps
 * wait for nothingPending before they assert. The tests of repeated or late deletions hold the
 * request open and release it at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MeServerState } from '@/dev/servers/api/me';
import { api, holdRequests, loseReplies, recordBodies } from '@/dev/test_server_kit';
import { Nav } from '@/framework';
import { MeApi } from '@/http/me/me_api';
import { MsgCollectionModel } from '@/model/me/msg_collection_list_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { ContentType, setOpenIM, type Message } from '@/platform/openim';
import type { FakeIMManager } from '@/platform/openim/fake';
import { setLauncher } from '@/platform/launcher';
import { FakeLauncher } from '@/platform/launcher/fake';
import { FakeImServer } from '@/platform/openim/fake_server';
import { messageRecordJson } from '@/views/chat/controller/mixin/message_float_menu_manager_mixin';
import { LILEI, ME, meWorld, openPage } from '../me_test_kit';
import { collectionController } from './collection_controller';
import { collectionDetailController } from './collection_detail_controller';
import { collectionEditController } from './collection_edit_controller';
import { CollectionKind, decodeFavourite, kindOf } from './collection_kind';
import { nothingPending, requestOut } from '@/dev/test_waits';

/**
 * Wraps a message the way the pages receive it: the whole message as JSON text in content, with
 * its contentType repeated as the favourite's type. The default id is not 0, the value the edit
 * page treats as having no favourite.
 */
const favouriteOf = (message: Message, id = 7) =>
  new MsgCollectionModel(
    id,
    1,
    message.contentType ?? 0,
    '',
    JSON.stringify(message),
    '',
    '2024-06-01 12:00:00',
  );

describe('the kind of a favourite', () => {
  it.each<[string, string, CollectionKind]>([
    [
      'an https address',
      '{"contentType":101,"content":"https://www.example.com/a?b=1"}',
      CollectionKind.link,
    ],
    ['an address without a scheme', '{"contentType":101,"content":"www.baidu.com"}', CollectionKind.link],
    ['an ftp address', '{"contentType":101,"content":"ftp://files.example.cn/x"}', CollectionKind.link],
    ['a plain text', '{"contentType":101,"content":"记得按时吃饭"}', CollectionKind.text],
    ['a text around an address', '{"contentType":101,"content":"看 https://x.cn"}', CollectionKind.text],
    ['a picture, whatever its text', '{"contentType":102,"content":"https://x.cn"}', CollectionKind.picture],
    ['content that is no message', 'not json', CollectionKind.unreadable],
    ['content that is a list', '[1]', CollectionKind.unreadable],
  ])('%s', (_, content, kind) => {
    // Content that cannot be decoded has to come through decodeFavourite without throwing, because
    // the classification of "not json" happens in kindOf.
    expect(kindOf(decodeFavourite(content))).toBe(kind);
  });
});

let im: FakeIMManager;

/**
 * Opens the list and waits for its first load. The controller queues that load from onInit, so
 * favourites is still empty when openPage hands the controller back.
 */
async function list(): Promise<collectionController> {
  const { controller } = await openPage('/collectionView', undefined, () => new collectionController());
  await nothingPending();
  return controller;
}

beforeEach(async () => {
  // The world is built anew before each test, so a deletion or edit in one does not change what
  // the next one finds.
  ({ im } = await meWorld());
});
afterEach(() => setOpenIM(undefined));

describe('the list', () => {
  it('shows what A collected of B’s chat as picture and link cards from B', async () => {
    const received: Message[] = [];
    // The listener must be set before the messages are sent, since the test later stores exactly
    // what arrived here.
    im.messageManager.setAdvancedMsgListener({ onRecvNewMessage: (m) => received.push(m) });
    const picture = { url: 'https://img.example/p.png', width: 10, height: 10 };
    FakeImServer.shared.send(
      LILEI,
      { contentType: ContentType.picture, pictureElem: { sourcePicture: picture } },
      { userID: ME },
    );
    FakeImServer.shared.send(
      LILEI,
      { contentType: ContentType.text, content: 'https://news.example.com/1' },
      { userID: ME },
    );
    await nothingPending();
    // Empties the preset favourites so that the two collected messages are the whole list.
    MeServerState.collections = [];
    // Awaiting each call in turn fixes the stored order: picture first, then link, as the expected
    // cards below rely on.
    for (const message of received)
      await MeApi.addCollectMsg(messageRecordJson(message), message.contentType ?? 0);

    const controller = await list();
    const cards = controller.favourites.map((f) => {
      const message = decodeFavourite(f.content);
      return [kindOf(message), message?.senderNickname];
    });
    expect(cards).toEqual([
      [CollectionKind.picture, '李雷'],
      [CollectionKind.link, '李雷'],
    ]);
    // A link has no edit entry, so its menu has two positions and deletion sits at 1, not at 2 as
    // for a text.
    expect(controller.getPopupList(controller.favourites[1]!)).toEqual(['分享收藏', '删除收藏']);
  });

  it('"分享收藏" opens the friend picker with a forward copy of the message', async () => {
    const controller = await list();
    const picture = controller.favourites.find((f) => f.type === ContentType.picture)!;
    await controller.onPopupItemClick(picture, 0);
    await nothingPending();
    expect(Nav.top?.pattern).toBe('/choseUserList');
    // Route parameters arrive as strings: the numeric type 10 reads back as '10', and the list of
    // messages is JSON text that must be parsed.
    const { type, title, gid, id, list: sent } = Nav.parameters;
    expect([type, title, gid, id]).toEqual(['10', '转发给好友', '', '']);
    const [copy] = JSON.parse(sent!) as Message[];
    expect(copy?.contentType).toBe(ContentType.picture);
    expect(copy?.pictureElem?.sourcePicture?.url).toBe(
      decodeFavourite(picture.content)?.pictureElem?.sourcePicture?.url,
    );
    // The copy keeps the picture's address but needs its own clientMsgID, or the forwarded message
    // would share its identity with the collected one.
    expect(copy?.clientMsgID).not.toBe(decodeFavourite(picture.content)?.clientMsgID);
  });

  it('"删除收藏" shows "删除成功" and the reloaded list goes without it', async () => {
    const text = vi.spyOn(PLToast, 'text');
    const controller = await list();
    const first = controller.favourites[0]!;
    // Position 2 means deletion here because the first favourite is a text with three entries. In
    // the two-entry menu of a picture or link, position 2 selects nothing.
    expect(controller.getPopupList(first)).toEqual(['分享收藏', '编辑收藏', '删除收藏']);
    await controller.onPopupItemClick(first, 2);
    expect(text).toHaveBeenCalledWith('删除成功');
    // The preset ids are 1, 2 and 3; deleting the first leaves 2 and 3 after the reload.
    expect(controller.favourites.map((f) => f.id)).toEqual([2, 3]);
  });

  it('a refused deletion shows the server’s message and keeps the favourite', async () => {
    const text = vi.spyOn(PLToast, 'text');
    const controller = await list();
    // Id 99 is not among the listed ids 1 to 3, so no success toast may appear and all three
    // favourites must remain.
    await controller.onPopupItemClick(new MsgCollectionModel(99, 0, 101, '', '{"content":"x"}'), 2);
    expect(text).not.toHaveBeenCalledWith('删除成功');
    expect(controller.favourites).toHaveLength(3);
  });

  it('"删除收藏" chosen again while the deletion is out sends one deletion and one "删除成功"', async () => {
    const text = vi.spyOn(PLToast, 'text');
    const sent = recordBodies('/user/collect/delete');
    // Keeps the deletion unanswered until release is called, which leaves time for a second choice
    // while the first is still out.
    const release = holdRequests('post', api('/user/collect/delete'));
    const controller = await list();
    const first = controller.favourites[0]!;
    // Both calls start before either is awaited. The second meets the busy gate under the same
    // favourite id, so it sends nothing, shows no toast and causes no reload.
    const taps = [controller.onPopupItemClick(first, 2), controller.onPopupItemClick(first, 2)];
    await requestOut();
    release();
    await Promise.all(taps);
    expect(sent).toHaveLength(1);
    expect(text.mock.calls).toEqual([['删除成功']]);
    expect(controller.favourites.map((f) => f.id)).toEqual([2, 3]);
  });

  it('a deletion whose reply is lost, tried again against "收藏不存在", leaves the list without it', async () => {
    const text = vi.spyOn(PLToast, 'text');
    loseReplies('/user/collect/delete');
    const controller = await list();
    const first = controller.favourites[0]!;
    // The server removes the favourite but its reply never arrives. The choice ends as 'refused'
    // rather than undefined, and that is enough to reload the list.
    await controller.onPopupItemClick(first, 2);
    // Uses the object kept from before, because the reloaded list no longer holds it. The server
    // now answers that it does not exist, which again counts as refused and reloads.
    await controller.onPopupItemClick(first, 2);
    expect(text).toHaveBeenCalledWith('收藏不存在');
    expect(text).not.toHaveBeenCalledWith('删除成功');
    expect(controller.favourites.map((f) => f.id)).toEqual([2, 3]);
  });

  it('a tap on a link opens it in the browser; on a text, nothing', async () => {
    const device = new FakeLauncher();
    setLauncher(device);
    const controller = await list();
    // The first favourite is a text and the third a link, so the launcher's record must stay empty
    // after this tap and hold a single address after the next.
    await controller.onDetailTap(controller.favourites[0]!);
    expect(device.launched).toEqual([]);
    await controller.onDetailTap(controller.favourites[2]!);
    expect(device.launched.map((l) => l.url)).toEqual(['https://www.example.com/recipes/tomato-egg']);
  });

  it('"编辑收藏" opens the edit page with the favourite', async () => {
    const controller = await list();
    await controller.onPopupItemClick(controller.favourites[0]!, 1);
    // choose starts the navigation without awaiting it, so the route can be checked only after
    // this wait.
    await nothingPending();
    expect([Nav.currentRoute, (Nav.arguments as MsgCollectionModel).id]).toEqual(['/collectionEditView', 1]);
  });
});

describe('the detail page', () => {
  // The menu follows from the message alone: the same contentType 101 gives three actions for "你好"
  // but two once the content is an address.
  it.each<[string, Message, string[]]>([
    ['a text', { contentType: 101, content: '你好' }, ['分享收藏', '编辑收藏', '删除收藏']],
    ['a picture', { contentType: 102 }, ['分享收藏', '删除收藏']],
    ['a link', { contentType: 101, content: 'https://a.example.com' }, ['分享收藏', '删除收藏']],
  ])('offers %s its actions', async (_, message, actions) => {
    const { controller } = await openPage(
      '/collectionDetailView',
      favouriteOf(message),
      () => new collectionDetailController(),
    );
    expect(controller.actions).toEqual(actions);
  });

  it('a deletion closes the page with true', async () => {
    const favourite = MsgCollectionModel.fromJson({ ...MeServerState.collections[0]!, uid: 1 });
    const { controller, result } = await openPage(
      '/collectionDetailView',
      favourite,
      () => new collectionDetailController(),
    );
    // Position 2 is deletion because the first stored favourite is a text. The promise from
    // openPage then settles with the value the page was closed with.
    await controller.sheetClick(2);
    expect(await result).toBe(true);
  });

  it('a deletion answered after the user left closes no other page', async () => {
    const favourite = MsgCollectionModel.fromJson({ ...MeServerState.collections[0]!, uid: 1 });
    // Puts the list beneath the detail page, so that a close aimed at the wrong page would show as
    // a changed route at the end.
    void Nav.toNamed('/collectionView');
    await nothingPending();
    const release = holdRequests('post', api('/user/collect/delete'));
    const { controller } = await openPage(
      '/collectionDetailView',
      favourite,
      () => new collectionDetailController(),
    );
    const deleting = controller.sheetClick(2);
    // The order matters: the request has to be out before the user goes back, and the reply is
    // released only afterwards, when the detail page is no longer on top.
    await requestOut();
    Nav.back();
    release();
    await deleting;
    await nothingPending();
    expect(Nav.currentRoute).toBe('/collectionView');
  });

  it('"删除收藏" chosen twice on the detail page sends one deletion and closes the page once', async () => {
    const favourite = MsgCollectionModel.fromJson({ ...MeServerState.collections[0]!, uid: 1 });
    void Nav.toNamed('/collectionView');
    await nothingPending();
    const sent = recordBodies('/user/collect/delete');
    const release = holdRequests('post', api('/user/collect/delete'));
    const { controller, result } = await openPage(
      '/collectionDetailView',
      favourite,
      () => new collectionDetailController(),
    );
    // The second choice resolves to undefined instead of 'deleted', so only one of them reaches
    // closePage. A second close could otherwise take the list beneath as well.
    const taps = [controller.sheetClick(2), controller.sheetClick(2)];
    await requestOut();
    release();
    await Promise.all(taps);
    await nothingPending();
    expect(await result).toBe(true);
    expect(sent).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/collectionView');
  });
});

describe('the edit page', () => {
  // Waits after opening because the text is filled in after onInit, and because a page without a
  // favourite needs time to close itself.
  async function editor(favourite: unknown): Promise<collectionEditController> {
    const { controller } = await openPage(
      '/collectionEditView',
      favourite,
      () => new collectionEditController(),
    );
    await nothingPending();
    return controller;
  }

  it.each<[string, string, string]>([
    ['an empty text', '', '请输入文字'],
    ['a text with a space', '按时 吃饭', '请勿输入特殊字符'],
  ])('refuses %s and sends nothing', async (_, text, toast) => {
    const fail = vi.spyOn(PLToast, 'fail');
    const controller = await editor(
      MsgCollectionModel.fromJson({ ...MeServerState.collections[0]!, uid: 1 }),
    );
    controller.setText(text);
    await controller.saveClick();
    expect(fail).toHaveBeenCalledWith(toast);
    // The server's stored text is unchanged, which shows that the refusal came before any request
    // took effect.
    expect(decodeFavourite(MeServerState.collections[0]!.content)?.content).toBe('记得按时吃饭');
  });

  it('starts with the message’s text and saves the new one into the favourite', async () => {
    const text = vi.spyOn(PLToast, 'text');
    const controller = await editor(
      MsgCollectionModel.fromJson({ ...MeServerState.collections[0]!, uid: 1 }),
    );
    expect(controller.text).toBe('记得按时吃饭');
    controller.setText('记得早点睡');
    await controller.saveClick();
    expect(text).toHaveBeenCalledWith('修改成功');
    const saved = decodeFavourite(MeServerState.collections[0]!.content);
    // The nickname survives because the save replaces content within the whole message instead of
    // sending the text alone.
    expect([saved?.content, saved?.senderNickname]).toEqual(['记得早点睡', '妈妈']);
    // A successful save leaves the edit page open.
    expect(Nav.currentRoute).toBe('/collectionEditView');
  });

  it('opened without a favourite, closes itself', async () => {
    await editor(undefined);
    await nothingPending();
    // With no favourite the edit page leaves the stack, and the route beneath it is current again.
    expect(Nav.currentRoute).toBe('/launch');
  });
});
