/*
 * Shows one local video in a full-screen dialog and settles a promise with the user's choice. The
 * dialog's close function reaches the view as onClose: "删除" passes true, while the navbar's back
 * passes nothing, so the caller sees true or undefined. Nothing here removes the file or the
 * picture list entry; that is left to the caller.
 */
import { useEffect, useRef } from 'react';
import { OverlayHost } from '@/framework';
import { CancelToken } from '@/http/cancel_token';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { NavbarMainButton } from './navbar_main_button';
import { VideoFilePlayer } from '@/base/video/chat_video_player_view';

/** The composer's video, played without controls, with "删除"; true when it was deleted. */
export function openReleaseVideo(path: string): Promise<boolean | undefined> {
  // A null result is turned into undefined, so a caller only has to test for true.
  return OverlayHost.showDialog<boolean>(
    (close) => <ReleaseOpenVideoView path={path} onClose={(deleted) => close(deleted)} />,
    { barrierDismissible: false, barrierColor: '#000' },
  ).then((result) => result ?? undefined);
}

export function ReleaseOpenVideoView({
  path,
  onClose,
}: {
  path: string;
  onClose: (deleted?: boolean) => void;
}) {
  const { common } = useThemeData();
  // A new token is built on each render, but the ref keeps the first one.
  const cancelToken = useRef(new CancelToken());
  useEffect(() => {
    // Cancelled on unmount, so the player's token does not outlive the view.
    const token = cancelToken.current;
    return () => token.cancel();
  }, []);
  return (
    <div
      data-testid="release-open-video"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1500,
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss(common.window_background),
      }}
    >
      <PLNavbar
        title="视频"
        onBack={() => onClose()}
        action={<NavbarMainButton text="删除" testId="video-delete" onTap={() => onClose(true)} />}
      />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VideoFilePlayer localPath={path} url="" cancelToken={cancelToken.current} controls={false} />
      </div>
    </div>
  );
}
