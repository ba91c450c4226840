// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CustomMessageModelWrapper } from '@/base/im_sdk/custom_message_model_wrapper';
import { JsonReal } from '@/model/json/json_value';
import { customContent, envelope } from '@/dev/message_fixtures';
import { LocationMessageModel } from './location_message_model';
import { ActionModel, RobotMessageModel } from './robot_message_model';

describe('robot guides', () => {
  it('reads its text, type and actions; an action keeps "data" only when it has one', () => {
    // The payload goes in as envelope text, so decoding is tested along with the model: "type" is
    // sent as the text '2' and has to come out as the number 2.
    const wrapper = CustomMessageModelWrapper.fromJsonString(
      customContent(
        envelope(34, {
          content: '欢迎',
          type: '2',
          actions: [
            { title: '邀请', action: 'action_invite_Friend', data: { gid: 'g' } },
            { title: '跳过', action: 'action_skip', data: null },
            'junk',
          ],
        }),
      ),
      RobotMessageModel,
    );
    const model = wrapper.data!;
    expect(wrapper.msgType).toBe(34);
    expect(model.type).toBe(2);
    expect(model.actions.map((a) => a.toJson())).toEqual([
      { title: '邀请', action: 'action_invite_Friend', data: { gid: 'g' } },
      { title: '跳过', action: 'action_skip' },
    ]);
    // The cast forces a text into "data" past the type check. toMatchObject compares just the two
    // named keys, so a leftover "data" would not fail here.
    expect(new ActionModel('t', 'a', 'x' as never).toJson()).toMatchObject({ title: 't', action: 'a' });
  });
});

describe('outing-alert places', () => {
  it('reads every key as text and writes them in order', () => {
    // JsonReal keeps the decimal point, giving '114.0', where the plain number 22 gives '22' and
    // true gives 'true'.
    const model = LocationMessageModel.fromJson({
      lng: new JsonReal(114.0),
      lat: 22,
      title: true,
      address: '人民路',
    });
    expect(model.toJson()).toEqual({ address: '人民路', title: 'true', lat: '22', lng: '114.0' });
    // toEqual ignores key order, so the order is checked by itself on a blank model.
    expect(Object.keys(new LocationMessageModel().toJson())).toEqual(['address', 'title', 'lat', 'lng']);
  });

  it('is read through the envelope of its type', () => {
    // The payload has no "address", so the expected model starts with an empty text.
    const wrapper = CustomMessageModelWrapper.fromJsonString(
      customContent(envelope(35, { title: '我大概10分钟到', lat: '22.5', lng: '114.1' })),
      LocationMessageModel,
    );
    expect(wrapper.data).toEqual(new LocationMessageModel('', '我大概10分钟到', '22.5', '114.1'));
  });
});
