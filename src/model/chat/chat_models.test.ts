// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../json/json_value';
import { ModelMakeError, makeModel } from '../error/response/response';
import { BanGroupClickRedPacketModel } from './ban_group_click_red_packet_model/ban_group_click_red_packet_model';
import { GetAgoraTokenModel } from './get_agora_token_model/get_agora_token_model';
import { GetGroupHistoryMembers } from './get_group_history_members/get_group_history_members';
import { ImGroupExModel } from './im_group_ex_model/im_group_ex_model';
import { OpenimGroupNotification } from './open_im_creategroup_notify/openim_group_notification';
import { quickReplyModel } from './quick_reply/quick_reply_model';
import { serviceMenuModel } from './service_menu/service_menu_model';
import { Response, VoiceTranslateModel } from './voice_translate_model/voice_translate_model';

/**
 * The cast is unchecked, so the text passed in must be a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('speech-to-text reply', () => {
  // Keys are in the writer's order, which lets the test compare the rewritten reply as text.
  const text = '{"Response":{"Result":"你好","AudioDuration":1200,"WordSize":2,"RequestId":"r1"}}';

  it('reads the capitalised keys and writes them back', () => {
    const model = makeModel(VoiceTranslateModel, obj(text));
    expect(model.response?.result).toBe('你好');
    expect(stringifyJson(model)).toBe(text);
    // The text form uses the field names, not the capitalised keys, and nests the inner record's
    // own text.
    expect(model.toString()).toBe(
      'VoiceTranslateModel(response: Response(result: 你好, audioDuration: 1200, wordSize: 2, requestId: r1))',
    );
  });

  it('compares by written form; equal records hash equal', () => {
    // The JSON lacks AudioDuration and RequestId, while the constructor call leaves the same two
    // undefined; both forms must count as the same record.
    const a = Response.fromJson(obj('{"Result":"x","WordSize":1}'));
    const b = new Response('x', undefined, 1);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Response('y', undefined, 1))).toBe(false);
    // Each read builds its own inner `Response`, so this passes only if equality looks at content
    // and not at object identity.
    expect(VoiceTranslateModel.fromJson(obj(text)).equals(VoiceTranslateModel.fromJson(obj(text)))).toBe(
      true,
    );
  });

  it('a null Response gives no response', () => {
    // Null leaves the field unset and does not build an empty `Response`, so the model equals one
    // made without arguments.
    const model = VoiceTranslateModel.fromJson(obj('{"Response":null}'));
    expect(model.response).toBeUndefined();
    expect(model.toString()).toBe('VoiceTranslateModel(response: null)');
    expect(model.equals(new VoiceTranslateModel())).toBe(true);
  });

  // The rows cover a text in place of the record, a fraction in place of an integer and a number
  // in place of text. The last two sit inside the inner record and still fail the whole reply.
  it.each(['{"Response":"x"}', '{"Response":{"AudioDuration":1.5}}', '{"Response":{"Result":3}}'])(
    '%s is a model error',
    (bad) => expect(() => makeModel(VoiceTranslateModel, obj(bad))).toThrow(ModelMakeError),
  );
});

describe('registered chat replies', () => {
  it('GetAgoraTokenModel reads and writes token and appID', () => {
    // The unknown key `other` is ignored on reading and is not written back.
    const model = makeModel(GetAgoraTokenModel, obj('{"token":"t","appID":"a","other":1}'));
    expect(model.toJson()).toEqual({ token: 't', appID: 'a' });
    expect(model.equals(new GetAgoraTokenModel('t', 'a'))).toBe(true);
  });

  it('BanGroupClickRedPacketModel reads its status record', () => {
    const model = makeModel(BanGroupClickRedPacketModel, obj('{"commonResp":{"errMsg":"banned"}}'));
    expect(model.commonResp?.errMsg).toBe('banned');
    expect(model.toJson()).toEqual({ commonResp: { errMsg: 'banned' } });
    // The mistyped value is one level down, yet it surfaces as the outer model's error.
    expect(() => makeModel(BanGroupClickRedPacketModel, obj('{"commonResp":{"errMsg":1}}'))).toThrow(
      ModelMakeError,
    );
  });

  it('GetGroupHistoryMembers reads the members strictly', () => {
    // The second member has only a userId: absent member fields stay undefined and do not fail the
    // list.
    const model = makeModel(
      GetGroupHistoryMembers,
      obj(
        '{"total":2,"groupHistoryMembersList":[{"userId":"u1","lastSendMsgTime":1700000000000,"createdTime":"2024"},{"userId":"u2"}]}',
      ),
    );
    expect(model.groupHistoryMembersList?.map((m) => [m.userId, m.createdTime])).toEqual([
      ['u1', '2024'],
      ['u2', undefined],
    ]);
    // An absent list stays undefined here, unlike the group notification below, whose absent lists
    // read as empty arrays.
    expect(makeModel(GetGroupHistoryMembers, {}).groupHistoryMembersList).toBeUndefined();
  });

  // One row for each level of strictness: a member's field, the type of a list entry and a field
  // of the reply itself.
  it.each([
    '{"groupHistoryMembersList":[{"createdTime":1700000000}]}',
    '{"groupHistoryMembersList":["u1"]}',
    '{"total":"2"}',
  ])('GetGroupHistoryMembers %s is a model error', (bad) => {
    expect(() => makeModel(GetGroupHistoryMembers, obj(bad))).toThrow(ModelMakeError);
  });
});

describe('menu items and quick replies', () => {
  it('a service menu item takes its defaults and keeps its sub list as received', () => {
    // The sub list mixes a record and a text; neither is converted or checked.
    const item = serviceMenuModel.fromJson(obj('{"id":3,"name":"官网","sub_list":[{"x":1},"y"]}'));
    expect(item).toMatchObject({
      id: 3,
      name: '官网',
      source: 0,
      url: '',
      iosUrl: '',
      icon: '',
      subList: [{ x: 1 }, 'y'],
    });
    // An absent sub list becomes an empty array, but a value that is present and not a list fails
    // the read.
    expect(serviceMenuModel.fromJson({}).subList).toEqual([]);
    expect(() => serviceMenuModel.fromJson(obj('{"sub_list":{}}'))).toThrow();
  });

  it('a phrase without content_type is text (1); a new phrase has nothing', () => {
    // The default of 1 belongs to reading alone. The constructor leaves contentType undefined, as
    // the check on an empty model below shows.
    const phrase = quickReplyModel.fromJson(obj('{"id":7,"content":"好的"}'));
    expect(phrase).toMatchObject({
      id: 7,
      order: 0,
      content: '好的',
      contentType: 1,
      createTime: '',
      updateTime: '',
    });
    expect(new quickReplyModel()).toMatchObject({ id: undefined, contentType: undefined });
    // The spread copies the phrase's fields into a separate object, so equality is by value;
    // changing order from 0 to 1 is enough to break it.
    expect(phrase.equals(new quickReplyModel({ ...phrase }))).toBe(true);
    expect(phrase.equals(new quickReplyModel({ ...phrase, order: 1 }))).toBe(false);
    expect(() => quickReplyModel.fromJson(obj('{"id":"7"}'))).toThrow();
  });
});

describe('group extension', () => {
  // An absent mark reads the same as 0: not a family group.
  it.each([
    ['{"family":1}', true],
    ['{"family":0}', false],
    ['{}', false],
  ])('%s marks a family group: %s', (text, family) => {
    expect(ImGroupExModel.fromJson(obj(text)).isFamily).toBe(family);
  });

  it('a text family fails the read', () => {
    // `fromJson` is called directly here, without `makeModel`, so the check accepts an error of
    // any kind.
    expect(() => ImGroupExModel.fromJson(obj('{"family":"1"}'))).toThrow();
  });

  it('writes all three keys, absent ones as null', () => {
    expect(stringifyJson(new ImGroupExModel(undefined, '公告'))).toBe(
      '{"groupNameRemark":null,"announcement":"公告","family":null}',
    );
  });

  it('copyWith changes the given text and keeps the family mark', () => {
    const source = ImGroupExModel.fromJson(obj('{"groupNameRemark":"家","announcement":"旧","family":1}'));
    // groupNameRemark is not passed, so the copy takes it from the source, and the family mark of
    // 1 comes along too.
    const copy = source.copyWith({ announcement: '新' });
    expect(copy.toJson()).toEqual({ groupNameRemark: '家', announcement: '新', family: 1 });
    expect(copy).not.toBe(source);
  });
});

describe('group notification detail', () => {
  it('"{}" gives six empty records and two empty lists', () => {
    // Absent records are built as empty objects, so a caller can read `n.group.groupID` without
    // first testing `n.group`.
    const n = OpenimGroupNotification.fromJson({});
    for (const record of [n.group, n.opUser, n.quitUser, n.entrantUser, n.groupOwnerUser, n.newGroupOwner]) {
      expect(Object.values(record.toJson()).every((v) => v === null)).toBe(true);
    }
    expect([n.memberList, n.kickedUserList]).toEqual([[], []]);
  });

  // The group is read leniently as a whole: a value that is not a record counts as absent. The
  // failing rows at the end show that this does not extend to list entries or to mistyped fields
  // inside a record.
  it('a group that is a text or number reads as an empty group', () => {
    expect(OpenimGroupNotification.fromJson(obj('{"group":"g"}')).group.groupID).toBeUndefined();
    expect(OpenimGroupNotification.fromJson(obj('{"group":5}')).group.groupID).toBeUndefined();
  });

  it('reads the operator and the kicked members', () => {
    const n = OpenimGroupNotification.fromJson(
      obj(
        '{"group":{"groupID":"g1","memberCount":3},"opUser":{"userID":"u1","nickname":"甲","appMangerLevel":1},"kickedUserList":[{"userID":"u2","nickname":"乙"}]}',
      ),
    );
    expect([n.group.groupID, n.group.memberCount, n.opUser.nickname, n.kickedUserList[0]?.userID]).toEqual([
      'g1',
      3,
      '甲',
      'u2',
    ]);
    // The operator's record carries appMangerLevel, but a kicked member's written form lacks the
    // key altogether; it is not written as null.
    expect(Object.keys(n.kickedUserList[0]!.toJson())).not.toContain('appMangerLevel');
  });

  // An absent list is fine, but an entry that is null or a text is not, and neither is a roleLevel
  // sent as text.
  it.each(['{"kickedUserList":["u2"]}', '{"memberList":[null]}', '{"opUser":{"roleLevel":"1"}}'])(
    '%s fails the read',
    (bad) => expect(() => OpenimGroupNotification.fromJson(obj(bad))).toThrow(),
  );
});
