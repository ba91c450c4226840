/*
 * Drives the phrase page and its editor through their controllers, with real navigation and the
 * fake servers behind them. A test opens a page by route, takes its controller, acts on it, and
 * then judges the toasts, the route stack, the server's phrase list or the chat history. Tests
 * about timing hold a reply back, act while the request is out (a second tap, leaving the page),
 * then release it. The order matters there: the request has to be seen, or the page left, before
 * the release, or the race under test never happens.
 */
import { HttpResponse } from 'msw';
import { holdReplies, holdRequests } from '@/dev/test_server_kit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sensitiveWordBaseUrl } from '@/config/sensitive_word';
import { serverConfig } from '@/config/servers';
import { mobxWarningsWhile } from '@/dev/mobx_warnings';
import { ChatServerState } from '@/dev/servers/api/chat';
import { errorReply } from '@/dev/servers/reply';
import { Nav } from '@/framework';
import { ChatApi } from '@/http/chat/chat_api';
import { quickReplyModel } from '@/model/chat/quick_reply/quick_reply_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setOpenIM } from '@/platform/openim';
import { FakeImServer, singleConversationID as si } from '@/platform/openim/fake_server';
import { contactWorld, ME, MOM, topPageController } from '@/views/contact/contact_test_kit';
import { phraseMenu, quickReplyController } from './quick_reply_controller';
import { quickReplyEditController } from './quick_reply_edit_controller';
import { nothingPending } from '@/dev/test_waits';

/**
 * The navigation promise settles only when the page closes, so it is returned inside an object: an
 * async function that returned the promise itself would wait for it, and the caller could never
 * act on the open page.
 */
async function phrasePage(): Promise<{ controller: quickReplyController; result: Promise<unknown> }> {
  const result = Nav.toNamed('/quickReplyView', { parameters: { userID: MOM } });
  const controller = await topPageController(() => new quickReplyController());
  // onInit starts the load without waiting for it, so the list is still empty when the controller
  // appears. A test that needs an empty list cannot use this helper, as the wait would time out.
  await vi.waitFor(() => expect(controller.replyList.length).toBeGreaterThan(0));
  return { controller, result };
}

/**
 * Without a phrase the editor adds; with one it changes that phrase. The navigation is not
 * awaited, since it ends only with the page, and the wait for pending work lets onReady copy the
 * phrase into the field first.
 */
async function editPage(phrase?: quickReplyModel): Promise<quickReplyEditController> {
  void Nav.toNamed('/quickReplyEditView', { arguments: phrase });
  const controller = await topPageController(() => new quickReplyEditController());
  await nothingPending();
  return controller;
}

const contents = (controller: quickReplyController) => controller.replyList.map((phrase) => phrase.content);

// Tests add, move and delete phrases on the fake server, so its state starts afresh each time. The
// expected lists rely on the two phrases it then holds, with ids 1 and 2.
beforeEach(async () => {
  await contactWorld(ME);
  ChatServerState.reset();
});
afterEach(() => setOpenIM(undefined));

describe('the phrases', () => {
  it.each([
    [0, ['编辑快捷回复', '删除快捷回复']],
    [1, ['置顶快捷回复', '编辑快捷回复', '删除快捷回复']],
    [2, ['置顶快捷回复', '编辑快捷回复', '删除快捷回复']],
  ])('the menu of phrase %i', (index, items) => {
    expect(phraseMenu(index)).toEqual(items);
  });

  it('a dragged phrase sends every id in the new order, and the list follows the server', async () => {
    await ChatApi.postQuickReplyAdd('在路上');
    const sort = vi.spyOn(ChatApi, 'postQuickReplyTop');
    const { controller } = await phrasePage();
    expect(contents(controller)).toEqual(['好的，收到', '我马上到', '在路上']);
    // Taken before the move, because replyList is replaced in place and would later give the new
    // order.
    const ids = controller.replyList.map((phrase) => phrase.id);
    // The list changes inside actions while the page shows it: on the drag, then as it reloads.
    const warnings = await mobxWarningsWhile(
      () => [...controller.replyList],
      () => controller.onSortList(2, 0),
    );
    expect(warnings).toEqual([]);
    // Moving index 2 to 0 turns [1, 2, new] into [new, 1, 2], and the server gets that whole list
    // rather than the one moved id.
    expect(sort).toHaveBeenCalledWith([ids[2], ids[0], ids[1]]);
    expect(ids.join(',')).toBe(`1,2,${ids[2]}`);
    expect(contents(controller)).toEqual(['在路上', '好的，收到', '我马上到']);
    // Index 2 now counts in the reloaded list, where it is '我马上到'. The other two keep their order
    // behind it.
    await controller.onTopClick(2);
    expect(contents(controller)).toEqual(['我马上到', '在路上', '好的，收到']);
  });

  it('deletes the first phrase like any other', async () => {
    const { controller } = await phrasePage();
    // Index 0 is a valid row: the controller stops only when no phrase is there, not on a falsy
    // index.
    await controller.onDeleteClick(0);
    expect(contents(controller)).toEqual(['我马上到']);
  });

  it.each([
    ['a phrase', '我马上到', '发送成功', true],
    ['a phrase of spaces', '   ', '发送失败', false],
  ])('sending %s', async (_, text, toast, sent) => {
    // success takes an object with the text and fail takes the bare string, so the two kinds of
    // call are unpacked differently below. Joining them also proves that just one of the two
    // toasts appeared.
    const success = vi.spyOn(PLToast, 'success');
    const fail = vi.spyOn(PLToast, 'fail');
    const { controller, result } = await phrasePage();
    await controller.sendMessage(text);
    const said = [
      ...success.mock.calls.map((call) => call[0]?.text),
      ...fail.mock.calls.map((call) => call[0]),
    ];
    expect(said).toEqual([toast]);
    const last = FakeImServer.shared.historyOf(MOM, si(MOM, ME)).at(-1);
    // For the refused text the last message may be an older one or none at all; both compare as
    // unequal.
    expect(last?.content === text).toBe(sent);
    // The result is awaited only after a successful send. On failure the page stays open, and
    // waiting for its result would hang the test.
    if (sent) expect(await result).toMatchObject({ content: text, recvID: MOM });
    else expect(Nav.currentRoute.startsWith('/quickReplyView')).toBe(true);
  });

  it('a phrase tapped again while its send is out goes once, and only the phrase page closes', async () => {
    const below = Nav.stack.length;
    const { controller, result } = await phrasePage();
    const checked = holdReplies('get', `${sensitiveWordBaseUrl}/filter/varify`);
    const first = controller.sendMessage('我马上到');
    // The first send now waits inside the word check, so the second tap surely arrives while it is
    // unfinished.
    await vi.waitFor(() => expect(checked.count).toBe(1));
    const second = controller.sendMessage('我马上到');
    checked.answer(() => HttpResponse.json({ errCode: 0, errMsg: '', data: [] }));
    await Promise.all([first, second]);
    expect(await result).toMatchObject({ content: '我马上到' });
    const copies = FakeImServer.shared.historyOf(MOM, si(MOM, ME)).filter((m) => m.content === '我马上到');
    expect(copies).toHaveLength(1);
    // The stack is back at the depth it had before the phrase page opened; a second close would
    // have left it one shorter.
    expect(Nav.stack).toHaveLength(below);
  });

  it('a phrase whose send ends after the user left the page closes no other page', async () => {
    // The chat the page was opened from.
    void Nav.toNamed('/home');
    const { controller } = await phrasePage();
    // The names of the routes below the phrase page, which is last in the stack. They must be
    // unchanged once the late send ends.
    const under = Nav.stack.map((route) => route.name).slice(0, -1);
    const checked = holdReplies('get', `${sensitiveWordBaseUrl}/filter/varify`);
    const sending = controller.sendMessage('我马上到');
    await vi.waitFor(() => expect(checked.count).toBe(1));
    Nav.back();
    checked.answer(() => HttpResponse.json({ errCode: 0, errMsg: '', data: [] }));
    await sending;
    expect(Nav.stack.map((route) => route.name)).toEqual(under);
  });
});

describe('editing a phrase', () => {
  // The notice appears on reaching the limit, so 499 characters are silent and 500 are not.
  it.each([
    ['499 characters', 499, []],
    ['500 characters', 500, ['最多500个字']],
  ])('%s', async (_, length, notices) => {
    const text = vi.spyOn(PLToast, 'text');
    const controller = await editPage();
    controller.updateContent('字'.repeat(length));
    expect(text.mock.calls.map((call) => call[0])).toEqual(notices);
  });

  it.each([
    ['a new phrase', undefined, '/user/quick_reply/add'],
    [
      'a changed phrase',
      new quickReplyModel({ id: 2, order: 2, content: '我马上到' }),
      '/user/quick_reply/update',
    ],
  ])(
    '"保存" of %s sends once while a tap again comes; after the refusal it sends again and the page stays',
    async (_, phrase, path) => {
      const controller = await editPage(phrase);
      controller.updateContent('路上堵车');
      const held = holdReplies('post', `${serverConfig.apiBaseUrl}${path}`);
      const first = controller.saveClick();
      await vi.waitFor(() => expect(held.count).toBe(1));
      expect(controller.saving.busy).toBe(true);
      const second = controller.saveClick();
      held.answer(() => errorReply(500, '忙'));
      // Both calls must finish before the count is read. A count of 1 then shows that the second
      // tap made no request, and not that its request was still to come.
      await Promise.all([first, second]);
      expect([held.count, controller.saving.busy, Nav.currentRoute]).toEqual([
        1,
        false,
        '/quickReplyEditView',
      ]);
      // The refusal has to free the gate too, otherwise this retry would do nothing and the count
      // would stay at 1.
      await controller.saveClick();
      expect(held.count).toBe(2);
    },
  );

  it('a save answered after the user left the editor closes no other page', async () => {
    await phrasePage();
    const controller = await editPage();
    // Here the phrase page lies directly under the editor, so closing whatever is on top would
    // wrongly take it away.
    const under = Nav.stack.map((route) => route.name).slice(0, -1);
    controller.updateContent('路上堵车');
    const release = holdRequests('post', `${serverConfig.apiBaseUrl}/user/quick_reply/add`);
    const saving = controller.saveClick();
    Nav.back();
    release();
    await saving;
    expect(Nav.stack.map((route) => route.name)).toEqual(under);
  });

  it('refuses an empty text and calls nothing', async () => {
    const text = vi.spyOn(PLToast, 'text');
    const add = vi.spyOn(ChatApi, 'postQuickReplyAdd');
    const controller = await editPage();
    await controller.saveClick();
    // One notice with one argument, and no call to the add endpoint.
    expect([text.mock.calls, add.mock.calls]).toEqual([[['请输入文字']], []]);
  });

  it.each([
    ['adds a new phrase', undefined, ['好的，收到', '我马上到', '路上堵车']],
    [
      'changes the phrase it was given',
      new quickReplyModel({ id: 2, order: 2, content: '我马上到' }),
      ['好的，收到', '路上堵车'],
    ],
  ])('%s', async (_, phrase, list) => {
    const controller = await editPage(phrase);
    expect(controller.contentInput.text).toBe(phrase?.content ?? '');
    controller.updateContent('路上堵车');
    await controller.saveClick();
    // Read from the server and not from a controller, so the check covers what was stored. The
    // changed phrase keeps second place, and no third entry appears.
    const { json } = (await ChatApi.postQuickReplyList()).data!;
    expect((json['quick_reply_list'] as Array<{ content: string }>).map((entry) => entry.content)).toEqual(
      list,
    );
  });
});
