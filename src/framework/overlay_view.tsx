import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, type CSSProperties } from 'react';
import { LayerOrder, leavingPages } from './layer_order';
import { Nav } from './navigator';
import { OverlayHost, type OverlayEntry } from './overlay';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const CoveredContext = createContext(false);

/** Inside a dialog or sheet: whether a page opened since covers it. */
export function useOverlayCovered(): boolean {
  return useContext(CoveredContext);
}

interface LayerProps {
  entry: OverlayEntry;
  zIndex: number;
}

/** A dialog or sheet; while a page covers it, it takes no taps and is left out of what is read out. */
function ModalLayer({ entry, zIndex, covered }: LayerProps & { covered: boolean }) {
  const isSheet = entry.kind === 'sheet';
  return (
    <div
      className={`overlay-layer overlay-${entry.kind}`}
      inert={covered}
      aria-hidden={covered || undefined}
      data-covered={covered || undefined}
      style={{
        ...fill,
        zIndex,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: isSheet ? 'flex-end' : 'center',
        background: entry.barrierColor ?? 'rgba(0,0,0,0.54)',
        pointerEvents: 'auto',
      }}
      data-testid={`overlay-barrier-${entry.kind}`}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.dismissible) entry.close(null);
      }}
    >
      <div className={isSheet ? 'overlay-sheet-body' : 'overlay-dialog-body'} style={isSheet ? { width: '100%' } : undefined}>
        <CoveredContext.Provider value={covered}>{entry.render(entry.close)}</CoveredContext.Provider>
      </div>
    </div>
  );
}

function ToastLayer({ entry, zIndex }: LayerProps) {
  const opts = entry.toast ?? {};
  const backdrop = opts.backdrop;
  const blocks = backdrop ? (opts.backdropBlocksTaps ?? true) : false;
  const align = opts.align ?? 'center';
  return (
    <div
      className="overlay-layer overlay-toast"
      style={{
        ...fill,
        zIndex,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: align === 'top' ? 'flex-start' : align === 'bottom' ? 'flex-end' : 'center',
        background: typeof backdrop === 'string' ? backdrop : 'transparent',
        pointerEvents: blocks ? 'auto' : 'none',
      }}
    >
      {/* The toast's own content decides which of its parts take taps. */}
      <div style={{ pointerEvents: 'none', width: '100%', display: 'flex', justifyContent: 'center' }}>
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

/** An inserted entry: built again only when marked, not when what its builder read changes. */
const EntryLayer = observer(function EntryLayer({ entry, zIndex }: LayerProps) {
  entry.buildVersion?.get();
  return (
    <div className="overlay-layer overlay-entry" style={{ ...fill, zIndex, pointerEvents: 'none' }}>
      {untracked(() => entry.render(entry.close))}
    </div>
  );
});

/**
 * Whether a page lies over the dialog or sheet at this place on the stack: one pushed since, or one
 * still playing its exit after it was closed.
 */
function coveredAt(index: number): boolean {
  if (index < 0) return false;
  return index < Nav.stack.length - 1 || leavingPages.some((l) => l.leaving === 'popped' && l.index > index);
}

/**
 * Renders every open dialog, sheet, toast and entry, newest on top: a dialog or sheet lies over the
 * page it was opened on and under the pages pushed since; everything else lies above every page.
 */
export const OverlayHostView = observer(function OverlayHostView() {
  const above = LayerOrder.overlays;
  return (
    <>
      {OverlayHost.entries.map((entry, i) => {
        if (entry.kind === 'toast') return <ToastLayer key={entry.id} entry={entry} zIndex={above + i} />;
        if (entry.kind === 'entry') return <EntryLayer key={entry.id} entry={entry} zIndex={above + i} />;
        const index = OverlayHost.anchorIndex(entry) ?? -1;
        const covered = coveredAt(index);
        const zIndex = covered ? LayerOrder.modalsOver(index) : above + i;
        return <ModalLayer key={entry.id} entry={entry} zIndex={zIndex} covered={covered} />;
      })}
    </>
  );
});
