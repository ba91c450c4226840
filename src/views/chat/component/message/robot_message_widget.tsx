/*
 * Shows a robot guide as a card with a text and its action buttons, and hands a tapped action to
 * the group chat controller. The payload is read once per mount, and one that cannot be read or is
 * empty shows a fallback text instead. A tap has to pass three checks in order: not done yet,
 * shown in a group chat, sent by the configured robot. The controller's answer then decides
 * whether the view is done.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { messageTargetConfig } from '@/config/message_targets';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { GroupChatController } from '../../controller/group_chat_controller';
import { RobotMessageModel, type ActionModel } from '../../model/robot_message_model';
import { readEnvelopePayload } from './message_view_utils';
import { findChatController, useMessageContentState } from './message_content_state';

/**
 * These actions are drawn in grey instead of green. The set affects colour alone; their taps take
 * the same path as the others.
 */
const GREY = new Set(['action_cancel', 'action_skip']);

/**
 * A robot guide (custom 34): its text and one button per action. A button hands its action to
 * the group chat; once an action is done, the view takes no more. Only the group's robot acts.
 */
export const RobotMessageWidget = observer(function RobotMessageWidget({ message }: { message: Message }) {
  const { common, text } = useThemeData();
  const frame = useMessageContentState();
  const [model] = useState(() => readEnvelopePayload(message, RobotMessageModel, 'robot message'));
  const [done, setDone] = useState(false);
  const card = {
    padding: '8px 12px 10px',
    borderRadius: 8,
    background: colorToCss(common.content_color),
  } as const;
  // Either part is enough for a real card: a text without actions shows just the text. The return
  // sits below the hooks so that their order does not change.
  if (!model || (model.content === '' && model.actions.length === 0)) {
    return (
      <div style={{ ...card, fontSize: fontSizeCss(14), color: colorToCss(common.dynamic_message_popup) }}>
        **暂不支持该类型消息**
      </div>
    );
  }
  const onTap = async (action: ActionModel) => {
    if (done) return;
    const controller = findChatController(frame);
    // Covers a missing controller and a one-to-one chat alike; the tap is dropped silently.
    if (!(controller instanceof GroupChatController)) return;
    // The sender is checked on the tap, not on render, so a guide from somebody else still shows
    // its buttons but they lead to a log line and nothing more.
    if (message.sendID !== messageTargetConfig.robotUserId) {
      LogUtil.w(`robot action ignored: not the group's robot`);
      return;
    }
    const answer = await controller.onRobotAction(model.type, action);
    // An undefined answer counts as not done, which leaves the buttons usable for another try.
    setDone(answer ?? false);
  };
  return (
    <div
      data-testid="robot-message"
      style={{ ...card, display: 'flex', flexDirection: 'column', alignItems: 'stretch', minWidth: 200 }}
    >
      <div
        style={{
          fontSize: fontSizeCss(16),
          color: colorToCss(text.colorOf('black_E6000000')),
          minHeight: 22,
        }}
      >
        {model.content}
      </div>
      <div style={{ height: 15 }} />
      <div style={{ height: 0.5, background: colorToCss(common.divider_color) }} />
      {model.actions.map((action, i) => {
        const color = GREY.has(action.action)
          ? { border: '#D8D8D8', label: '#AAAAAA' }
          : { border: '#2DC694', label: '#2DC694' };
        return (
          <div
            key={i}
            role="button"
            data-testid="robot-action"
            onClick={() => void onTap(action)}
            style={{
              marginTop: 10,
              border: `1px solid ${color.border}`,
              borderRadius: 8,
              color: color.label,
              fontSize: fontSizeCss(14),
              lineHeight: 24 / 14,
              textAlign: 'center',
              padding: '4px 0',
              cursor: 'pointer',
            }}
          >
            {action.title}
          </div>
        );
      })}
    </div>
  );
});
