/*
 * Shows a chat's pictures and videos as a grid with a bar of actions below. The page builds its
 * controller from the conversation id in the route arguments, starts init after mounting and
 * redraws from mediaList and loaded. Cells and their marks report taps to that controller, which
 * holds the selection. The bar's actions pass no message along, so what they work on is decided by
 * the controller alone.
 */
import { CheckCircleFill, DeleteOutline, DownlandOutline, PlayOutline, SendOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type ReactNode } from 'react';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { assetUrl } from '@/components/image/pl_image_widget';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData, withAlpha } from '@/packages/pl_theme';
import { useRoute } from '@/framework';
import type { Message } from '@/platform/openim';
import { localFileExists } from '@/views/chat/component/message/local_file';
import { FindChatMediaController, isVideo } from './controller/find_chat_media_controller';

/**
 * A quarter of the design width, so four cells fill a row exactly. The cell's padding of 1 lies
 * inside this size because of border-box: at a design width of 360 a cell takes 90 and its picture
 * 88. Padding added outside would push the fourth cell to the next row.
 */
const CELL = DESIGN_WIDTH / 4;

const Mark = observer(function Mark({
  controller,
  message,
}: {
  controller: FindChatMediaController;
  message: Message;
}) {
  const { common } = useThemeData();
  // Asked during render, so this observer redraws the mark when the selection it reads changes.
  // The empty ring is 22 wide with a margin of 2 on each side, 26 in all like the filled icon, so
  // the mark does not jump when toggled.
  const on = controller._isHave(message);
  return (
    <span
      role="checkbox"
      aria-checked={on}
      aria-label="选择"
      onClick={(event) => {
        // The mark lies inside the clickable cell. If the tap went on to the cell, a video would
        // be toggled twice and end as it began, and a picture would be marked and opened at once.
        event.stopPropagation();
        controller.toggle(message);
      }}
      style={{ position: 'absolute', top: 4, right: 4, lineHeight: 0 }}
    >
      {on ? (
        <CheckCircleFill fontSize={26} color={colorToCss(common.app_main_color)} />
      ) : (
        <span
          style={{
            display: 'inline-block',
            width: 22,
            height: 22,
            margin: 2,
            borderRadius: 11,
            border: '1.5px solid #FFFFFF',
            background: 'rgba(0,0,0,0.2)',
            boxSizing: 'border-box',
          }}
        />
      )}
    </span>
  );
});

const Cell = observer(function Cell({
  controller,
  message,
}: {
  controller: FindChatMediaController;
  message: Message;
}) {
  const video = isVideo(message);
  // A video prefers its snapshot on disk and falls back to the remote one when that file does not
  // exist. A picture uses the address of its small version, with no look at the disk. If nothing
  // is found, the image gets an empty source.
  const snapshot = video
    ? localFileExists(message.videoElem?.snapshotPath)
      ? message.videoElem?.snapshotPath
      : message.videoElem?.snapshotUrl
    : message.pictureElem?.snapshotPicture?.url;
  return (
    <div
      data-testid="media-cell"
      role="button"
      onClick={() => (video ? controller.toggle(message) : controller.openPicture(message))}
      style={{ position: 'relative', width: CELL, height: CELL, boxSizing: 'border-box', padding: 1 }}
    >
      <img
        src={snapshot ?? ''}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
      {video && (
        <PlayOutline
          fontSize={24}
          color="#FFFFFF"
          style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }}
        />
      )}
      <Mark controller={controller} message={message} />
    </div>
  );
});

/**
 * Takes an equal share of the bar through flex 1, so three actions each get a third of its width.
 */
function Action({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  const { common } = useThemeData();
  return (
    <div
      role="button"
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
        color: colorToCss(common.window_background),
        fontSize: 12,
      }}
    >
      {icon}
      {label}
    </div>
  );
}

/**
 * "图片及视频": the pictures and videos of a chat in a grid of four; a picture opens in the viewer,
 * one item at a time is marked for "转发", "下载" or "删除". Its argument is {"conversationId"}.
 */
export const FindChatMedia = observer(function FindChatMedia() {
  const route = useRoute();
  // The cast is not checked at run time, which is why the argument and its field are both treated
  // as optional and an absent id becomes an empty string.
  const argument = route?.arguments as { conversationId?: string } | undefined;
  // Kept as long as the argument object is the same one, so a redraw does not lose the loaded list
  // or the selection. A new argument object gives a new controller, even for an equal id.
  const controller = useMemo(() => new FindChatMediaController(argument?.conversationId ?? ''), [argument]);
  const theme = useAppTheme();
  const { common } = useThemeData();
  // Runs after the render and again for each new controller. The void makes the effect return
  // undefined, since React would take a returned value for a cleanup function.
  useEffect(() => void controller.init(), [controller]);
  // Also true before loading has ended, so the "nothing here" picture waits for loaded as well.
  // While the list is empty, the title action and the buttons of the bar stay hidden.
  const empty = controller.mediaList.length === 0;
  return (
    <div
      className="app-page"
      data-testid="chat-media-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title="图片及视频" action={empty ? undefined : <span style={{ fontSize: 15 }}>选择</span>} />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {empty ? (
          controller.loaded && (
            <div
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                paddingTop: 160,
                gap: 12,
                color: '#999999',
              }}
            >
              <img src={assetUrl('assets/images/ic_group_empty.png')} width={163} alt="" />
              暂无图片和视频
            </div>
          )
        ) : (
          <div style={{ display: 'flex', flexWrap: 'wrap' }}>
            {controller.mediaList.map((message) => (
              <Cell key={message.clientMsgID} controller={controller} message={message} />
            ))}
          </div>
        )}
      </div>
      <div
        style={{
          height: 'calc(52px + env(safe-area-inset-bottom, 0px))',
          paddingTop: 8,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'flex-start',
          background: colorToCss(withAlpha(common.dynamic_message_popup, 0x99)),
        }}
      >
        {!empty && (
          <>
            <Action
              icon={<SendOutline fontSize={20} />}
              label="转发"
              onTap={() => void controller.forward()}
            />
            <Action
              icon={<DownlandOutline fontSize={20} />}
              label="下载"
              onTap={() => void controller.download()}
            />
            <Action
              icon={<DeleteOutline fontSize={20} />}
              label="删除"
              onTap={() => void controller.delete()}
            />
          </>
        )}
      </div>
    </div>
  );
});
