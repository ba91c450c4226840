import { useEffect, useRef } from 'react';
import { webView, type WebViewCallbacks } from '@/platform/web_view';

/**
 * The platform's web view placed in the page. It is made once, with the address it was first
 * given, and keeps its page and history while the view stays; later callbacks are used as given.
 */
export function PlatformWebView({
  initialUrl,
  callbacks,
  noBridge = false,
  title,
}: {
  initialUrl: string;
  callbacks: WebViewCallbacks;
  noBridge?: boolean;
  /** The frame's name until its page tells its own title. */
  title?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const first = useRef({ initialUrl, noBridge, title });
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const forward: WebViewCallbacks = {
      onCreated: (c) => latest.current.onCreated?.(c),
      onLoadStart: (url) => latest.current.onLoadStart?.(url),
      onLoadStop: (url) => latest.current.onLoadStop?.(url),
      onLoadError: (url, message) => latest.current.onLoadError?.(url, message),
      onProgress: (p) => latest.current.onProgress?.(p),
      onTitleChanged: (title) => latest.current.onTitleChanged?.(title),
      onUpdateVisitedHistory: (url) => latest.current.onUpdateVisitedHistory?.(url),
      onReceivedServerTrustAuthRequest: (host) =>
        latest.current.onReceivedServerTrustAuthRequest?.(host) ?? Promise.resolve('cancel'),
      shouldOverrideUrlLoading: (url) => latest.current.shouldOverrideUrlLoading?.(url) ?? 'allow',
    };
    const view = webView().create(el, { ...first.current, callbacks: forward });
    return () => view.dispose();
  }, []);
  return <div ref={box} data-testid="platform-web-view" style={{ flex: 1, minHeight: 0, width: '100%' }} />;
}
