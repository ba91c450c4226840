/*
 * Draws a title bar and a notice for whatever route it is shown in, so one component can serve
 * many routes. The route comes from useRoute, its title from routeMeta, and going back is left to
 * Nav.
 */
import { observer } from 'mobx-react-lite';
import { Nav, useRoute } from '@/framework';
import { routeMeta } from './route_entry';

/**
 * The relative position anchors the absolutely placed back button, so the title stays centred
 * whether or not the button shows.
 */
const bar = {
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  borderBottom: '1px solid #eee',
  background: '#fff',
  fontSize: 17,
  color: '#333',
} as const;

const backButton = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 44,
  height: 44,
  border: 'none',
  background: 'transparent',
  fontSize: 22,
  color: '#333',
} as const;

/**
 * The page of a route whose screen is not in this build yet: it names the screen and the route
 * and lets the user go back.
 */
export const PlaceholderPage = observer(function PlaceholderPage() {
  // May be undefined, so the title falls back from page name to pattern to an empty text.
  const route = useRoute();
  // The bottom page gets no button even while others lie above it.
  const canGoBack = Nav.stack.length > 1 && Nav.stack[0] !== route;
  return (
    <div className="app-page" data-testid="placeholder-page" style={{ background: '#f5f6f8' }}>
      <div style={bar}>
        {canGoBack && (
          <button type="button" aria-label="返回" style={backButton} onClick={() => Nav.back()}>
            ‹
          </button>
        )}
        {(route && routeMeta(route))?.pageName ?? route?.pattern ?? ''}
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        <div style={{ fontSize: 16, color: '#333' }}>{route?.pattern ?? ''}</div>
        <div style={{ fontSize: 13, color: '#999' }}>此页面即将开放</div>
      </div>
    </div>
  );
});
