import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { GradientButton } from '@/components/button/button';
import { BtnStyle } from '@/components/button/button';
import { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { CustomMessageContent } from '@/im/src/custom_message_content';
import { PLImage, PLImageSizeEnum } from '@/packages/pl_components/src/image/image';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { findChatController, useMessageContentState } from './message_content_state';
import { bubbleRadius, isOwnMessage } from './message_view_utils';

/** The flat card of a share message. */
export function readShareCard(message: Message): ShareMsgModel {
  return ShareMsgModel.fromMap(CustomMessageContent.fromContent(message.content).inner);
}

/** A share card (custom 12): title, invitation and button; a one-time card loses its button once used. */
export const ShareCardMessageWidget = observer(function ShareCardMessageWidget({
  message,
}: {
  message: Message;
}) {
  const { common } = useThemeData();
  const frame = useMessageContentState();
  const controller = findChatController(frame);
  const [model] = useState(() => readShareCard(message));
  const [clicked, setClicked] = useState(false);
  const isMe = isOwnMessage(message);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    if (model.oneTime !== 1 || !controller) return;
    void controller.isCardClicked(model, message).then((used) => {
      if (used && mounted.current) setClicked(true);
    });
  }, [controller, model, message]);
  const onButton = async () => {
    if (!controller) return;
    const finished = await controller.clickCard(message, model);
    if (!finished && mounted.current) setClicked(true);
  };
  return (
    <div
      data-testid="share-card"
      style={{
        width: 240,
        boxSizing: 'border-box',
        padding: 10,
        borderRadius: bubbleRadius(isMe, 8),
        background: colorToCss(common.content_color),
      }}
    >
      <div
        style={{
          fontSize: fontSizeCss(15),
          color: colorToCss(common.dynamic_message_popup),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {model.title ?? ''}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 6 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {!clicked && (
            <>
              <div
                style={{
                  fontSize: fontSizeCss(12),
                  color: '#999999',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {`${model.nickName ?? ''}邀请你`}
              </div>
              <div style={{ height: 10 }} />
              <GradientButton
                text={model.btnText ? model.btnText : I18n.enterGame}
                width={83}
                style={BtnStyle.small}
                onTap={() => void onButton()}
              />
            </>
          )}
        </div>
        <PLImage faceURL={model.avatarUrl ?? ''} sizeType={PLImageSizeEnum.ultraLarge} fit="cover" />
      </div>
    </div>
  );
});
