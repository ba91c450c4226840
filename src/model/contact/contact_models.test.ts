// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson, type JsonObject } from '../json/json_value';
import { ModelMakeError, makeModel } from '../error/response/response';
import { ContactsEntryInfo } from '@/views/contact/model/contact_entry_info';
import { ContactGroupModel } from './contact_group_model';
import { ContactRemark, ContactRemarkList } from './contact_remark';
import { ContactInfoListModel, ContactsInfo } from './contacts_info';
import { ErrorMessageContactListModel } from './error_message_contact';
import { OnlineStatus } from './online_status';
import { SearchUserModel } from './search_user_model';

/**
 * The cast is unchecked, so a text that isn't a JSON object would reach the reader under its wrong
 * type.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('ContactsInfo', () => {
  it('is equal by user id only, and only to another contact', () => {
    const a = ContactsInfo.fromJson(obj('{"userID":"u1","nickname":"甲"}'));
    const b = ContactsInfo.fromJson(obj('{"userID":"u1","nickname":"乙"}'));
    expect(a.equals(b)).toBe(true);
    // Contacts that are equal must share a hash, so the hash may not depend on the nickname, which
    // differs here.
    expect(a.hashCode).toBe(b.hashCode);
    // A plain object with the same fields is refused: equality asks for a contact instance, not
    // just a matching id.
    expect(a.equals({ userID: 'u1', nickname: '甲' })).toBe(false);
    expect(a.equals(new ContactsInfo({ userID: 'u2' }))).toBe(false);
  });

  it('takes the user from an IM friend map', () => {
    // There is no "userID" at the top level, so the id, name, picture and remark have to come out
    // of the nested "friendInfo".
    const contact = ContactsInfo.fromJson(
      obj(
        '{"friendInfo":{"userID":"u9","nickname":"老王","faceURL":"f","remark":"王叔"},"blackInfo":{"userID":"u9"}}',
      ),
    );
    expect([contact.userID, contact.nickname, contact.faceURL, contact.remark]).toEqual([
      'u9',
      '老王',
      'f',
      '王叔',
    ]);
    expect(contact.blackInfo).toEqual({ userID: 'u9' });
    // The remark wins over the nickname when both are present.
    expect(contact.displayName).toBe('王叔');
  });

  it('a copy made through the writer keeps every key but the password', () => {
    // The password is in the input on purpose, so that the checks below can show it is left out of
    // both the written form and the text form.
    const source = obj(
      '{"userID":"u1","nickname":"n","gender":1,"ex":"{}","tagIndex":"N","namePinyin":"N","level":3,"password":"secret"}',
    );
    const contact = ContactsInfo.fromJson(source);
    const written = contact.toJson();
    // `identity` is not in the input: its default of 1 is written along with the received keys.
    expect(written).toMatchObject({ gender: 1, ex: '{}', tagIndex: 'N', level: 3, identity: 1 });
    expect(written).not.toHaveProperty('password');
    // Reading the written form and writing it again must give the same text, which also fixes the
    // key order.
    expect(stringifyJson(ContactsInfo.fromJson(written as JsonObject))).toBe(stringifyJson(written));
    expect(contact.toString()).not.toContain('secret');
  });

  it('keeps a "__proto__" key as a key: the prototype of its other keys stays the plain one', () => {
    // In JavaScript, assigning to `__proto__` on a plain object replaces its prototype instead of
    // adding a key. A writer that copies keys by simple assignment would fail the checks below.
    const contact = ContactsInfo.fromJson(obj('{"userID":"u1","__proto__":{"polluted":true},"gender":1}'));
    const written = contact.toJson();
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
    // A replaced prototype would make `polluted` readable here through inheritance.
    expect((written as Record<string, unknown>).polluted).toBeUndefined();
    // The key must also survive as data, so dropping it would not pass either.
    expect(stringifyJson(written)).toContain('"__proto__":{"polluted":true}');
  });

  // Reading is strict: a number for a text or a text for a number throws instead of being
  // converted.
  it.each([['{"tagIndex":1}'], ['{"level":"3"}'], ['{"userID":5}']])('%s fails to read', (bad) => {
    expect(() => ContactsInfo.fromJson(obj(bad))).toThrow();
  });

  it('a new contact shows no header, and its tag must be set before it is listed', () => {
    const contact = new ContactsInfo({ userID: 'u1' });
    expect([contact.isShowSuspension, contact.identity]).toEqual([false, 1]);
    // The tag has no fallback, so asking for it before `tagIndex` is set throws; code that lists
    // contacts must assign it first.
    expect(() => contact.getSuspensionTag()).toThrow();
    contact.tagIndex = 'A';
    expect(contact.getSuspensionTag()).toBe('A');
  });

  // The name falls back from remark to nickname to user id, and a text of blanks counts as empty:
  // in the second row both names are blank, so "u1" is shown.
  it.each([
    ['  ', '张三', 'u1', '张三'],
    ['', '  ', 'u1', 'u1'],
    ['备注', '张三', 'u1', '备注'],
  ])('remark %j, nickname %j, id %j: display name %j', (remark, nickname, userID, name) => {
    expect(new ContactsInfo({ remark, nickname, userID }).displayName).toBe(name);
  });

  it('a contact list reads each contact; a null element fails', () => {
    const list = makeModel(ContactInfoListModel, obj('{"userFullInfoList":[{"userID":"a"},{"userID":"b"}]}'));
    expect(list.userFullInfoList?.map((c) => c.userID)).toEqual(['a', 'b']);
    // Without the key there is no list, which differs from an empty list.
    expect(makeModel(ContactInfoListModel, {}).userFullInfoList).toBeUndefined();
    // `makeModel` reports a failed read as `ModelMakeError`, so that is the type expected here.
    expect(() => makeModel(ContactInfoListModel, obj('{"userFullInfoList":[null]}'))).toThrow(ModelMakeError);
  });
});

describe('entry rows and remarks', () => {
  it("an entry row's tag is ↑ whatever its title", () => {
    // "A" and "#" are titles that could pass for index tags themselves, so they show that the
    // title isn't used.
    for (const title of ['新的朋友', 'A', '#'])
      expect(new ContactsEntryInfo({ title, onTap: () => {} }).getSuspensionTag()).toBe('↑');
  });

  // Both texts are required, and a null remark is refused like a missing one.
  it.each(['{"userId":"u1"}', '{"remark":"r"}', '{"userId":"u1","remark":null}'])(
    'remark %s fails to read',
    (bad) => {
      expect(() => ContactRemark.fromJson(obj(bad))).toThrow();
    },
  );

  it('a remark list reads back what it writes; without "remarks" it has no list', () => {
    const list = new ContactRemarkList([new ContactRemark('u1', '同学')]);
    // The double cast is needed because the type `toJson` returns isn't accepted as a `JsonObject`
    // directly. Equality here is by content, as the list read back is a new instance.
    expect(makeModel(ContactRemarkList, list.toJson() as unknown as JsonObject).equals(list)).toBe(true);
    expect(makeModel(ContactRemarkList, {}).remarks).toBeUndefined();
  });
});

describe('label groups', () => {
  // A null or missing list reads as empty and a null element as a record of defaults. The group id
  // "7" becomes 7, and the null member shows up as an empty user id.
  it.each([
    ['{"group_list":null}', []],
    ['{}', []],
    [
      '{"group_list":[{"group_id":"7","group_name":"家人","member_list":[null,{"user_id":"u1"}]}]}',
      [[7, '家人', ['', 'u1']]],
    ],
    ['{"group_list":[null]}', [[0, '', []]]],
  ])('%s reads as %j', (text, groups) => {
    const model = makeModel(ContactGroupModel, obj(text));
    // With no list, `?.` gives undefined, which does not equal an empty array, so the first two
    // rows prove that a real list was made.
    expect(
      model.agentGroupList?.map((g) => [g.groupId, g.groupName, g.memberList.map((m) => m.userId)]),
    ).toEqual(groups);
  });

  it('a new model has no list; a non-object group fails', () => {
    expect(new ContactGroupModel().agentGroupList).toBeUndefined();
    // Only null elements are replaced by defaults; a text in the list still fails.
    expect(() => makeModel(ContactGroupModel, obj('{"group_list":["x"]}'))).toThrow(ModelMakeError);
  });
});

describe('online state and search hits', () => {
  it('reads per-platform states and writes them back only when present', () => {
    const online = makeModel(
      OnlineStatus,
      obj(
        '{"userID":"u1","status":"online","detailPlatformStatus":[{"platform":"Android","status":"online"}]}',
      ),
    );
    expect(online.isOnline).toBe(true);
    expect(online.toJson()).toEqual({
      userID: 'u1',
      status: 'online',
      detailPlatformStatus: [{ platform: 'Android', status: 'online' }],
    });
    const plain = makeModel(OnlineStatus, obj('{"userID":"u2","status":"offline"}'));
    expect(plain.detailPlatformStatus).toBeUndefined();
    // `toEqual` treats an undefined property like a missing one, so listing the keys is what
    // proves that the platform key is left out.
    expect(Object.keys(plain.toJson())).toEqual(['userID', 'status']);
  });

  // The cases fail at three levels: a field of the wrong type, an object where a list belongs, and
  // a list element that is not an object.
  it.each(['{"status":1}', '{"detailPlatformStatus":{}}', '{"detailPlatformStatus":[1]}'])(
    '%s is a model error',
    (bad) => {
      expect(() => makeModel(OnlineStatus, obj(bad))).toThrow(ModelMakeError);
    },
  );

  it('a search hit is read strictly', () => {
    const hit = makeModel(
      SearchUserModel,
      obj('{"face_url":"f","is_friend":1,"nickname":"n","user_id":"u"}'),
    );
    expect(hit.equals(new SearchUserModel('f', 1, 'n', 'u'))).toBe(true);
    // The number as text, which the lenient readers would convert, is an error here.
    expect(() => makeModel(SearchUserModel, obj('{"is_friend":"1"}'))).toThrow(ModelMakeError);
  });
});

describe('failed messages', () => {
  // A missing list stays undefined and a null one reads as empty, yet both are written as an empty
  // list. The last row also shows the writer using its own key order: the message id goes before
  // the error code, the reverse of the input.
  it.each([
    ['{}', undefined, '{"contactList":[]}'],
    ['{"contactList":null}', [], '{"contactList":[]}'],
    [
      '{"contactList":[{"userId":"u1","errorMessageList":[{"errorCode":"600","clientMsgID":"c1"}]}]}',
      ['u1'],
      '{"contactList":[{"userId":"u1","errorMessageList":[{"clientMsgID":"c1","errorCode":"600"}]}]}',
    ],
  ])('%s', (text, users, written) => {
    const model = makeModel(ErrorMessageContactListModel, obj(text));
    // Compares the ids by way of `?.`, so the undefined expected in the first row means the list
    // itself is absent.
    expect(model.contactList?.map((c) => c.userId)).toEqual(users);
    expect(stringifyJson(model)).toBe(written);
  });

  it('a contact without messages has an empty list; null elements fail', () => {
    const model = makeModel(ErrorMessageContactListModel, obj('{"contactList":[{"userId":"u1"}]}'));
    // At this level a missing list reads as empty, unlike a missing "contactList", which stays
    // undefined.
    expect(model.contactList?.[0]?.errorMessageList).toEqual([]);
    expect(() => makeModel(ErrorMessageContactListModel, obj('{"contactList":[null]}'))).toThrow(
      ModelMakeError,
    );
  });
});
