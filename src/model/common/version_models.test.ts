// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../json/json_value';
import { CommonResp } from './common_response';
import { LatestVersionModel } from './latest_version_model';
import { UserSimplifyModel } from './user_simplify_model';
import { VersionModel } from './version_model';

/**
 * Unchecked cast: the texts in these tests must be JSON objects.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('LatestVersionModel', () => {
  it('reads every key leniently', () => {
    const m = LatestVersionModel.fromJson(
      obj('{"id":"7","version_code":"1.2.3","update_type":3.0,"name":5}'),
    );
    // Shows the conversions side by side: the text "7" becomes 7, 3.0 becomes 3, the number 5
    // becomes the text "5", and the missing audit_status falls back to 0.
    expect([m.id, m.audit_status, m.version_code, m.update_type, m.name]).toEqual([7, 0, '1.2.3', 3, '5']);
  });

  it('is equal by id and client type only', () => {
    const a = LatestVersionModel.fromJson(obj('{"id":1,"client_type":2,"version_code":"1.0.0"}'));
    const b = LatestVersionModel.fromJson(obj('{"id":1,"client_type":2,"version_code":"2.0.0"}'));
    const c = LatestVersionModel.fromJson(obj('{"id":1,"client_type":3}'));
    // `a` and `b` differ in version but share both identifying fields, so they are equal; `c`
    // shares the id only. Comparing two records therefore can't tell whether a newer version has
    // arrived.
    expect([a.equals(b), a.equals(c)]).toEqual([true, false]);
  });

  it('writes all seventeen keys in order', () => {
    // A model made without values still writes each key, and the array comparison fixes their
    // order. `sha256` is absent from the list because it is written only when set.
    expect(Object.keys(new LatestVersionModel().toJson())).toEqual([
      'id',
      'client_type',
      'name',
      'app_type',
      'channel_id',
      'channel_name',
      'app_id',
      'version_code',
      'download_url',
      'update_content',
      'update_type',
      'status',
      'audit_status',
      'remark',
      'is_delete',
      'create_time',
      'update_time',
    ]);
  });
});

describe('VersionModel', () => {
  it('of an empty map is empty and carries a default CommonResp', () => {
    const m = VersionModel.fromJson({});
    expect([m.version, m.isForceUpdate, m.isEmpty]).toEqual(['', 0, true]);
    // The `?.` is needed because the field is optional in the type; an undefined record would make
    // this comparison fail.
    expect(m.commonResp?.equals(new CommonResp(0, ''))).toBe(true);
  });

  it('compares every field, its CommonResp included', () => {
    const read = VersionModel.fromJson(obj('{"version":"1.0.1","isForceUpdate":"1"}'));
    // The text "1" and the number 1 both read as 1, so the two offers end up equal.
    expect(read.equals(VersionModel.fromJson(obj('{"version":"1.0.1","isForceUpdate":1}')))).toBe(true);
    // The four values match, but the constructed offer has no `CommonResp` while the one read from
    // JSON has the default one.
    expect(read.equals(new VersionModel('1.0.1', '', '', 1))).toBe(false);
  });
});

describe('UserSimplifyModel', () => {
  it('reads leniently and writes its four keys', () => {
    const m = UserSimplifyModel.fromJson(obj('{"run_status":"2"}'));
    // Three of the four keys are missing from the input and must come back as empty texts.
    expect(m.toJson()).toEqual({ user_id: '', nickname: '', face_url: '', run_status: 2 });
    // `toEqual` ignores key order, so the order is checked separately.
    expect(Object.keys(m.toJson())).toEqual(['user_id', 'nickname', 'face_url', 'run_status']);
  });
});
