// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../json/json_value';
import { ModelMakeError, makeModel } from '../error/response/response';
import { ClubInfo } from './club_info';
import { LoginAgentInfoModel } from './login_agent_info_model';
import { MsgCollectionListModel, MsgCollectionModel } from './msg_collection_list_model';
import { UniSwitchModel } from './uni_switch_model';
import { UnionInfoModel } from './union_info_model';
import { UserAttrModel } from './user_attr_model';

/**
 * Goes through `parseJson` because the built-in parser would turn 1.0 into the integer 1, and the
 * strict cases below need the two kept apart. The cast is unchecked, so the text must hold an
 * object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('lenient me models', () => {
  it('ClubInfo of an empty map is the default club, and empty', () => {
    const club = ClubInfo.fromJson({});
    expect([club.club_name, club.club_id, club.isEmpty]).toEqual(['俱乐部', 0, true]);
    // An id sent as text is converted, so "12" counts as a real club.
    expect(ClubInfo.fromJson(obj('{"club_id":"12"}')).isEmpty).toBe(false);
  });

  it('ClubInfo writes its keys in its own order and reads them back equal', () => {
    const club = ClubInfo.fromJson(obj('{"uc_id":3,"club_id":5,"portrait":"p","club_name":"n","city":"c"}'));
    // The keys are compared as an array because `toEqual` on the objects themselves would ignore
    // their order.
    expect(Object.keys(club.toJson())).toEqual([
      'uc_id',
      'club_id',
      'club_name',
      'portrait',
      'province',
      'city',
      'area',
      'region_code',
      'address',
      'agent_avatar',
    ]);
    const copy = ClubInfo.fromJson(club.toJson() as unknown as JsonObject);
    expect(copy.equals(club)).toBe(true);
    // Equal models must share a hash code, even when they are separate instances.
    expect(copy.hashCode).toBe(club.hashCode);
    expect(copy.equals(new ClubInfo({ ...club.toJson(), city: 'other' }))).toBe(false);
  });

  it.each([
    ['read from an empty map', UnionInfoModel.fromJson({}), 0, 0, 0],
    ['made new', new UnionInfoModel(), 1, 1, undefined],
  ])(
    'UnionInfoModel %s: identity %s, can_member_create_match %s, union_id %s',
    (_, model, identity, canCreate, unionId) => {
      // The two ways of making this model have different defaults: reading an empty map gives
      // zeros, while the constructor gives 1, 1 and no id. Merging them would break one of the
      // rows.
      expect([model.identity, model.can_member_create_match, model.union_id]).toEqual([
        identity,
        canCreate,
        unionId,
      ]);
    },
  );

  it('UnionInfoModel writes an absent id as null, in table order', () => {
    // `toEqual` ignores keys that are undefined but not keys that are null, so this fails if an
    // absent id is dropped instead of written as null.
    expect(new UnionInfoModel({ union_name: 'u' }).toJson()).toEqual({
      union_id: null,
      union_name: 'u',
      identity: 1,
      can_member_create_match: 1,
      nickname: '',
      avatar_url: '',
      club_id: null,
      club_num: 0,
      apply_num: 0,
      agent_uc_id: 0,
    });
  });

  it.each([undefined, null, {}])(
    'LoginAgentInfoModel of %j has identity 1 and every other default',
    (json) => {
      const agent = LoginAgentInfoModel.fromJson(json);
      // Checked by itself because the comparison below would still pass if the reader and the
      // constructor shared some other default.
      expect(agent.identity).toBe(1);
      expect(agent.equals(new LoginAgentInfoModel())).toBe(true);
    },
  );

  // The first column is raw JSON spliced into the text, so '"1"' is a string and '1' an integer. A
  // fraction is cut, not rounded (2.7 gives 2), and whatever cannot be read as a number gives 0.
  it.each([
    ['"1"', 1],
    ['1', 1],
    ['2.7', 2],
    ['"x"', 0],
    ['null', 0],
    ['[1]', 0],
  ])('UserAttrModel reads add_friend_verify_switch %s as %s', (value, expected) => {
    expect(
      UserAttrModel.fromJson(obj(`{"add_friend_verify_switch":${value}}`)).add_friend_verify_switch,
    ).toBe(expected);
  });

  it('UserAttrModel compares its four switches', () => {
    // Two switches are left out on both sides, so equality also shows that absent keys and omitted
    // fields get the same defaults.
    const a = UserAttrModel.fromJson(obj('{"add_friend_verify_switch":1,"add_friend_card_switch":1}'));
    expect(a.equals(new UserAttrModel({ add_friend_verify_switch: 1, add_friend_card_switch: 1 }))).toBe(
      true,
    );
    expect(a.equals(new UserAttrModel({ add_friend_verify_switch: 1 }))).toBe(false);
    expect(Object.keys(a.toJson())).toEqual([
      'add_friend_verify_switch',
      'add_friend_group_switch',
      'add_friend_qrcode_switch',
      'add_friend_card_switch',
    ]);
  });
});

describe('UniSwitchModel', () => {
  // A menu that is absent, null or not a list becomes empty. Inside a list, null and {} each
  // become a blank entry instead of being skipped, so three entries stay three and keep their
  // positions.
  it.each([
    ['{}', []],
    ['{"menu_list":null}', []],
    ['{"menu_list":{"a":1}}', []],
    [
      '{"menu_list":[null,{"app_id":"__UNI__1","app_name":"游戏"},{}]}',
      [
        { app_id: '', app_name: '' },
        { app_id: '__UNI__1', app_name: '游戏' },
        { app_id: '', app_name: '' },
      ],
    ],
  ])('%s reads the menu %j and writes it back', (text, written) => {
    expect(UniSwitchModel.fromJson(obj(text)).toJson()).toEqual({ menu_list: written });
  });

  it.each([undefined, null])('a missing map (%s) gives an empty menu', (json) => {
    expect(UniSwitchModel.fromJson(json).toJson()).toEqual({ menu_list: [] });
  });

  it('an entry that is neither an object nor null fails the registered read', () => {
    // Leniency ends at entries of another type: the text "x" makes the whole read fail, and
    // `makeModel` reports that as a `ModelMakeError`.
    expect(() => makeModel(UniSwitchModel, obj('{"menu_list":["x"]}'))).toThrow(ModelMakeError);
  });
});

describe('collections', () => {
  it('an empty entry has id 0, type 0 and empty texts', () => {
    const entry = MsgCollectionModel.fromJson({});
    expect(entry).toMatchObject({
      id: 0,
      uid: 0,
      type: 0,
      title: '',
      content: '',
      add_time: '',
      edit_time: '',
    });
  });

  it('reads the list and total strictly', () => {
    // `content` is a string that happens to hold JSON; it stays text and is not parsed.
    const list = MsgCollectionListModel.fromJson(
      obj('{"list":[{"id":4,"uid":9,"type":101,"content":"{}","add_time":"2024-01-02"}],"total":1}'),
    );
    expect(list.total).toBe(1);
    // The arguments are positional: the empty fourth one is `title`, and `edit_time` is left to
    // its default.
    expect(list.list?.[0]?.equals(new MsgCollectionModel(4, 9, 101, '', '{}', '2024-01-02'))).toBe(true);
    // The list has no fallback, so an absent one stays undefined and can be told from an empty
    // one.
    expect(MsgCollectionListModel.fromJson({}).list).toBeUndefined();
  });

  // Each row has the wrong type for its key: text for an integer, a real for an integer, an object
  // for a text. 1.0 fails because `parseJson` keeps it as a `JsonReal`.
  it.each([['{"id":"4"}'], ['{"type":1.0}'], ['{"content":{}}']])('entry %s fails to read', (text) => {
    expect(() => MsgCollectionModel.fromJson(obj(text))).toThrow();
  });

  // One bad entry fails the whole list; it is not dropped.
  it.each([['{"list":[{"id":"4"}]}'], ['{"list":[7]}'], ['{"total":"1"}'], ['{"list":{}}']])(
    'list %s is a model error',
    (text) => {
      expect(() => makeModel(MsgCollectionListModel, obj(text))).toThrow(ModelMakeError);
    },
  );
});
