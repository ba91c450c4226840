/*
 * Plays whole friend flows, from search and request to remark, block and deletion, against a fake
 * IM server. A test sets up the world for the user whose app is under test, opens pages on it and
 * drives their controllers, while the other person acts through a second client. Pages,
 * controllers and the IM client are found through shared registries, so the order matters: world
 * first, then listeners and pages, then the other side's move. Changes arrive asynchronously, so a
 * wait stands between an action and the check of its effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RemarkController } from '@/base/remark/remark_controller';
import { Nav, Registry } from '@/framework';
import { WsController } from '@/im/ws_service';
import { ContactRemark } from '@/model/contact/contact_remark';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { setPhoneBook } from '@/platform/device';
import { FakePhoneBook } from '@/platform/device/fake';
import { ContentType, openIM, setOpenIM } from '@/platform/openim';
import { FakeImServer } from '@/platform/openim/fake_server';
import { Storage } from '@/storage/storage';
import { LogUtil } from '@/model/log/logger';
import { RELOAD_DEBOUNCE_MS } from '@/views/home/controller/base_conversation_logic';
import { ContactsController } from '@/views/home/controller/contacts_controller';
import { HomeController } from '@/views/home/controller/home_controller';
import { ConversationController } from '@/views/home/controller/conversation_controller';
import { ApplyFriendController, SENT_CLOSE_DELAY_MS } from './apply_friend/apply_friend_controller';
import { ContactDetailController, DELETE_FRIEND_CONFIRM } from './contact_detail/contact_detail_controller';
import {
  contactWorld,
  HAN,
  LILEI,
  ME,
  MOM,
  openPage,
  otherClient,
  topPageController,
  wait,
} from './contact_test_kit';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';
import { loadFriendContacts } from './model/friend_contacts';
import { NewFriendController } from './new_friend/new_friend_controller';
import { PhoneContactController } from './phone_contact/phone_contact_controller';
import { SetRemarkController } from './set_remark/set_remark_controller';
import { nothingPending } from '@/dev/test_waits';

// The IM client is shared by the whole module, so it is taken away after each test and cannot
// serve the next one.
afterEach(() => setOpenIM(undefined));

/**
 * The home shell's step when IM reports a new friend (`HomeController._checkRemark`), wired alone:
 * the rest of the home (tabs, location, trips) plays no part here.
 */
function homeShellAppliesPendingRemarks(): void {
  const home = new HomeController();
  // The listener does not wait for `_checkRemark`, so a test has to let pending work finish before
  // it reads the name. It must be attached before the acceptance that raises `friendAdded`.
  WsController.find.friendAdded.listen((friend) => void home._checkRemark(friend));
}

/**
 * Loads the friends anew on each call, so the result does not depend on a list controller having
 * reloaded.
 */
const friendNames = async () => (await loadFriendContacts()).map((c) => c.displayName);

describe('two people become friends', () => {
  it('one finds the other by number, asks with a remark, and the remark is applied once accepted', async () => {
    await contactWorld(ME);
    homeShellAppliesPendingRemarks();
    // Set before the phone book is loaded, so that the check below sees what the loading itself
    // writes to the log.
    const log = vi.spyOn(LogUtil, 'd');
    // Her number as the phone book keeps it, a friend's, one with no account and one with none.
    setPhoneBook(
      new FakePhoneBook([
        { displayName: '梅梅', numbers: ['+86 138-0013-8004'] },
        { displayName: '李雷', numbers: ['13800138003'] },
        { displayName: '王老师', numbers: ['13912345678'] },
        { displayName: '物业', numbers: [] },
      ]),
    );
    const { controller: book } = await openPage(
      '/phoneContact',
      undefined,
      () => new PhoneContactController(),
    );
    await book.loadLocalContact();
    // Four entries give two rows. "+86 138-0013-8004" is matched to her account despite prefix,
    // space and dashes; the entry without an account and the one without a number drop out.
    expect(book.contactList.map((row) => [row.userID, row.isFriendship])).toEqual([
      [HAN, false],
      [LILEI, true],
    ]);
    // Names and numbers stay out of the log.
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/梅梅|韩梅梅|李雷|138|139/);

    const han = new ContactDetailModel({ userID: HAN, source: ContactSourceType.fromSearchOrContact });
    const { controller: details } = await openPage(
      '/contactDetail',
      han,
      () => new ContactDetailController(),
    );
    // A remark typed for a stranger stays on the page and goes with the request.
    void details.setRemark();
    // `setRemark` was started without waiting, because the page it opens is answered only in the
    // next steps.
    const remarkPage = await topPageController(() => new SetRemarkController());
    // The field starts with "韩梅梅", not with "梅梅", the name in the phone book.
    expect(remarkPage.textController.text).toBe('韩梅梅');
    await remarkPage.setRemark('梅梅同学');
    await nothingPending();
    expect(details.getRemark()).toBe('梅梅同学');

    void details.addFriend();
    await nothingPending();
    const apply = await topPageController(() => new ApplyFriendController());
    await apply.sendRequest('我是你高中同学');
    // The request page closes itself only after this delay; the extra 50 ms let the timer fire
    // before the route is read.
    await wait(SENT_CLOSE_DELAY_MS + 50);
    expect(Nav.currentRoute).toBe('/contactDetail');
    // Read raw to check what is really stored: a list under a key that starts with the asker's own
    // id. The remark has to wait there, as she is not a friend yet.
    expect(JSON.parse(Storage.readRaw(`${ME}_remark`, 'string')!)).toEqual([
      { userId: HAN, remark: '梅梅同学' },
    ]);

    // Her phone: the request is there; she accepts.
    const herPhone = await otherClient(HAN);
    const received = await herPhone.friendshipManager.getRecvFriendApplicationList();
    expect(received.map((a) => [a.fromUserID, a.reqMsg, a.handleResult])).toEqual([
      [ME, '我是你高中同学', 0],
    ]);
    // Her acceptance reaches this app as `friendAdded`, which sets off the waiting remark; no page
    // here takes part.
    await herPhone.friendshipManager.acceptFriendApplication({ uid: ME });
    await nothingPending();

    expect(await friendNames()).toContain('梅梅同学');
    expect((await herPhone.friendshipManager.getFriendList()).map((f) => f.userID)).toContain(ME);
  });

  it('the other sees the request under "近三天" with "去验证", and accepts it on the details page', async () => {
    // The roles are swapped: the app under test is now hers, and the asker is the second client.
    await contactWorld(HAN);
    const asker = await otherClient(ME);
    await asker.friendshipManager.addFriend({ uid: HAN, reqMsg: '我是小明' });
    await nothingPending();

    const { controller: newFriends } = await openPage(
      '/newFriend',
      undefined,
      () => new NewFriendController(),
    );
    // The list mixes section titles, which are plain strings, with applications, so the first
    // application comes second.
    const [title, application] = newFriends.applyList;
    expect(title).toBe('近三天');
    expect(typeof application === 'object' && newFriends.getOperationText(application, false)).toBe('去验证');
    // Only narrows the type for the lines below: with a string here the expectation above has
    // already failed.
    if (typeof application !== 'object') return;

    // Kept as a promise and awaited after the acceptance, since the call opens the details page
    // and that page must be answered first.
    const verified = newFriends.goVerifyContact(application, false);
    await nothingPending();
    const details = await topPageController(() => new ContactDetailController());
    // The reason shown is the sender's nickname, a full-width colon and the message.
    expect(details.model.applyReason).toBe(`${application.fromNickname ?? ''}：我是小明`);
    const [accept] = details.getOperation();
    expect(accept?.text).toBe('通过好友验证');
    accept!.onTap();
    await verified;
    await nothingPending();

    expect(Nav.currentRoute).toBe('/newFriend');
    // Taken from the list again, so that the label is checked on what the page holds after the
    // return.
    const [, handled] = newFriends.applyList;
    expect(typeof handled === 'object' && newFriends.getOperationText(handled, false)).toBe('已添加');
    expect((await asker.friendshipManager.getFriendList()).map((f) => f.userID)).toContain(HAN);
    expect((await openIM().friendshipManager.getFriendList()).map((f) => f.userID)).toContain(ME);
  });

  it('keeps a pending remark across a restart of the asker’s app', async () => {
    await contactWorld(ME);
    // Put straight into the store, without the remark page, as only its survival matters here.
    Registry.find(RemarkController).addRemark(new ContactRemark(HAN, '梅梅同学'));
    await openIM().friendshipManager.addFriend({ uid: HAN, reqMsg: '' });
    // The app starts again on the same phone: a new remark store with nothing in memory.
    Registry.delete(RemarkController, { force: true });
    // Nothing is in memory at this point, so the name found at the end cannot come from the old
    // store object.
    expect(Registry.put(new RemarkController()).remarks).toBeUndefined();
    homeShellAppliesPendingRemarks();
    const herPhone = await otherClient(HAN);
    await herPhone.friendshipManager.acceptFriendApplication({ uid: ME });
    await nothingPending();
    expect(await friendNames()).toContain('梅梅同学');
  });
});

describe('a friend', () => {
  async function detailsOf(userID: string): Promise<ContactDetailController> {
    // The argument carries just the id and an unknown source; it says nothing about the
    // friendship.
    const argument = new ContactDetailModel({ userID, source: ContactSourceType.unknown });
    return (await openPage('/contactDetail', argument, () => new ContactDetailController())).controller;
  }

  it('renamed by a remark shows it in the contact list, the conversation row and the details page', async () => {
    await contactWorld(ME);
    // Registered before the change, so the test proves that a list already loaded is updated, not
    // merely that a new one loads correctly.
    const contacts = Registry.put(new ContactsController());
    const conversations = ConversationController.find;
    // Lets the first debounced reload finish. The same wait after the rename covers the reload
    // that the rename causes; checking sooner would read the old rows.
    await wait(RELOAD_DEBOUNCE_MS + 100);
    const details = await detailsOf(MOM);
    void details.setRemark();
    await nothingPending();
    // Stands in for the remark page: the text goes back as the route's result, and the details
    // page has to apply it.
    Nav.back('老妈');
    await wait(RELOAD_DEBOUNCE_MS + 100);

    expect(contacts.friendList.map((c) => c.displayName)).toContain('老妈');
    expect(conversations.conversationList.find((c) => c.userID === MOM)?.showName).toBe('老妈');
    expect(details.getRemark()).toBe('老妈');
  });

  it('blocked leaves the contacts tab and the pickers, and what they send is refused', async () => {
    await contactWorld(ME);
    const contacts = Registry.put(new ContactsController());
    await wait(50);
    const details = await detailsOf(MOM);
    await details.toggleBlackState();
    await wait(50);

    expect(contacts.friendList.map((c) => c.userID)).not.toContain(MOM);
    // The tab's list is held by a controller while this one is loaded anew, so both ways of
    // reading friends are covered.
    expect((await loadFriendContacts()).map((c) => c.userID)).not.toContain(MOM);
    const momsPhone = await otherClient(MOM);
    const message = await momsPhone.messageManager.createTextMessage({ text: '在吗' });
    // Creating the message succeeds; the refusal comes at sending, as a rejection with code "600".
    await expect(
      momsPhone.messageManager.sendMessage({ message, userID: ME, groupID: '', offlinePushInfo: {} }),
    ).rejects.toMatchObject({ code: '600' });
  });

  it('deleted after the question goes with its conversation, on the deleting side only', async () => {
    await contactWorld(ME);
    const conversations = ConversationController.find;
    // Her message gives the deletion a conversation to remove.
    FakeImServer.shared.send(MOM, { contentType: ContentType.text, content: '吃饭了吗' }, { userID: ME });
    await wait(RELOAD_DEBOUNCE_MS + 100);
    // Without this check the later `toBe(false)` would also pass if the row had never appeared.
    expect(conversations.conversationList.some((c) => c.userID === MOM)).toBe(true);
    // Answers the question with yes at once, inside the call, and returns an empty function in
    // place of the one that closes the dialog.
    const confirm = vi.spyOn(PLToast, 'confirm').mockImplementation((onConfirm) => {
      onConfirm();
      return () => undefined;
    });
    const details = await detailsOf(MOM);
    details
      .getOperation()
      .find((o) => o.text === '删除好友')!
      .onTap();
    await wait(50);

    // The options are the second argument, after the callback. This shows the question was asked,
    // which the mock would otherwise hide.
    expect(confirm.mock.calls[0]?.[1]).toMatchObject({ content: DELETE_FRIEND_CONFIRM });
    expect(await friendNames()).not.toContain('妈妈');
    expect(conversations.conversationList.some((c) => c.userID === MOM)).toBe(false);
    expect(Nav.currentRoute).toBe('/launch');
    const momsPhone = await otherClient(MOM);
    // Deletion is one-sided: she still has the friend and, below, the conversation.
    expect((await momsPhone.friendshipManager.getFriendList()).map((f) => f.userID)).toContain(ME);
    const momsChats = await momsPhone.conversationManager.getAllConversationList();
    expect(momsChats.some((c) => c.userID === ME)).toBe(true);
  });
});
