/*
 * Checks seven kinds of message, from files to card-game invitations, mostly by rendering one
 * through the generator and tapping it. Each test starts on the home route with the message views
 * set up for the user "me", and the state is reset afterwards. The outcome of a tap is read from
 * the navigation state, from spies on a chat controller or from toasts. The invitation tests also
 * answer the lobby request through the test server, so their replies must be registered before the
 * tap.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { customContent, customMessage, envelope, imMessage } from '@/dev/message_fixtures';
import { testServer } from '@/dev/test_server';
import { Nav, OverlayHostView, Registry, resetFramework } from '@/framework';
import { stringifyJson } from '@/model/json/json_value';
import { ContentType, type Message } from '@/platform/openim';
import { MergeMsgController } from '@/views/chat_room/controller/merge_msg_controller';
import * as lobby from '@/views/chat_room/appointment_chess_cards/pl_message_appointment_chess_cards_dialog';
import { ContactDetailModel, ContactSourceType } from '@/model/contact/contact_detail_model';
import { SingleChatArgument } from '@/base/route_arguments/chat_argument';
import { SingleChatController } from '../../controller/single_chat_controller';
import { CardModel } from '../../model/card_model';
import { DynamicMessageCardModel } from '@/http/discover/model/dynamic_message_card_model';
import { postCardFields } from './dynamic_message_widget';
import { MessageWidgetGenerator } from './message_widget_generator';
import { setUpMessageViews } from './testing';

/**
 * Draws nothing, because the tests look only at the route, its arguments and its parameters.
 */
const Page = () => null;
beforeEach(() => {
  setUpMessageViews('me');
  Nav.setRoutes(
    ['/home', '/contactDetail', '/mergeMsgDetail/:id', '/DiscoverDynamicDetailView/:id'].map((name) => ({
      name,
      page: Page,
    })),
  );
  // Puts a page in place first, so that a page on top after a tap is the one the tap opened.
  void Nav.toNamed('/home');
});
// Restoring the mocks matters beyond one test: a spy on a shared object, such as the image
// prototype or the lobby module, would otherwise stay in place for the tests that follow.
afterEach(() => {
  resetFramework();
  vi.restoreAllMocks();
});

/**
 * Tests replace methods of this controller before they tap, so the tap reaches the spy and not the
 * real action.
 */
const chat = () => new SingleChatController(new SingleChatArgument('si_me_peer', 'peer'));
/**
 * The overlay host gets its own root, which gives toasts a place to appear. `screen` searches both
 * roots, while the container of the returned result holds the message alone.
 */
const show = (message: Message, controller?: SingleChatController) => {
  render(<OverlayHostView />);
  return render(<>{MessageWidgetGenerator.generate(message, controller)}</>);
};
/**
 * The given fields are spread last, so a test can also override the sender.
 */
const peer = (fields: Partial<Message>) => imMessage({ sendID: 'peer', ...fields });

describe('files', () => {
  // Exactly 1024 bytes stay in bytes; only a larger size moves to the next unit, so 1025 / 1024 =
  // 1.0009 reads "1.00K". Zero and an absent size both add no text.
  it.each<[number | undefined, string]>([
    [0, ''],
    [undefined, ''],
    [1025, '1.00K'],
    [1024, '1024.00B'],
    [3 * 1024 * 1024, '3.00M'],
  ])('%s bytes read "%s"', (size, text) => {
    show(peer({ contentType: ContentType.file, fileElem: { fileName: 'a.pdf', fileSize: size } }));
    expect(screen.getByTestId('file-bubble').textContent).toBe(`a.pdf${text}`);
  });

  it.each<[string, unknown, string]>([
    ['a name that turns its end round', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['a name hidden behind an isolate', '\u2067report.pdf\u2069', 'report.pdf'],
    ['a name that is a number', 5, '5'],
  ])('%s shows without bidirectional controls', (_, fileName, shown) => {
    // The cast lets the case with the number 5 past the element's type. Size 0 adds no text, so
    // the bubble reads as the name alone.
    const fileElem = { fileName, fileSize: 0 } as unknown as Message['fileElem'];
    show(peer({ contentType: ContentType.file, fileElem }));
    expect(screen.getByTestId('file-bubble').textContent).toBe(shown);
  });

  it('a tap opens the file through the chat', () => {
    const controller = chat();
    const open = vi.spyOn(controller, 'openFile').mockResolvedValue();
    const message = peer({ contentType: ContentType.file, fileElem: { fileName: 'a.pdf' } });
    show(message, controller);
    fireEvent.click(screen.getByTestId('file-bubble'));
    // The chat receives the whole message, not only its file element.
    expect(open).toHaveBeenCalledWith(message);
  });
});

describe('business cards', () => {
  it('writes its six keys in order, the read-only ones as null', () => {
    // Comparing entries checks the order of the keys too, which comparing two objects would
    // ignore.
    expect(Object.entries(CardModel.fromJson({ avatar: 'a', name: 'n', id: 'u' }).toJson())).toEqual([
      ['avatar', 'a'],
      ['name', 'n'],
      ['id', 'u'],
      ['faceURL', null],
      ['nickname', null],
      ['userID', null],
    ]);
  });

  // The card reads only "avatar", "name" and "id", so the SDK's keys leave it blank. In the last
  // case the wrongly typed name costs the card its id as well: "u4" is valid, yet the details open
  // with the empty id.
  it.each<[string, string, string, string]>([
    ["the app's keys", '{"avatar":"","name":"李四","id":"u4"}', '李四', 'u4'],
    ["only the SDK's keys", '{"faceURL":"f","nickname":"李四","userID":"u4"}', '', ''],
    ['no JSON', 'card', '', ''],
    ['a name that is no text', '{"name":3,"id":"u4"}', '', ''],
  ])('with %s: its name, and a tap opens the details of its id', (_, content, name, id) => {
    show(peer({ contentType: ContentType.card, content }));
    // The caption directly follows the name in the text content, so a card without a name reads as
    // the caption alone.
    expect(screen.getByTestId('card-bubble').textContent).toBe(`${name}个人名片`);
    fireEvent.click(screen.getByTestId('card-bubble'));
    expect(Nav.top!.arguments).toEqual(
      new ContactDetailModel({ userID: id, source: ContactSourceType.fromSearchOrContact }),
    );
  });
});

describe('merged records', () => {
  // The messages are numbered from 1 and share one sender, so every preview line has the same form
  // and can be counted.
  const record = (count: number, title?: string) =>
    peer({
      contentType: ContentType.merger,
      content: stringifyJson({
        ...(title === undefined ? {} : { title }),
        multiMessage: Array.from({ length: count }, (_, i) => ({
          contentType: 101,
          content: `第${i + 1}条`,
          senderNickname: '王五',
        })),
      }),
    });

  // Two messages fit the preview of three lines; of five, two are left out.
  it.each<[number, number]>([
    [2, 2],
    [5, 3],
  ])('a record of %i messages shows %i lines', (count, lines) => {
    show(record(count, '聊天记录标题'));
    const text = screen.getByTestId('merge-bubble').textContent!;
    // With the global flag `match` returns every hit, so its length is the number of lines shown.
    expect(text.match(/王五:第\d条/g)).toHaveLength(lines);
  });

  it("a tap registers the detail's controller under the message and opens it with the record", () => {
    const message = record(2, '家庭群的聊天记录');
    show(message);
    fireEvent.click(screen.getByTestId('merge-bubble'));
    // The route also carries its parameters after a question mark, so only the part before it is
    // compared.
    expect(Nav.currentRoute.split('?')[0]).toBe(`/mergeMsgDetail/${message.clientMsgID}`);
    expect(Nav.parameters['title']).toBe('家庭群的聊天记录');
    // The message's id is the tag of the registration. A controller registered under another tag
    // would not be found here, and the detail page would be separate from the record tapped.
    const controller = Registry.find(MergeMsgController, message.clientMsgID);
    expect(controller.message.clientMsgID).toBe(message.clientMsgID);
    expect(controller.multiList.multiMessage).toHaveLength(2);
  });

  it('a record that is no JSON shows only its caption and still opens with an empty title', () => {
    show(peer({ contentType: ContentType.merger, content: 'x' }));
    expect(screen.getByTestId('merge-bubble').textContent).toBe('聊天记录');
    fireEvent.click(screen.getByTestId('merge-bubble'));
    // The title arrives as the empty text and not as a missing parameter.
    expect(Nav.parameters['title']).toBe('');
  });
});

describe('quotes', () => {
  // The quoted message has a default sender, which is why each expected text begins with that
  // name.
  const quoting = (quoted: Partial<Message>) =>
    peer({
      contentType: ContentType.quote,
      quoteElem: { text: '收到', quoteMessage: imMessage({ senderNickname: '赵六', ...quoted }) },
    });

  // The name and a colon come first for every kind. A text of a million characters is cut to 200
  // and an ellipsis, a number reads as its digits, and direction controls are dropped. A mention
  // and a merged record add nothing after the colon.
  it.each<[string, Partial<Message>, string]>([
    ['a text', { contentType: ContentType.text, content: '明天见' }, '赵六:明天见'],
    [
      'a huge text, cut to a line',
      { contentType: ContentType.text, content: '长'.repeat(1_000_000) },
      `赵六:${'长'.repeat(200)}…`,
    ],
    [
      'a text whose content is a number',
      { contentType: ContentType.text, content: 42 as unknown as string },
      '赵六:42',
    ],
    [
      'a text with direction controls',
      { contentType: ContentType.text, content: '付款给\u202E0001\u202C元' },
      '赵六:付款给0001元',
    ],
    ['a voice', { contentType: ContentType.voice }, '赵六:[语音消息]'],
    ['a file', { contentType: ContentType.file }, '赵六:[文件消息]'],
    ['a mention', { contentType: ContentType.atText }, '赵六:'],
    ['a merged record', { contentType: ContentType.merger }, '赵六:'],
    [
      'a share card',
      {
        contentType: ContentType.custom,
        content: customContent({ msgType: 12, source: '掼蛋', avatarUrl: '' }),
      },
      '赵六:掼蛋',
    ],
    [
      'a red packet',
      { contentType: ContentType.custom, content: customContent(envelope(2, { packetTitle: '恭喜发财' })) },
      '赵六:[Kivora红包]恭喜发财',
    ],
  ])('quoting %s', (_, quoted, text) => {
    show(quoting(quoted));
    expect(screen.getByTestId('quoted-box').textContent).toBe(text);
  });

  // All three taps run on one quoted voice, and their order matters: the scroll spy must still be
  // unused after the voice and the name were tapped, before the tap on the content finally calls
  // it.
  it('a tap on a quoted voice plays it; on a quoted text scrolls to it; on the name does nothing', () => {
    const controller = chat();
    const play = vi.spyOn(controller, 'playSound').mockResolvedValue();
    const scroll = vi.spyOn(controller, 'scrollToMessage');
    const voice = quoting({ contentType: ContentType.voice });
    show(voice, controller);
    fireEvent.click(screen.getByTestId('quoted-voice'));
    // Playing gets the quoted message, not the one that quotes it.
    expect(play).toHaveBeenCalledWith(voice.quoteElem!.quoteMessage);
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('赵六'));
    expect(scroll).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('quoted-content'));
    expect(scroll).toHaveBeenCalledWith(voice.quoteElem!.quoteMessage);
  });

  // The card has a source, "s", but the mention variant of the box leaves it out, whereas the
  // quote above shows the source of a type 12 card.
  it('a mention message quoting a share card of type 102 shows only the name', () => {
    const quoted = imMessage({
      senderNickname: '赵六',
      contentType: ContentType.custom,
      content: customContent({ msgType: 102, source: 's' }),
    });
    show(peer({ contentType: ContentType.atText, atTextElem: { text: '@张三 看看', quoteMessage: quoted } }));
    expect(screen.getByTestId('quoted-box').textContent).toBe('赵六:');
  });

  it('a quote message without its quote element is an empty view', () => {
    const { container } = show(peer({ contentType: ContentType.quote }));
    expect(container.querySelector('[data-testid="text-bubble"]')).toBeNull();
  });
});

describe('share cards', () => {
  // Defaults come first, so each test names only the fields it is about.
  const card = (fields: object) =>
    customMessage(
      { msgType: 12, title: '来一局掼蛋', nickName: '王五', avatarUrl: '', ...fields },
      { sendID: 'peer' },
    );

  it('an empty button text reads "进入游戏"', () => {
    show(card({ btnText: '' }));
    expect(screen.getByText('进入游戏')).toBeTruthy();
    // The line is built from the card's "nickName".
    expect(screen.getByText('王五邀请你')).toBeTruthy();
  });

  it('a one-time card already used shows only its title and picture', async () => {
    const controller = chat();
    vi.spyOn(controller, 'isCardClicked').mockResolvedValue(true);
    show(card({ oneTime: 1 }), controller);
    // The answer about earlier use comes from a promise, so the card can first be drawn with its
    // invitation line; the test waits until that line is gone.
    await waitFor(() => expect(screen.queryByText('王五邀请你')).toBeNull());
    expect(screen.getByText('来一局掼蛋')).toBeTruthy();
  });

  it('a card that is not one-time keeps its button after a tap; one used up loses it', async () => {
    const controller = chat();
    // The result of a click says whether the card can still be used: the first, true, keeps the
    // button, and the second, false, removes it.
    const click = vi.spyOn(controller, 'clickCard').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    show(card({ btnText: '加入' }), controller);
    fireEvent.click(screen.getByText('加入'));
    await waitFor(() => expect(click).toHaveBeenCalledTimes(1));
    expect(screen.getByText('加入')).toBeTruthy();
    fireEvent.click(screen.getByText('加入'));
    await waitFor(() => expect(screen.queryByText('加入')).toBeNull());
  });

  // No controller is passed to `show`, so the generator gets undefined and the button has no chat
  // to call.
  it('without a chat the button does nothing', () => {
    show(card({ btnText: '加入' }));
    expect(() => fireEvent.click(screen.getByText('加入'))).not.toThrow();
  });
});

describe('post cards', () => {
  // The pictures are listed against their "order" values, so a reader that kept the list order
  // would be noticed.
  const post = {
    user_info: { user_id: 'u5', nickname: '小明', face_url: '' },
    content: {
      content_type: 'mule',
      text: '周末去爬山',
      images: [
        { url: 'https://p.test/2.jpg', order: 2, small_url: '' },
        { url: 'https://p.test/1.jpg', order: 1, small_url: '' },
      ],
      video: { image: '', url: '' },
    },
    pulse_id: '77',
  };

  it('its JSON text keeps the post first and "msgType" 28 last, and reads back', () => {
    const text = new DynamicMessageCardModel(
      DynamicMessageCardModel.fromJsonString(customContent({ data: post, msgType: 28 })).data,
    ).toJsonString();
    // Key order is checked on the text itself, since it would not show in a comparison of parsed
    // objects.
    expect(text.startsWith('{"data":{"user_info"')).toBe(true);
    expect(text.endsWith(',"msgType":28}')).toBe(true);
    const back = postCardFields(DynamicMessageCardModel.fromJsonString(customContent(text)).data.toJson());
    expect(back.text).toBe('周末去爬山');
    // The picture with order 1 comes first although it stands second in the payload.
    expect(back.images).toEqual(['https://p.test/1.jpg', 'https://p.test/2.jpg']);
    expect(back.nickname).toBe('小明');
  });

  it('a tap opens the post with its map as the parameter "data"', () => {
    // Assigning a picture's source does nothing while this spy is in place, so the card loads no
    // image.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(() => {});
    // The content is replaced as a whole, so this post has a text but neither pictures nor video.
    show(customMessage({ data: { ...post, content: { text: '周末去爬山' } }, msgType: 28 }));
    expect(screen.getByText('来自 小明 的动态')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dynamic-card'));
    // The digits after the underscores are left open; the post is identified by the map in "data",
    // whose "pulse_id" is checked next.
    expect(Nav.currentRoute).toMatch(/^\/DiscoverDynamicDetailView\/___\d+/);
    expect(JSON.parse(Nav.parameters['data']!).pulse_id).toBe('77');
  });

  it('a card without a post keeps its place and says what it was', () => {
    // The data is a plain text here, not the map of a post.
    show(customMessage({ data: 'none', msgType: 28 }));
    expect(screen.getByTestId('dynamic-card').textContent).toBe('[动态消息]');
  });
});

describe('card-game invitations', () => {
  // The given data is spread last and can add to or replace the title and name.
  const invitation = (data: object) =>
    customMessage(envelope(36, { title: '好友局', nickName: '一起来', ...data }));
  // The same reply is given whatever id is asked for.
  const lobbyReply = (reply: object) =>
    testServer.use(
      http.post(`${serverConfig.gameInviteBaseUrl}/api/game_invite/game`, () => HttpResponse.json(reply)),
    );
  // A successful reply, code 0, in which only the status and the id vary between tests.
  const lobbyOf = (status: number, id = 9) => ({
    code: 0,
    data: {
      id,
      game: 'zesty',
      game_kind: 1,
      match_id: 0,
      status,
      extend: '',
      create_time: '',
      user_list: [],
    },
  });

  // Two endings are told apart: a failed reply and a lobby with id 0 ask the user to create a new
  // game, while the statuses 50 and 99 say that the game is over.
  it.each<[string, object, string]>([
    ['a game the server no longer knows', { code: 500, msg: '游戏不存在' }, '好友局已结束，请重新创建比赛'],
    ['a lobby with id 0', lobbyOf(10, 0), '好友局已结束，请重新创建比赛'],
    ['a finished game (50)', lobbyOf(50), '游戏已结束'],
    ['a closed game (99)', lobbyOf(99), '游戏已结束'],
  ])('%s only says so', async (_, reply, toast) => {
    lobbyReply(reply);
    const sheet = vi.spyOn(lobby, 'showPlMessageAppointmentChessCardsDialog');
    show(invitation({ organizingId: '9', userId: 'u1', type: 1 }));
    fireEvent.click(screen.getByTestId('friend-organization'));
    // Waiting for the toast ensures that the reply has been handled before the test checks that no
    // sheet was opened.
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(sheet).not.toHaveBeenCalled();
  });

  // The sheet takes the game's id as a number, then the type, then the user. Without them in the
  // payload the type is 2 and the user "0".
  it.each<[object, [number, number, string]]>([
    [{ organizingId: '9', userId: 'u1', type: 3 }, [9, 3, 'u1']],
    [{ organizingId: '9' }, [9, 2, '0']],
  ])('an open game opens the lobby sheet', async (data, args) => {
    lobbyReply(lobbyOf(20));
    // The empty implementation records the call without drawing the sheet.
    const sheet = vi.spyOn(lobby, 'showPlMessageAppointmentChessCardsDialog').mockImplementation(async () => {});
    show(invitation(data));
    fireEvent.click(screen.getByTestId('friend-organization'));
    await waitFor(() => expect(sheet).toHaveBeenCalledWith(...args));
  });

  it('an invitation without "organizingId" asks for game 0', async () => {
    const asked: unknown[] = [];
    testServer.use(
      http.post(`${serverConfig.gameInviteBaseUrl}/api/game_invite/game`, async ({ request }) => {
        asked.push(((await request.json()) as { id: number }).id);
        return HttpResponse.json(lobbyOf(99));
      }),
    );
    show(invitation({}));
    fireEvent.click(screen.getByTestId('friend-organization'));
    // The list holds each id the server was asked for, so this also proves that a single tap sent
    // a single request.
    await waitFor(() => expect(asked).toEqual([0]));
  });

  // A missing id becomes 0 and is sent, but "abc" leads straight to the toast of a lost game. That
  // is why no lobby reply is registered here.
  it('an id that is no number asks the server nothing', async () => {
    show(invitation({ organizingId: 'abc' }));
    fireEvent.click(screen.getByTestId('friend-organization'));
    expect(await screen.findByText('好友局已结束，请重新创建比赛')).toBeTruthy();
  });
});
