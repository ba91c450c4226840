import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { OverlayHost } from '@/framework';
import { CancelToken } from '@/http/cancel_token';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';
import { fileSystem } from '@/platform/file_system';
import { FileUtil } from '@/base/file/file_util';
import { LogUtil } from '@/model/log/logger';

export interface ChatVideoPlayerViewProps {
  /** The video's local path; may be empty or not exist. */
  localPath: string;
  /** The video's remote address; may be empty. */
  url: string;
  /** Closes the page. */
  onClose: () => void;
}

/**
 * Opens the full-screen player as a page of its own above the current one. Leaving it by the back
 * button lets a running download finish; only its close button cancels it.
 */
export function openChatVideoPlayer(localPath: string, url: string): Promise<void> {
  return OverlayHost.showDialog<void>(
    (close) => <ChatVideoPlayerView localPath={localPath} url={url} onClose={() => close()} />,
    { barrierDismissible: false, barrierColor: '#000' },
  ).then(() => undefined);
}

/**
 * A video file played once it is at hand: the local file when it exists, else the download of
 * the address with its progress (a ring and the percentage), which stays on a failure.
 */
export const VideoFilePlayer = observer(function VideoFilePlayer({
  localPath,
  url,
  cancelToken,
  controls,
}: {
  localPath: string;
  url: string;
  cancelToken: CancelToken;
  /** The player's own controls. */
  controls: boolean;
}) {
  const [ready, setReady] = useState(false);
  const [received, setReceived] = useState(0);
  const [total, setTotal] = useState(100);
  const [source, setSource] = useState<string>();

  useEffect(() => {
    let open = true;
    let objectUrl: string | undefined;
    const onProgress = (count: number, all: number) => {
      LogUtil.d(`进度${count},总数${all}`);
      setReceived(count);
      setTotal(all);
      if (count !== all || all === 0) setReady(false);
    };
    new FileUtil()
      .saveVideo(localPath, url, cancelToken, onProgress)
      .then(async (path) => {
        if (!path || !open) return;
        const bytes = await fileSystem().readBytes(path);
        if (!open) return;
        objectUrl = URL.createObjectURL(new Blob([bytes.slice()]));
        setSource(objectUrl);
        setReady(true);
      })
      // A failed download leaves the page on its progress view.
      .catch((e: unknown) => LogUtil.e(e));
    return () => {
      open = false;
      try {
        if (objectUrl) URL.revokeObjectURL(objectUrl);
      } catch (e) {
        LogUtil.e(e);
      }
    };
  }, [localPath, url, cancelToken]);

  const theme = useAppTheme();
  const common = theme.extension?.common;
  const mainColour = common ? colorToCss(common.app_main_color) : '#2DC694';
  const textColour = common ? colorToCss(common.window_background) : '#FFFFFF';
  const trackColour = colorToCss(theme.scaffoldBackgroundColor);
  const fraction = total > 0 ? Math.min(1, Math.max(0, received / total)) : 0;
  const percent = total !== 0 ? ((received / total) * 100).toFixed(2) : '0.00';
  if (ready && source)
    return (
      <video
        data-testid="chat-video"
        src={source}
        autoPlay
        controls={controls}
        playsInline
        loop={false}
        controlsList="nofullscreen noplaybackrate nodownload"
        disablePictureInPicture
        style={{ maxWidth: '100%', maxHeight: '100%' }}
      />
    );
  return (
    <>
      <ProgressRing fraction={fraction} track={trackColour} colour={mainColour} />
      <div style={{ height: 20 }} />
      <span style={{ color: textColour }}>{`${percent}%`}</span>
    </>
  );
});

/** The full-screen video player of chat messages and posts: download with progress, then playback. */
export const ChatVideoPlayerView = observer(function ChatVideoPlayerView({ localPath, url, onClose }: ChatVideoPlayerViewProps) {
  const cancelToken = useRef(new CancelToken());
  const theme = useAppTheme();
  const common = theme.extension?.common;
  const textColour = common ? colorToCss(common.window_background) : '#FFFFFF';

  const close = () => {
    cancelToken.current.cancel();
    onClose();
  };

  return (
    <div data-testid="chat-video-player" style={{ position: 'fixed', inset: 0, background: '#000', zIndex: 1500 }}>
      <div
        style={{
          position: 'absolute',
          inset: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom) 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VideoFilePlayer localPath={localPath} url={url} cancelToken={cancelToken.current} controls />
      </div>
      <button
        type="button"
        aria-label="close"
        onClick={close}
        style={{
          position: 'absolute',
          left: 30,
          top: 35,
          width: 38,
          height: 38,
          border: 'none',
          borderRadius: 10,
          background: 'rgba(0, 0, 0, 0.4)',
          color: textColour,
          fontSize: 22,
          lineHeight: '38px',
          padding: 0,
        }}
      >
        ✕
      </button>
    </div>
  );
});

function ProgressRing({ fraction, track, colour }: { fraction: number; track: string; colour: string }) {
  const radius = 18;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg width={44} height={44} viewBox="0 0 44 44" role="progressbar" aria-valuenow={Math.round(fraction * 100)}>
      <circle cx={22} cy={22} r={radius} fill="none" stroke={track} strokeWidth={4} />
      <circle
        cx={22}
        cy={22}
        r={radius}
        fill="none"
        stroke={colour}
        strokeWidth={4}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - fraction)}
        transform="rotate(-90 22 22)"
      />
    </svg>
  );
}
