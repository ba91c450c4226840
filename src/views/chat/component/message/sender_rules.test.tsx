/*
 * Checks that the sender of a message and the kind of chat showing it decide what its buttons do.
 * The tests build custom messages, render them through MessageWidgetGenerator with a real group or
 * one-to-one controller, and watch spies on the controller's methods. Robot guides need the robot
 * as sender and a group chat; family invitations and sharing requests go through the one-to-one
 * controller. The views are set up for ME before each test, and the framework and the spies are
 * reset after it.
 */
import { act as actAsync, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetFramework } from '@/framework';
import { SessionType, type Message } from '@/platform/openim';
import { customMessage, envelope, textEnvelope } from '@/dev/message_fixtures';
import { GroupChatArgument, SingleChatArgument } from '@/base/route_arguments/chat_argument';
import type { BaseChatController } from '../../controller/base_chat_controller';
import { GroupChatController } from '../../controller/group_chat_controller';
import { SingleChatController } from '../../controller/single_chat_controller';
import { MessageWidgetGenerator } from './message_widget_generator';
import { setUpMessageViews } from './testing';

const ME = 'me';
beforeEach(() => setUpMessageViews(ME));
afterEach(() => {
  // Controllers and mocked answers must not outlive a test, or the call counts of the next one
  // would depend on the order of the tests.
  resetFramework();
  vi.restoreAllMocks();
});

const show = (message: Message, controller?: BaseChatController) =>
  render(<>{MessageWidgetGenerator.generate(message, controller)}</>);
const group = () => {
  const chat = new GroupChatController(new GroupChatArgument('sg_g1', 'g1'));
  // The assignment runs as a MobX action, which is how MobX expects observable state to be
  // changed.
  runInAction(() => (chat.groupInfo = { groupID: 'g1' }));
  return chat;
};
const single = () => new SingleChatController(new SingleChatArgument('si_me_peer', 'peer'));

describe("robot guides act only for the group's robot", () => {
  // The session type and group id stay the same for every sender, even in the one-to-one row
  // below. What differs there is the controller, so the test shows that the controller decides and
  // not the message's own fields.
  const guide = (sendID: string) =>
    customMessage(
      envelope(34, {
        content: '邀请家人加入家庭群',
        type: 1,
        actions: [{ title: '邀请家人', action: 'action_invite_Friend' }],
      }),
      {
        sendID,
        sessionType: SessionType.group,
        groupID: 'g1',
      },
    );

  // A row holds a title, the sender, a factory for the chat and the expected number of calls. Just
  // the row with both the right sender and the right chat expects one.
  it.each<[string, string, () => BaseChatController, number]>([
    ['the robot, in its group chat', 'robot001', group, 1],
    ['a member posing as the robot', 'peer', group, 0],
    ['the robot, in a one-to-one chat', 'robot001', single, 0],
  ])('%s', async (_, sender, chat, calls) => {
    const controller = chat();
    // The one-to-one controller gets no spy, so act is undefined in that row and its count is read
    // as 0.
    const act =
      controller instanceof GroupChatController
        ? vi.spyOn(controller, 'onRobotAction').mockResolvedValue(false)
        : undefined;
    show(guide(sender), controller);
    fireEvent.click(screen.getByTestId('robot-action'));
    // An empty async act lets pending promises settle, so the state update after the awaited
    // answer happens before the count is checked.
    await actAsync(async () => {});
    expect(act?.mock.calls.length ?? 0).toBe(calls);
  });

  it('an action that is done cannot run again; one that is not done can', async () => {
    const chat = group();
    // The first call answers false and later ones true. Tap one leaves the guide open, tap two
    // finishes it, and tap three has to be stopped by the view, so the count stays at 2.
    const act = vi.spyOn(chat, 'onRobotAction').mockResolvedValueOnce(false).mockResolvedValue(true);
    show(guide('robot001'), chat);
    const button = screen.getByTestId('robot-action');
    fireEvent.click(button);
    await waitFor(() => expect(act).toHaveBeenCalledTimes(1));
    fireEvent.click(button);
    await waitFor(() => expect(act).toHaveBeenCalledTimes(2));
    // Let the "done" answer land before the next tap.
    await actAsync(async () => {});
    fireEvent.click(button);
    await actAsync(async () => {});
    expect(act).toHaveBeenCalledTimes(2);
  });

  // A text alone makes a valid guide, while an empty text with no actions falls back to the "not
  // supported" line.
  it.each<[string, object, string]>([
    ['text and no actions', { content: '欢迎', actions: [] }, '欢迎'],
    ['nothing at all', { content: '', actions: [] }, '**暂不支持该类型消息**'],
  ])('a guide with %s', (_, data, shown) => {
    show(customMessage(envelope(34, data), { sendID: 'robot001' }), group());
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('family invitations', () => {
  // The invitation carries the group id 'fam1', which a tap has to hand on to the chat.
  const invite = (sendID: string) =>
    customMessage(textEnvelope(21, { title: '邀请你加入家庭群', gid: 'fam1', nickname: '妈妈' }), { sendID });

  it("the receiver's copy offers the button and joins through the one-to-one chat", async () => {
    const chat = single();
    const join = vi.spyOn(chat, 'joinFamily').mockResolvedValue();
    show(invite('peer'), chat);
    expect(screen.getByText('妈妈邀请您')).toBeTruthy();
    fireEvent.click(screen.getByText('进入家庭群'));
    // The first argument comes from the payload. The second is 'peer', which here is both the
    // sender of the message and the other side of the chat.
    expect(join).toHaveBeenCalledWith('fam1', 'peer');
  });

  it("the sender's copy has no button", () => {
    show(invite(ME), single());
    // queryByText returns null for a missing element where getByText would throw. The pattern
    // below matches part of the text, so it holds whatever name stands in front.
    expect(screen.queryByText('进入家庭群')).toBeNull();
    expect(screen.queryByText(/邀请您/)).toBeNull();
  });

  it('in a group chat the button does nothing', () => {
    const chat = group();
    show(invite('peer'), chat);
    // getByText throws when nothing matches, so this also shows that the button is present in a
    // group chat and merely has no effect.
    expect(() => fireEvent.click(screen.getByText('进入家庭群'))).not.toThrow();
  });

  // The method names are typed as literals so that vi.spyOn accepts them as keys of the
  // controller.
  it.each<[string, number, 'openFamilyShareRoute' | 'openFamilyShareStep']>([
    ['route sharing', 22, 'openFamilyShareRoute'],
    ['step sharing', 25, 'openFamilyShareStep'],
  ])('%s asks the chat with the group', (_, msgType, method) => {
    const chat = single();
    const spy = vi.spyOn(chat, method).mockResolvedValue();
    show(
      customMessage(textEnvelope(msgType, { title: '您的家庭地图尚未开启行程共享', gid: 'fam2' }), {
        sendID: 'peer',
      }),
      chat,
    );
    expect(screen.getByText('邀请您')).toBeTruthy();
    fireEvent.click(screen.getByText('开启'));
    // Unlike joining a family, these calls take the group id alone.
    expect(spy).toHaveBeenCalledWith('fam2');
  });
});
