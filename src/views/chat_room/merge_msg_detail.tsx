/*
 * Lists the messages carried by a merged record, with sender and time in each row. The page takes
 * title and messages from its controller, and each row asks mergeRowBody whether to draw a
 * picture, a video, a nested record or plain text. Pictures open in the viewer, videos in the
 * player, and a nested record goes through openMergeMessageDetail. The rows only need the message
 * itself and the one before it.
 */
import { PlayOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { OpenImageArgument } from '@/base/openImage/open_image_argument';
import { parsePictureElemUrl } from '@/base/openImage/open_image_view';
import { IntExtension } from '@/extension/int_extension';
import { Nav, Registry, useRoute, useRouteController } from '@/framework';
import { PLImage, PLImageSizeEnum, PLImageType } from '@/components/image/pl_image';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, useAppTheme, useThemeData, withAlpha } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';
import { JsonUtil } from '@/model/json/json_util';
import { openChatVideoPlayer } from '@/base/video/chat_video_player_view';
import { openMergeMessageDetail } from '@/views/chat/component/message/merge_message_widget';
import { localFileExists } from '@/views/chat/component/message/local_file';
import { MergeMsgController, mergeRowBody, mergeSummary } from './controller/merge_msg_controller';
import { SharContent } from './model/shar_content';

/**
 * Shared by pictures and videos. The height follows from the aspect ratio: a source of 300 by 400
 * is shown at 150 by 200.
 */
const PREVIEW_WIDTH = 150;

/** Opens a picture in the viewer, or says there is none. */
export function openPicture(message: Message): void {
  // A message without a picture element is parsed as an empty one; an empty result is the sign
  // that there is nothing to open.
  const url = parsePictureElemUrl(message.pictureElem ?? {});
  if (url === '') {
    PLToast.text('暂无图片');
    return;
  }
  // A list of one with start index 0, so the viewer is given this picture alone and not the others
  // of the record.
  void Nav.toNamed('/openImageView', { arguments: new OpenImageArgument([url], 0) });
}

/** A carried picture, 150 wide at its own proportions. */
export function MergeImageMsg({ message }: { message: Message }) {
  const elem = message.pictureElem;
  const width = elem?.sourcePicture?.width ?? 0;
  const height = elem?.sourcePicture?.height ?? 0;
  // Missing sizes count as 0 and end here too, since no usable proportion can be formed from them.
  // Only the body is left out: the row around it still shows sender and time.
  if (width <= 0 || height <= 0) return null;
  // Prefers the file on disk over the remote address, so a picture that is present locally need
  // not be fetched.
  const local = localFileExists(elem?.sourcePath);
  return (
    <div
      role="button"
      data-testid="merge-image"
      onClick={() => openPicture(message)}
      style={{
        width: PREVIEW_WIDTH,
        aspectRatio: `${width} / ${height}`,
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      <img
        src={local ? elem?.sourcePath : (elem?.sourcePicture?.url ?? '')}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover' }}
      />
    </div>
  );
}

/** A carried video: its snapshot with a play mark; a tap plays it. */
export function MergeVideoMsg({ message }: { message: Message }) {
  const { common } = useThemeData();
  const elem = message.videoElem;
  // The proportions come from the snapshot, as that is the image drawn here; the video itself is
  // not touched until a tap.
  const width = elem?.snapshotWidth ?? 0;
  const height = elem?.snapshotHeight ?? 0;
  if (width <= 0 || height <= 0) return null;
  // The local snapshot wins if its file exists. The tap does not make such a choice: it hands both
  // the video's path and its address to the player, with empty strings for absent ones.
  const snapshot = localFileExists(elem?.snapshotPath) ? elem?.snapshotPath : elem?.snapshotUrl;
  return (
    <div
      role="button"
      data-testid="merge-video"
      onClick={() => void openChatVideoPlayer(elem?.videoPath ?? '', elem?.videoUrl ?? '')}
      style={{
        position: 'relative',
        width: PREVIEW_WIDTH,
        aspectRatio: `${width} / ${height}`,
        borderRadius: 4,
        overflow: 'hidden',
      }}
    >
      <img src={snapshot ?? ''} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <PlayOutline
        fontSize={24}
        color={colorToCss(common.window_background)}
        style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
      />
    </div>
  );
}

/** A merged record inside a merged record: its title, first lines and "聊天记录"; a tap opens it. */
export function MergeMergeMsg({ message }: { message: Message }) {
  const { common, text } = useThemeData();
  // The nested record travels as JSON text in the message content. Absent content is read as an
  // empty object, so decoding still has valid input to work on.
  const record = new SharContent().formJson(JsonUtil.safeJsonDecode(message.content ?? '{}'));
  // The lines are the ones to show; more tells that the record has further ones, which a closing
  // "...." stands for.
  const { lines, more } = mergeSummary(record);
  const grey = colorToCss(withAlpha(text.colorOf('black_666'), 0x80));
  // Draws one summary line, cut off with an ellipsis at 187 wide. The caller decides on the
  // underline, because only the last line drawn carries it.
  const line = (content: string, underline: boolean, key: number) => (
    <div
      key={key}
      data-testid="merge-summary-line"
      style={{
        width: 187,
        fontSize: 12,
        color: grey,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        padding: '2px 0',
        borderBottom: underline ? `0.5px solid ${colorToCss(common.divider_color)}` : undefined,
      }}
    >
      {content}
    </div>
  );
  // The underline closes the summary wherever it ends. With three lines and nothing more, index 2
  // gets it; with more set, none of the three does and the "...." line takes it. That line uses
  // the key 3, one past the last index, so it cannot clash with the others.
  return (
    <div
      role="button"
      data-testid="merge-merge"
      onClick={() => openMergeMessageDetail(message, record.title)}
      style={{
        padding: 10,
        borderRadius: 4,
        background: colorToCss(common.content_color),
        display: 'inline-block',
        cursor: 'pointer',
      }}
    >
      {record.title && (
        <div style={{ color: colorToCss(common.dynamic_message_popup), marginBottom: 4 }}>{record.title}</div>
      )}
      {lines.map((content, index) => line(content, !more && index === lines.length - 1, index))}
      {more && line('....', true, lines.length)}
      <div style={{ fontSize: 10, color: grey, marginTop: 5 }}>聊天记录</div>
    </div>
  );
}

function RowBody({ message }: { message: Message }) {
  // The answer is either one of three kind names, each leading to a component, or the text to
  // print, or undefined for no body. The kinds must be tested before the text is printed, or the
  // name itself would appear in the row.
  const body = mergeRowBody(message);
  if (body === 'image') return <MergeImageMsg message={message} />;
  if (body === 'video') return <MergeVideoMsg message={message} />;
  if (body === 'merge') return <MergeMergeMsg message={message} />;
  if (body === undefined) return null;
  return <div style={{ fontSize: 15, wordBreak: 'break-all' }}>{body}</div>;
}

const Row = observer(function Row({
  message,
  previous,
}: {
  message: Message;
  /**
   * Undefined for the first row, which therefore shows its avatar.
   */
  previous: Message | undefined;
}) {
  const { common } = useThemeData();
  // Messages in a row from one sender show the avatar once: senders A, A, B give avatar, gap,
  // avatar. The gap is 40 by 40 and may not shrink, which keeps the texts aligned. Name and time
  // are repeated in each row all the same.
  const sameSender = previous !== undefined && previous.sendID === message.sendID;
  return (
    <div
      data-testid="merge-row"
      style={{
        display: 'flex',
        margin: '15px 24px 0',
        paddingBottom: 15,
        borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
      }}
    >
      {sameSender ? (
        <div data-testid="merge-avatar-space" style={{ width: 40, height: 40, flexShrink: 0 }} />
      ) : (
        <PLImage
          faceURL={message.senderFaceUrl ?? ''}
          sizeType={PLImageSizeEnum.middle}
          type={PLImageType.user}
        />
      )}
      <div style={{ flex: 1, minWidth: 0, marginLeft: 15 }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 6 }}>
          <span style={{ fontSize: 14, color: colorToCss(common.dynamic_message_popup) }}>
            {message.senderNickname ?? ''}
          </span>
          <span style={{ fontSize: 12, color: '#ACACB0' }}>
            {IntExtension.timeFormat(message.sendTime ?? 0)}
          </span>
        </div>
        <RowBody message={message} />
      </div>
    </div>
  );
});

/** "/mergeMsgDetail/:id": every message of a merged record, one row each; nested records open further pages. */
export const MergeMsgDetail = observer(function MergeMsgDetail() {
  const controller = useRouteController(MergeMsgController, () => new MergeMsgController());
  const route = useRoute();
  const theme = useAppTheme();
  const id = route?.parameters['id'];
  // Only a cleanup: leaving the page, or changing to another id, deletes the controller registered
  // under the earlier id. Nested records open under this same route, so the tag is what keeps the
  // deletion to one record.
  useEffect(() => () => void Registry.delete(MergeMsgController, { tag: id }), [id]);
  // A record without messages gives an empty list and just the title bar. Below, the first row
  // looks up index -1, which yields undefined and so means no previous message.
  const messages = controller.multiList.multiMessage ?? [];
  return (
    <div
      className="app-page"
      data-testid="merge-detail-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title={controller.title ?? ''} />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          paddingTop: 5,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {messages.map((message, index) => (
          <Row key={message.clientMsgID ?? index} message={message} previous={messages[index - 1]} />
        ))}
      </div>
    </div>
  );
});
