import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/components/image/pl_image_widget';
import { CustomThemeButton } from '@/components/bottomsheet/family_bottom_sheet';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { inviteFamilyModel } from '@/base/im_sdk/im_model';
import type { Message } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';
import { SingleChatController } from '../../controller/single_chat_controller';
import { findChatController, useMessageContentState } from './message_content_state';
import { InvitationCard } from './invitation_card';
import { isOwnMessage } from './message_view_utils';

/** The payload of a family invitation, three levels down; what cannot be read is absent. */
export function readInvite(message: Message): inviteFamilyModel {
  try {
    return inviteFamilyModel.fromJson(
      CustomMessageContent.fromContent(message.content ?? '{"data":"{}"}').payload(),
    );
  } catch (error) {
    LogUtil.w(`family invite: ${String(error)}`);
    return new inviteFamilyModel();
  }
}

/**
 * The card of a family invitation: its title and, on the receiver's copy only, who invites and
 * the button. The button acts only in the one-to-one chat the invitation was sent in.
 */
export const InviteFamilyCard = observer(function InviteFamilyCard({
  message,
  label,
  act,
}: {
  message: Message;
  label: string;
  act: (controller: SingleChatController, gid: string) => void;
}) {
  const frame = useMessageContentState();
  const invite = readInvite(message);
  const isMe = isOwnMessage(message);
  const onTap = () => {
    const controller = findChatController(frame);
    if (controller instanceof SingleChatController) act(controller, invite.gid ?? '');
  };
  return (
    <InvitationCard
      testId="invite-family-card"
      isMe={isMe}
      title={invite.title ?? ''}
      invitation={isMe ? undefined : `${invite.nickname ?? ''}邀请您`}
      button={
        isMe ? undefined : (
          <CustomThemeButton text={label} onTap={onTap} width={100} height={32} radius={15} fontSize={14} />
        )
      }
      picture={
        <img
          alt=""
          src={assetUrl('assets/images/ic_logo.png')}
          width={60}
          height={60}
          style={{ flexShrink: 0 }}
        />
      }
    />
  );
});
