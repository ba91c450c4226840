/*
 * Shows a share message as an invitation card whose button is handled by the chat controller. The
 * card is read from the message once, and for a one-time card the controller is asked after
 * mounting whether it was already used. That answer and the result of a tap both feed one local
 * flag, which hides the invitation line and the button together.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { BtnStyle, GradientButton } from '@/components/button/button';
import { ShareMsgModel } from '@/base/sdk/share/share_msg_model';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { PLImage, PLImageSizeEnum } from '@/components/image/pl_image';
import type { Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { findChatController, useMessageContentState } from './message_content_state';
import { InvitationCard } from './invitation_card';
import { isOwnMessage, useMounted } from './message_view_utils';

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
  const frame = useMessageContentState();
  const controller = findChatController(frame);
  // Read once and kept, because the effect below depends on this object: a new one on each render
  // would repeat the check each time.
  const [model] = useState(() => readShareCard(message));
  const [clicked, setClicked] = useState(false);
  const isMe = isOwnMessage(message);
  const mounted = useMounted();
  useEffect(() => {
    // Only cards with oneTime equal to 1 are checked.
    if (model.oneTime !== 1 || !controller) return;
    void controller.isCardClicked(model, message).then((used) => {
      // The answer may arrive after the card has left the screen, hence the mounted test.
      if (used && mounted.current) setClicked(true);
    });
  }, [controller, model, message, mounted]);
  const onButton = async () => {
    if (!controller) return;
    // A false result hides the button; a true one leaves it for another tap.
    const finished = await controller.clickCard(message, model);
    if (!finished && mounted.current) setClicked(true);
  };
  return (
    <InvitationCard
      testId="share-card"
      isMe={isMe}
      title={model.title ?? ''}
      invitation={clicked ? undefined : `${model.nickName ?? ''}邀请你`}
      button={
        clicked ? undefined : (
          <GradientButton
            text={model.btnText ? model.btnText : I18n.enterGame}
            width={83}
            style={BtnStyle.small}
            onTap={() => void onButton()}
          />
        )
      }
      picture={<PLImage faceURL={model.avatarUrl ?? ''} sizeType={PLImageSizeEnum.ultraLarge} fit="cover" />}
    />
  );
});
