// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { AuthService } from '@/base/account/auth_service';
import { Registry, resetFramework } from '@/framework';
import { AccountModel } from '../../account/account_model';
import { UserSimplifyModel } from '../../common/user_simplify_model';
import { makeModel, ModelMakeError } from '../../error/response/response';
import { FormatError } from '../../json/format_error';
import { parseJson, type JsonObject } from '../../json/json_value';
import { FamilyTripDetailModel } from './family_trip_detail_model';
import { RelationListModel } from './relation_model';
import { TripReminderListModel, TripReminderModel } from './trip_reminder_model';
import { TripSetListModel, TripSetModel } from './trip_set_model';

const obj = (text: string) => parseJson(text) as JsonObject;

// Runs after every test in the file, so that the account set by the "me" test does not reach the
// others.
afterEach(() => resetFramework());

describe('TripReminderModel', () => {
  it('writes "id" and "repeat_week" only when it has them', () => {
    // With neither key in the JSON, the written form leaves them out instead of filling in a
    // default.
    const without = TripReminderModel.fromJson(obj('{"group_id":"g","remind_type":1}'));
    expect(Object.keys(without.toJson())).toEqual([
      'group_id',
      'remind_type',
      'commute_mode',
      'remind_time',
      'longitude',
      'latitude',
      'address',
      'poi_name',
      'auto_remind',
    ]);
    // What counts is whether the key is present, not its value: a null id reads as 0 and a null
    // repeat_week as '', and both are then written back.
    const nullId = TripReminderModel.fromJson(obj('{"id":null,"repeat_week":null}'));
    expect([nullId.id, nullId.repeatWeek]).toEqual([0, '']);
    expect(nullId.toJson()).toMatchObject({ repeat_week: '', id: 0 });
  });

  it('a blank reminder is what the editor starts from', () => {
    // There is no id and no repeat_week, and remind_time is the one default that is neither 0 nor
    // an empty text.
    expect(new TripReminderModel().toJson()).toEqual({
      group_id: '',
      remind_type: 0,
      commute_mode: 0,
      remind_time: '00:00',
      longitude: '',
      latitude: '',
      address: '',
      poi_name: '',
      auto_remind: 0,
    });
  });

  // Empty pieces are dropped: '1,,3' gives [1, 3] and no 0 for the gap, which a plain `Number('')`
  // would produce.
  it.each([
    ['1,3,5', [1, 3, 5]],
    [undefined, []],
    ['', []],
    ['1,,3', [1, 3]],
  ])('the days of %s are %j', (repeatWeek, days) => {
    expect(new TripReminderModel({ repeatWeek }).date).toEqual(days);
  });

  it('a reminder list with a null entry fails to read', () => {
    // A null entry is an error in this list, whereas the trip set list below turns one into a
    // blank summary.
    expect(() => makeModel(TripReminderListModel, obj('{"list":[{"id":1},null]}'))).toThrow(ModelMakeError);
    expect(makeModel(TripReminderListModel, obj('{"list":[{"id":1}]}')).list[0]?.id).toBe(1);
  });
});

describe('TripSetModel', () => {
  // Names follow the order received, without sorting: 4, 1, 9 gives 到家, 去工作 and then 其他 for the
  // unknown 9. An empty list gets a different text with no prefix.
  it.each([
    [[4, 1, 9], '已设置: 到家/去工作/其他'],
    [[2, 3], '已设置: 到单位/回家'],
    [[], '暂未设置'],
  ])('the status of the types %j is "%s"', (types, status) => {
    expect(new TripSetModel({ remindTypeList: types }).settingStatus).toBe(status);
  });

  it('a type that is not an integer fails when the summary is read', () => {
    // Reading accepts the list unchecked; the text "2" is noticed only when `settingStatus` is
    // computed, so the getter itself can throw.
    const m = TripSetModel.fromJson(obj('{"remind_type_list":[1,"2"]}'));
    expect(() => m.settingStatus).toThrow(FormatError);
  });

  // `1.0` is rejected although its value equals the known type 1. The twenty-digit number passes
  // as an integer, matches no known type and becomes 其他, and the 1 after it is still named.
  it.each([
    ['[1.0]', null],
    ['[12345678901234567890,1]', '已设置: 其他/去工作'],
  ])('types read from %s give %s', (list, status) => {
    const m = TripSetModel.fromJson(obj(`{"remind_type_list":${list}}`));
    if (status === null) expect(() => m.settingStatus).toThrow(FormatError);
    else expect(m.settingStatus).toBe(status);
  });

  // 100 has a name of its own, 其他, while 0 and 99 are not in the table and give an empty text.
  it('names the relation to the owner from the relation table', () => {
    expect(
      [16, 23, 100, 0, 99].map((ownerRelation) => new TripSetModel({ ownerRelation }).relationship),
    ).toEqual(['儿子', '姨夫', '其他', '', '']);
  });

  it('is "me" for the current account only', () => {
    // `isMe` depends on the account held by the registered service, so that has to be set before
    // the models are asked.
    Registry.put(new AuthService()).setAccount(new AccountModel({ userId: 'u1' }));
    expect([new TripSetModel({ userId: 'u1' }).isMe, new TripSetModel({ userId: 'u2' }).isMe]).toEqual([
      true,
      false,
    ]);
  });

  it('a null entry of the list reads as a blank summary', () => {
    // The relation arrives as the text "2" and is still looked up as 2, giving 爸爸. Leniency ends
    // at entries that are neither null nor a record, such as the 3 below.
    const m = makeModel(TripSetListModel, obj('{"list":[null,{"user_id":"u","owner_relation":"2"}]}'));
    expect(m.list[0]?.toJson()).toEqual(new TripSetModel().toJson());
    expect([m.list[1]?.userId, m.list[1]?.relationship]).toEqual(['u', '爸爸']);
    expect(() => makeModel(TripSetListModel, obj('{"list":[3]}'))).toThrow(ModelMakeError);
  });
});

describe('FamilyTripDetailModel', () => {
  // `extra` is spliced in just before the closing brace, so it must start with a comma when it is
  // not empty.
  const read = (extra = '') =>
    FamilyTripDetailModel.fromJson(
      obj(`{"user_id":"u","title":"上班","type":1,"cycle":[1,2],"itinerary_id":"7"${extra}}`),
    );

  it('takes no part of `type` in equality', () => {
    const a = read();
    const b = read();
    // 1 against 30 leaves the two equal, while the title changed next makes them differ.
    b.type = 30;
    expect(a.equals(b)).toBe(true);
    b.title = '回家';
    expect(a.equals(b)).toBe(false);
  });

  it('reads every field, leniently', () => {
    // Numbers sent as text are converted: itinerary_id "7" becomes 7 and travel_mode "2" becomes
    // 2. The absent join status reads as 0, although a model built by hand starts at 2.
    const m = read(',"travel_mode":"2","remindList":[{"groupID":"g","userID":"u"}]');
    expect([m.itineraryId, m.travel_mode, m.joinStatus, m.opNickname, m.remindList?.[0]?.userID]).toEqual([
      7,
      2,
      0,
      '',
      'u',
    ]);
    expect(FamilyTripDetailModel.fromJson({}).itineraryId).toBe(0);
  });

  // Participant lists are the strict part of this otherwise lenient reader. `fromJson` is called
  // directly, so the error is a `FormatError`, not the `ModelMakeError` seen through `makeModel`.
  it.each(['"remindList":[null]', '"user_list":["u"]'])('fails on a participant list with %s', (list) => {
    expect(() => FamilyTripDetailModel.fromJson(obj(`{${list}}`))).toThrow(FormatError);
  });

  it('writes "cycle" only when set, in the writer order', () => {
    const fresh = new FamilyTripDetailModel({ title: '上班' });
    // An unset cycle is left out as a key, not written as null.
    expect('cycle' in fresh.toJson()).toBe(false);
    expect(Object.keys(read().toJson())).toEqual([
      'user_id',
      'op_nickname',
      'group_id',
      'title',
      'type',
      'travel_mode',
      'cycle',
      'itinerary_id',
      'start_time',
      'longitude',
      'latitude',
      'destination',
      'skip_holiday',
      'auto_remind',
      'remindList',
      'user_list',
      'icon',
      'run_status',
      'join_status',
      'follow',
    ]);
    // These are the constructor's defaults for a new trip, and they need not match what reading an
    // absent key gives.
    expect([fresh.travel_mode, fresh.skipHoliday, fresh.runStatus, fresh.joinStatus, fresh.follow]).toEqual([
      1, 1, 1, 2, 1,
    ]);
  });

  it('compares participants by identity, as plain records', () => {
    const user = new UserSimplifyModel('u');
    // The two lists are different arrays holding the same object, so lists are compared entry by
    // entry. The next check uses two separate objects with the same id, which do not count as
    // equal.
    expect(
      new FamilyTripDetailModel({ userList: [user] }).equals(new FamilyTripDetailModel({ userList: [user] })),
    ).toBe(true);
    expect(
      new FamilyTripDetailModel({ userList: [user] }).equals(
        new FamilyTripDetailModel({ userList: [new UserSimplifyModel('u')] }),
      ),
    ).toBe(false);
  });
});

describe('RelationListModel', () => {
  it('reads a null relation as the defaults and writes its list back', () => {
    // The null entry keeps its place in the list and is written back as a full record of defaults,
    // not as null.
    const m = makeModel(
      RelationListModel,
      obj('{"relation_list":[null,{"relation_id":22,"name":"妻子","only_one":1}]}'),
    );
    expect(m.toJson()).toEqual({
      relation_list: [
        { relation_id: 0, name: '', only_one: 0 },
        { relation_id: 22, name: '妻子', only_one: 1 },
      ],
    });
  });
});
