import { HttpUtil } from '@/http/http';
import { currentUserId } from '@/model/account/current_account';
import { GetAgoraTokenModel } from '@/model/chat/get_agora_token_model/get_agora_token_model';
import { GetGroupHistoryMembers } from '@/model/chat/get_group_history_members/get_group_history_members';
import { VoiceTranslateModel } from '@/model/chat/voice_translate_model/voice_translate_model';
import { RawResponseModel } from '@/model/common/common_response';
import type { ResponseModel } from '@/model/error/response/response';
import { CloudWalletSendRedpackModel } from '@/model/wallet/cloud_wallet_send_redpack_model';
import type { CloudWalletSendRedpacketParams } from '@/model/wallet/cloud_wallet_send_redpacket_params';
import { RedPackInfoModel } from '@/model/wallet/red_pack_info_model';
import { WalletClickRedPackModel } from '@/model/wallet/wallet_click_red_pack_model';
import { randomUuid } from '@/platform/uuid';

/**
 * Red packets, and three services of the wallet server that chat uses: the voice-call token, the
 * speech-to-text of a voice clip and the members a group has had.
 */
export class RedpackApi {
  /** The body is the parameters' written form; their operation id is a UUID of the send page. */
  static cloudWalletSendRedPacket(
    params: CloudWalletSendRedpacketParams,
  ): Promise<ResponseModel<CloudWalletSendRedpackModel>> {
    return HttpUtil.fetchModel(params.toJson(), '/cloudWallet/send_red_packet', CloudWalletSendRedpackModel);
  }

  /** Confirms a bank-card-paid packet with the bank's SMS code; this call has no operation id. */
  static confirmRedPack(code: string, redPacketId: string): Promise<ResponseModel<RawResponseModel>> {
    return HttpUtil.fetchModel(
      { redPacketID: redPacketId, code },
      '/cloudWallet/send_red_packet/confirm',
      RawResponseModel,
    );
  }

  /** Opens a red packet for the current user. */
  static cloudWalletClickRedPacket(redPacketId: string): Promise<ResponseModel<WalletClickRedPackModel>> {
    return HttpUtil.fetchModel(
      { redPacketID: redPacketId, userId: currentUserId(), operateID: randomUuid() },
      '/cloudWallet/click_red_packet',
      WalletClickRedPackModel,
    );
  }

  /** A packet's details with the receipts so far. */
  static cloudWalletGetRedPacketInfo(packetId: string): Promise<ResponseModel<RedPackInfoModel>> {
    return HttpUtil.fetchModel(
      { packet_id: packetId, operationID: randomUuid(), user_id: currentUserId() },
      '/cloudWallet/red_packet/info',
      RedPackInfoModel,
    );
  }

  /** The token of one voice call in `channelName`; no operation id. */
  static cloudWalletGetAgoraToken(channelName: string): Promise<ResponseModel<GetAgoraTokenModel>> {
    return HttpUtil.fetchModel(
      { uid: currentUserId(), ChannelName: channelName, role: 1 },
      '/cloudWallet/getAgoraToken',
      GetAgoraTokenModel,
    );
  }

  /** The text of an uploaded voice clip. */
  static cloudWalletTranslateVideo(contentUrl: string): Promise<ResponseModel<VoiceTranslateModel>> {
    return HttpUtil.fetchModel(
      { content_url: contentUrl, OperationID: randomUuid() },
      '/cloudWallet/translateVideo',
      VoiceTranslateModel,
    );
  }

  /** Everyone who has been a member of the group. */
  static groupGetGroupHistoryMembers(groupId: string): Promise<ResponseModel<GetGroupHistoryMembers>> {
    return HttpUtil.fetchModel(
      { group_id: groupId, page: 1, size: 1000, operationID: randomUuid() },
      '/group/get_group_history_members',
      GetGroupHistoryMembers,
    );
  }
}
