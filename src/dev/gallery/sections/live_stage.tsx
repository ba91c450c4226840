import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, type CSSProperties, type ReactNode } from 'react';
import { OverlayHostView } from '@/framework';
import { colorToCss, PLTheme, useAppTheme } from '@/packages/pl_theme';

// One overlay host on the gallery page: the first live stage in the app-wide theme's mode owns it,
// and a stage that is touched takes it over, so overlays open on the stage whose button opened them.
const owner = observable.box<string | undefined>(undefined);

/**
 * A phone-sized page on which the overlays (toasts, menus, sheets, the call bubble) open for
 * real. Only the stages in the app-wide mode (gallery.html?theme=dark for dark) host the overlay.
 */
export const LiveStage = observer(function LiveStage({
  name,
  height = 812,
  children,
  style,
  hostsOverlay = true,
}: {
  name: string;
  height?: number;
  /** False for a stage that only shows views drawn as overlays. */
  hostsOverlay?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const id = useId();
  const theme = useAppTheme();
  const hosts = hostsOverlay && theme.brightness === (PLTheme.instance.builtTheme?.brightness ?? 'light');
  useEffect(() => {
    if (!hosts) return;
    if (owner.get() === undefined) runInAction(() => owner.set(id));
    return () =>
      runInAction(() => {
        if (owner.get() === id) owner.set(undefined);
      });
  }, [hosts, id]);
  const claim = () => {
    if (hosts && owner.get() !== id) runInAction(() => owner.set(id));
  };
  return (
    <div
      data-stage={`${name}-${theme.brightness}`}
      onPointerDownCapture={claim}
      style={{
        position: 'relative',
        width: 375,
        height,
        overflow: 'hidden',
        background: colorToCss(theme.scaffoldBackgroundColor),
        ...style,
      }}
    >
      {children}
      {owner.get() === id && <OverlayHostView />}
    </div>
  );
});

/** A trigger button of a live stage, found by its test id from the screenshot scripts. */
export function StageButton({
  id,
  children,
  onClick,
}: {
  id: string;
  children: ReactNode;
  onClick: () => void;
}) {
  return (
    <button data-testid={id} onClick={onClick} style={{ font: '12px monospace', padding: '4px 6px' }}>
      {children}
    </button>
  );
}
