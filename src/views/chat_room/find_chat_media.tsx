import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DESIGN_WIDTH } from '@/base/screen_adapt';
import { circular } from '@/components/image/box_fit';
import { assetUrl } from '@/components/image/pl_image_widget';
import { OverlayHost } from '@/framework';
import { ImMessage } from '@/im/src/im_message';
import { PLImage } from '@/packages/pl_components/src/image/image';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { ContentType, openIM, SessionType, type Message } from '@/platform/openim';
import { LogUtil } from '@/utils/logger/logger';

/** The media history's argument map. */
export interface FindChatMediaArguments {
  /** A conversation id, or the peer's user id of a one-to-one chat. */
  conversationId?: string;
}

const MEDIA_TYPES = [ContentType.picture, ContentType.video];
const CONVERSATION_PREFIXES = ['si_', 'sg_', 'sn_', 'single_', 'group_'];

/** The conversation to search: an id as given, a bare user id as that peer's one-to-one chat. */
async function conversationToSearch(conversationId: string): Promise<string> {
  if (CONVERSATION_PREFIXES.some((prefix) => conversationId.startsWith(prefix)))
    return conversationId;
  return openIM().conversationManager.getConversationIDBySessionType({
    sourceID: conversationId,
    sessionType: SessionType.single,
  });
}

/** The pictures and videos of the conversation, as the local store's search returns them (at most 100). */
export async function loadChatMedia(conversationId: string): Promise<Message[]> {
  // No conversation: nothing (a search without one would cover every chat).
  if (conversationId === '') return [];
  const result = await ImMessage.searchLocalMessages(await conversationToSearch(conversationId), MEDIA_TYPES);
  return result.searchResultItems?.[0]?.messageList ?? [];
}

/** Opens the media history as a page of its own above the current one. */
export function openFindChatMedia(args: FindChatMediaArguments): Promise<void> {
  return OverlayHost.showDialog<void>(
    (close) => <FindChatMedia conversationId={args.conversationId ?? ''} onClose={() => close()} />,
    { barrierDismissible: false },
  ).then(() => undefined);
}

const MediaCell = observer(function MediaCell({ message, side }: { message: Message; side: number }) {
  const video = message.contentType === ContentType.video;
  const url = video ? (message.videoElem?.snapshotUrl ?? '') : (message.pictureElem?.snapshotPicture?.url ?? '');
  return (
    <div data-testid="media-cell" style={{ position: 'relative', width: side, height: side, overflow: 'hidden' }}>
      <PLImage
        faceURL={video ? (message.videoElem?.snapshotPath ?? '') : url}
        networkUrl={url}
        size={side}
        fit="cover"
        borderRadius={circular(0)}
      />
      {video && (
        <img
          alt=""
          src={assetUrl('assets/images/ic_video_play.png')}
          style={{ position: 'absolute', left: '50%', top: '50%', width: 24, height: 24, transform: 'translate(-50%, -50%)' }}
        />
      )}
    </div>
  );
});

/** "图片及视频": the grid of the conversation's pictures and videos, four to a row. */
export const FindChatMedia = observer(function FindChatMedia({
  conversationId,
  onClose,
}: {
  conversationId: string;
  onClose: () => void;
}) {
  const theme = useAppTheme();
  const { text } = useThemeData();
  const [mediaList, setMediaList] = useState<Message[]>([]);
  useEffect(() => {
    let open = true;
    loadChatMedia(conversationId)
      .then((list) => open && setMediaList(list))
      .catch((error: unknown) => LogUtil.e(error));
    return () => {
      open = false;
    };
  }, [conversationId]);
  const side = DESIGN_WIDTH / 4;
  return (
    <div
      className="app-page"
      data-testid="find-chat-media"
      style={{ position: 'fixed', inset: 0, background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title="图片及视频" onBack={onClose} />
      {mediaList.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <img alt="" src={assetUrl('assets/images/ic_group_empty.png')} style={{ width: 120 }} />
          <div style={{ marginTop: 12, color: colorToCss(text.colorOf('grey_ADB5BD')), fontSize: 14 }}>暂无图片和视频</div>
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start' }}>
          {mediaList.map((message) => (
            <MediaCell key={message.clientMsgID} message={message} side={side} />
          ))}
        </div>
      )}
    </div>
  );
});
