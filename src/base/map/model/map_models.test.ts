// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '@/model/json/json_value';
import { FenceListModel, FenceModel } from './fence_model';
import { GroupLocationModel, GroupLocationModelList } from './group_location_model';
import { StepModel } from './step_model';
import { TrackModel, UserTrackListItem } from './track_model';

/**
 * The cast holds because the texts used here have an object at the top level.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('the map replies read leniently', () => {
  // Each row carries a function instead of a finished value, so the reading happens inside its own
  // test and an exception fails that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['a fence without "remarks" has an empty remark', () => FenceModel.fromJson(json('{"id":1}')).remark, ''],
    ['a fence radius "500" as text is 500', () => FenceModel.fromJson(json('{"radius":"500"}')).radius, 500],
    [
      'a track point reports at its add time',
      () => UserTrackListItem.fromJson(json('{"add_time":1700000000}')).reportTime,
      1700000000,
    ],
    [
      'a track point without "add_time" has 0 for both',
      () => {
        // Both times are read from add_time, so leaving out that one key sets both to 0.
        const item = UserTrackListItem.fromJson(json('{"id":3}'));
        return [item.addTime, item.reportTime];
      },
      [0, 0],
    ],
    ['a position without "step" has step -1', () => GroupLocationModel.fromJson(json('{}')).step, -1],
    [
      'a position keeps its report time in ms',
      () => GroupLocationModel.fromJson(json('{"report_time":1700000000}')).reportTime,
      1700000000000,
    ],
    [
      'a position with speed "abc" has speed 0',
      () => GroupLocationModel.fromJson(json('{"speed":"abc"}')).speed,
      0,
    ],
    [
      'a position with speed "1.5" has speed 1.5',
      () => GroupLocationModel.fromJson(json('{"speed":"1.5"}')).speed,
      1.5,
    ],
    ['fences without "list" are none', () => FenceListModel.fromJson(json('{}')).list, []],
    [
      'a track without "user_track_list" is empty',
      () => TrackModel.fromJson(json('{"total":0}')).userTrackList,
      [],
    ],
    ['positions without "list" are none', () => GroupLocationModelList.fromJson(json('{}')).list, []],
  ])('%s', (_, read, expected) => {
    // toEqual compares content, which the rows expecting a fresh [] or [0, 0] need; an identity
    // check would fail them.
    expect(read()).toEqual(expected);
  });

  // The first text lacks stepCount and the second sends it as the text "12". Neither is converted
  // or defaulted, unlike the fence radius "500" above.
  it.each(['{"lastRecordTime":1}', '{"lastRecordTime":1,"stepCount":"12"}'])(
    'fails a step count read from %s',
    (text) => {
      expect(() => StepModel.fromJson(json(text))).toThrow();
    },
  );

  it('compares track points by all sixteen fields', () => {
    // Only on_line differs in the second comparison, and it is the last value in props. The fields
    // left out of the JSON take the same defaults on both sides, so they cannot cause the
    // difference.
    const a = UserTrackListItem.fromJson(json('{"id":1,"latitude":"39.9","on_line":1}'));
    expect(a.equals(UserTrackListItem.fromJson(json('{"id":1,"latitude":"39.9","on_line":1}')))).toBe(true);
    expect(a.equals(UserTrackListItem.fromJson(json('{"id":1,"latitude":"39.9","on_line":0}')))).toBe(false);
  });
});
