import { CloseOutline, PlayOutline } from 'antd-mobile-icons';
import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { OverlayHost } from '@/framework';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { fileSystem } from '@/platform/file_system';
import type { VideoElem } from '@/platform/openim';
import { LogUtil } from '@/model/log/logger';

/** Where a quoted video plays from: an address beginning "htt" from the network, else the file, else the element's address. */
export function videoSource(
  path: string,
  videoElem: VideoElem | undefined,
): { url: string } | { file: string } | undefined {
  if (/^htt/.test(path)) return { url: path };
  if (path !== '' && fileSystem().exists(path)) return { file: path };
  const url = videoElem?.videoUrl ?? '';
  return url === '' ? undefined : { url };
}

/** The size that fits the video to the screen: full width when it is landscape, full height otherwise. */
export function fittedSize(aspect: number, width: number, height: number): { width: number; height: number } {
  return aspect > 1 ? { width, height: width / aspect } : { width: height * aspect, height };
}

/** The player's page: the video over the theme's popup colour, the close icon and the play button. */
export function VideoPlayerPage({
  path,
  videoElem,
  onClose,
}: {
  path: string;
  videoElem?: VideoElem;
  onClose: () => void;
}) {
  const { common } = useThemeData();
  const video = useRef<HTMLVideoElement>(null);
  const [src, setSrc] = useState<string>();
  const [aspect, setAspect] = useState<number>();
  useEffect(() => {
    const source = videoSource(path, videoElem);
    let objectUrl: string | undefined;
    let live = true;
    if (source && 'url' in source) setSrc(source.url);
    else if (source) {
      void fileSystem()
        .readBytes(source.file)
        .then((bytes) => {
          objectUrl = URL.createObjectURL(new Blob([bytes.slice()]));
          if (live) setSrc(objectUrl);
        })
        .catch((error: unknown) => LogUtil.e(error));
    }
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path, videoElem]);
  const size = aspect ? fittedSize(aspect, window.innerWidth, window.innerHeight) : undefined;
  return (
    <div
      data-testid="video-component"
      style={{
        position: 'fixed',
        inset: 0,
        background: colorToCss(common.dynamic_message_popup),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {src && (
        <video
          ref={video}
          data-testid="video-component-player"
          src={src}
          loop
          autoPlay
          playsInline
          controls
          onLoadedMetadata={(event) => {
            const { videoWidth, videoHeight } = event.currentTarget;
            if (videoWidth > 0 && videoHeight > 0) setAspect(videoWidth / videoHeight);
          }}
          style={{ flexShrink: 0, ...(size ?? { width: 0, height: 0 }) }}
        />
      )}
      {!size && (
        <div style={{ position: 'absolute' }}>
          <SpinLoading color="white" />
        </div>
      )}
      <button
        type="button"
        aria-label="关闭"
        onClick={() => {
          OverlayHost.closeAllToasts();
          onClose();
        }}
        style={{
          position: 'absolute',
          left: 16,
          bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          background: 'none',
          border: 'none',
          // The popup colour is dark on a light palette and light on a dark one: the window's stands out on both.
          color: colorToCss(common.window_background),
        }}
      >
        <CloseOutline fontSize={28} />
      </button>
      <button
        type="button"
        aria-label="播放"
        onClick={() => void video.current?.play().catch(() => undefined)}
        style={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
          width: 56,
          height: 56,
          borderRadius: 28,
          border: 'none',
          background: colorToCss(common.app_main_color),
          color: '#FFFFFF',
        }}
      >
        <PlayOutline fontSize={24} />
      </button>
    </div>
  );
}

/**
 * The full-screen player of a quoted video, a page of its own over the chat: it fits the video to
 * the screen and loops it. The back key or the close icon leaves it.
 */
export class VideoComponent {
  static open(path: string, videoElem: VideoElem | undefined): Promise<void> {
    return OverlayHost.showDialog<void>(
      (close) => <VideoPlayerPage path={path} videoElem={videoElem} onClose={() => close()} />,
      {
        barrierDismissible: false,
        barrierColor: '#000',
      },
    ).then(() => undefined);
  }
}
