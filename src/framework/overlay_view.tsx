import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { OverlayHost, type OverlayEntry } from './overlay';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function ModalLayer({ entry }: { entry: OverlayEntry }) {
  const isSheet = entry.kind === 'sheet';
  return (
    <div
      className={`overlay-layer overlay-${entry.kind}`}
      style={{
        ...fill,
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
        {entry.render(entry.close)}
      </div>
    </div>
  );
}

function ToastLayer({ entry }: { entry: OverlayEntry }) {
  const opts = entry.toast ?? {};
  const backdrop = opts.backdrop;
  const blocks = backdrop ? (opts.backdropBlocksTaps ?? true) : false;
  const align = opts.align ?? 'center';
  return (
    <div
      className="overlay-layer overlay-toast"
      style={{
        ...fill,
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
const EntryLayer = observer(function EntryLayer({ entry }: { entry: OverlayEntry }) {
  entry.buildVersion?.get();
  return (
    <div className="overlay-layer overlay-entry" style={{ ...fill, pointerEvents: 'none' }}>
      {untracked(() => entry.render(entry.close))}
    </div>
  );
});

/** Renders every open dialog, sheet, toast and entry above the pages, newest on top. */
export const OverlayHostView = observer(function OverlayHostView() {
  return (
    <div className="overlay-host" style={{ ...fill, pointerEvents: 'none', zIndex: 1000 }}>
      {OverlayHost.entries.map((entry) =>
        entry.kind === 'toast' ? (
          <ToastLayer key={entry.id} entry={entry} />
        ) : entry.kind === 'entry' ? (
          <EntryLayer key={entry.id} entry={entry} />
        ) : (
          <ModalLayer key={entry.id} entry={entry} />
        ),
      )}
    </div>
  );
});
