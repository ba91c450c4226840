import { Nav } from '@/framework';
import { LogUtil } from '@/utils/logger/logger';
import { ChooseOneChatArgument, ChoosePurpose } from '@/views/chat/chat_argument';
import { ShareMsgModel } from '../share/share_msg_model';

/** The fields of a card that another app or a mini-program shares into a chat. */
export interface ShareCardFields {
  actionUrl?: string;
  avatarUrl?: string;
  btnText?: string;
  businessType?: number;
  data?: string;
  launchUrl?: string;
  nickName?: string;
  oneTime: number;
  source?: string;
  title?: string;
  type?: number;
}

/**
 * The share action of the mini-program bridge and of links from other apps: the card goes into
 * one chat that the user picks on "/ChooseOneChat".
 */
export class SharedAction {
  /**
   * Opens the chat picker with the card and waits; `onResult` gets the page's truth value. A page
   * left without one (the user stayed in the app) answers nothing.
   */
  async _realStartShare(fields: ShareCardFields, onResult: (ok: boolean) => void): Promise<void> {
    LogUtil.d(
      `SharedAction - share: type=${fields.type ?? ''} source=${fields.source ?? ''} title=${fields.title ?? ''} businessType=${fields.businessType ?? ''}`,
    );
    const card = new ShareMsgModel({ ...fields });
    const result = await Nav.toNamed('/ChooseOneChat', {
      arguments: new ChooseOneChatArgument(ChoosePurpose.outer_share, card),
    });
    if (typeof result === 'boolean') onResult(result);
  }
}
