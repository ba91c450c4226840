/*
 * Wraps a page's content in an ErrorBoundary whose fallback is a centred message and a button that
 * takes this page's own route out of Nav.
 */
import type { ReactNode } from 'react';
import { Nav, type Route } from '@/framework';
import { ErrorBoundary } from './error_boundary';

export const PAGE_ERROR_TEXT = '页面出错了，请返回重试';

/** A page that fails to draw shows a short error with the way back; the rest of the app goes on. */
export function PageErrorBoundary({ route, children }: { route: Route; children?: ReactNode }) {
  // The boundary never clears its failed state, so the button doesn't retry the drawing: the page
  // has to be removed and opened anew.
  const fallback = (
    <div
      role="alert"
      data-testid="page-error"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: 'var(--adm-color-background)',
        color: 'var(--adm-color-weak)',
        fontSize: 15,
      }}
    >
      <div>{PAGE_ERROR_TEXT}</div>
      <button
        type="button"
        onClick={() => Nav.removeRoute(route)}
        style={{ border: 'none', background: 'none', color: 'var(--adm-color-primary)', fontSize: 15 }}
      >
        返回
      </button>
    </div>
  );
  // The route's pattern tells the log line which page failed.
  return (
    <ErrorBoundary where={`页面 ${route.pattern}`} fallback={fallback}>
      {children}
    </ErrorBoundary>
  );
}
