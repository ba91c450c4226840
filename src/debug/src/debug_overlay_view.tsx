/*
 * Draws a floating panel that shows one of two panes fed by `DebugStore`: the captured console
 * lines or the recorded HTTP requests. The panes are observers, so they follow lines and records
 * added to or dropped from the store, while the chosen pane and each row's expansion are local
 * React state. The clearing button empties both lists, whichever pane is showing.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { DebugStore, type HttpRecord } from './debug_store';

const panel: CSSProperties = {
  position: 'fixed',
  right: 8,
  bottom: 8,
  width: 340,
  maxWidth: 'calc(100vw - 16px)',
  height: 360,
  display: 'flex',
  flexDirection: 'column',
  background: 'rgba(20,22,28,0.94)',
  color: '#e8e8e8',
  font: '11px/1.4 ui-monospace, Menlo, monospace',
  borderRadius: 8,
  boxShadow: '0 4px 20px rgba(0,0,0,0.35)',
  zIndex: 100000,
};

const tab = (active: boolean): CSSProperties => ({
  flex: 1,
  padding: '6px 0',
  border: 'none',
  background: active ? '#3a3f4b' : 'transparent',
  color: '#fff',
  font: 'inherit',
});

/**
 * The levels `log` and `info` have no entry here and take the panel's plain text colour through
 * the `??` at the lookup.
 */
const levelColour: Record<string, string> = { warn: '#f0c04a', error: '#ff6b6b', debug: '#9aa5b1' };

const ConsolePane = observer(function ConsolePane() {
  return (
    <div style={{ overflow: 'auto', flex: 1, padding: 6 }} data-testid="debug-console">
      {DebugStore.lines.map((line) => (
        <div key={line.id} style={{ whiteSpace: 'pre-wrap', color: levelColour[line.level] ?? '#e8e8e8' }}>
          {line.text}
        </div>
      ))}
    </div>
  );
});

/**
 * A click anywhere on the row toggles its details. The body falls back to `error` only when
 * `responseBody` is undefined; an empty reply body is '' and stays.
 */
function RecordRow({ record }: { record: HttpRecord }) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ borderBottom: '1px solid #333', padding: '4px 0' }} onClick={() => setOpen(!open)}>
      <div>
        <b>{record.method}</b> {record.status ?? '…'} {record.ms !== undefined ? `${record.ms}ms` : ''}{' '}
        <span style={{ wordBreak: 'break-all' }}>{record.url}</span>
      </div>
      {open && (
        <pre style={{ whiteSpace: 'pre-wrap', margin: '4px 0 0' }}>
          {JSON.stringify(record.requestHeaders, null, 1)}
          {'\n'}
          {record.requestBody}
          {'\n→ '}
          {record.responseBody ?? record.error}
        </pre>
      )}
    </div>
  );
}

/**
 * Newest request first. The spread copies the list because `reverse` works in place and would
 * otherwise act on the store's own order. Keys are record ids, so an opened row stays open when a
 * newer one appears above it.
 */
const HttpPane = observer(function HttpPane() {
  return (
    <div style={{ overflow: 'auto', flex: 1, padding: 6 }} data-testid="debug-http">
      {[...DebugStore.records].reverse().map((record) => (
        <RecordRow key={record.id} record={record} />
      ))}
    </div>
  );
});

/** The floating debug panel: console lines and the HTTP inspector. */
export function DebugOverlayView() {
  // Only the chosen pane is mounted, so switching tabs collapses any opened request rows.
  const [pane, setPane] = useState<'console' | 'http'>('console');
  return (
    <div style={panel} data-testid="debug-overlay">
      <div style={{ display: 'flex', borderBottom: '1px solid #333' }}>
        <button type="button" style={tab(pane === 'console')} onClick={() => setPane('console')}>
          Console
        </button>
        <button type="button" style={tab(pane === 'http')} onClick={() => setPane('http')}>
          HTTP
        </button>
        <button type="button" style={{ ...tab(false), flex: 'none', padding: '6px 10px' }} onClick={() => DebugStore.clear()}>
          清空
        </button>
      </div>
      {pane === 'console' ? <ConsolePane /> : <HttpPane />}
    </div>
  );
}
