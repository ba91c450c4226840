// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeModel } from '../../error/response/response';
import { FormatError } from '../../json/format_error';
import { parseJson, stringifyJson, type JsonObject } from '../../json/json_value';
import { commonAddressModel } from '../common_address/common_address_model';
import { ArriveTemplateModel } from './arrive_template_model';
import { MapDestinationModel } from './map_destination_model';
import { MapRouteModel } from './map_route_model';

/**
 * The cast only satisfies the compiler and checks nothing at run time, so each text passed here
 * must itself hold a JSON object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

// Runs after failing tests too, so the clock frozen by the "starts now" test can't leak into later
// ones.
afterEach(() => vi.useRealTimers());

/**
 * Constructor arguments shared by the tests below, which spread them and override what they
 * exercise. The trip starts at 1,000,000 ms and lasts 600 s, so it ends at 1,600,000 ms.
 */
const named = {
  destination: '家',
  destinationLat: 39,
  destinationLng: 116.5,
  durationInSeconds: 600,
  groupId: 'g',
  pathType: 1,
  senderId: 'u',
  senderName: '小K',
  specialType: undefined,
  startAddress: undefined,
  startLat: undefined,
  startLng: undefined,
  startTimeInMill: 1_000_000,
};

describe('MapDestinationModel', () => {
  // An id of 0 counts as no id, the same as a missing key, while a number sent as text is
  // converted.
  it.each([
    ['no "id"', '{}', undefined],
    ['"id" 0', '{"id":0}', undefined],
    ['"id" as the text 12', '{"id":"12"}', 12],
  ])('read with %s has id %s', (_case, json, id) => {
    expect(makeModel(MapDestinationModel, obj(json)).id).toBe(id);
  });

  it('works out the reminder time when constructed, never when read', () => {
    // Seconds are scaled to milliseconds: 1,000,000 + 600 × 1000 − 120 × 1000 = 1,480,000.
    expect(new MapDestinationModel({ ...named, earlyTimeInSeconds: 120 }).alertTimeInMill).toBe(1_480_000);
    const read = MapDestinationModel.fromJson(
      obj('{"startTimeInMill":1000000,"durationInSeconds":600,"earlyTimeInSeconds":120}'),
    );
    // The same three values give 0 here: reading takes the stored reminder time or its default and
    // derives nothing.
    expect(read.alertTimeInMill).toBe(0);
  });

  it('starts now when no start is given', () => {
    // The clock must be frozen before the constructor runs, since that is when the current time is
    // taken. With no duration and no early time, nothing is added to it.
    vi.useFakeTimers({ now: 5_000_000 });
    expect(
      new MapDestinationModel({ ...named, startTimeInMill: undefined, durationInSeconds: undefined })
        .alertTimeInMill,
    ).toBe(5_000_000);
  });

  it('writes its 21 keys in order, the coordinates as reals', () => {
    // The reminder time given here must win over the derived one, which would be 1,600,000.
    const text = stringifyJson(new MapDestinationModel({ ...named, alertTimeInMill: 7 }));
    // Comparing arrays checks the order as well as the names, and shows that fields left undefined
    // still get a key.
    expect(Object.keys(obj(text))).toEqual([
      'id',
      'remoteId',
      'clientMsgID',
      'userId',
      'pathType',
      'alertTimeInMill',
      'durationInSeconds',
      'destination',
      'senderId',
      'groupId',
      'senderName',
      'specialType',
      'earlyTimeInSeconds',
      'destinationLat',
      'destinationLng',
      'startLat',
      'startLng',
      'startAddress',
      'startTimeInMill',
      'tripType',
      'tripUserList',
    ]);
    // Checked on the text, because 39 and 39.0 are the same number in JavaScript.
    expect(text).toContain('"destinationLat":39.0,"destinationLng":116.5');
    expect(text).toContain('"alertTimeInMill":7');
  });

  it('fails on a participant that is not an object', () => {
    // Calls the reader directly, so the FormatError itself is seen; a null participant is not
    // replaced by defaults.
    expect(() => MapDestinationModel.fromJson(obj('{"tripUserList":[null]}'))).toThrow(FormatError);
  });
});

describe('commonAddressModel', () => {
  it('reads coordinates only as text', () => {
    expect(commonAddressModel.fromJson(obj('{"latitude":"39.9","longitude":"116.4"}')).latitude).toBe('39.9');
    expect(() => commonAddressModel.fromJson(obj('{"latitude":39.9}'))).toThrow(FormatError);
  });

  it('defaults every field and compares all ten', () => {
    const read = commonAddressModel.fromJson(obj('{"id":null,"name":"回家"}'));
    // The null id and the missing keys must both have read as the constructor's defaults for this
    // to hold.
    expect(read.equals(new commonAddressModel({ name: '回家' }))).toBe(true);
    expect(
      read.equals(new commonAddressModel({ name: '回家', icon: 'assets/images/quick_go_home.png' })),
    ).toBe(false);
  });
});

describe('templates and route cards', () => {
  it('a null template reads as the defaults', () => {
    const m = makeModel(
      ArriveTemplateModel,
      obj('{"template_list":[null,{"id":2,"name":"提前10分钟","before_time":"600","order":1}]}'),
    );
    // The null entry keeps its place in the list instead of being dropped, and the text "600"
    // becomes the number 600.
    expect(m.toJson().template_list).toEqual([
      { id: 0, name: '', before_time: 0, order: 0 },
      { id: 2, name: '提前10分钟', before_time: 600, order: 1 },
    ]);
  });

  it('a route card reads and writes its four keys', () => {
    const json = obj('{"userId":"u","conId":"c","groupId":"g","imageUrl":"https://i"}');
    const m = makeModel(MapRouteModel, json);
    expect(m.toJson()).toEqual(json);
    expect(m.equals(MapRouteModel.fromJson(json))).toBe(true);
  });
});
