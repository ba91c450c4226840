import { Component, type ErrorInfo, type ReactNode } from 'react';
import { LogUtil } from '@/model/log/logger';

interface ErrorBoundaryProps {
  /** Names the part in the log line. */
  where: string;
  /** What stands in the part's place once it failed to draw. */
  fallback: ReactNode;
  children?: ReactNode;
}

/**
 * Keeps a failure while drawing inside one part of the screen (a page, a message row): the part
 * shows its fallback and the error is logged, where uncaught it would blank the whole app.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The error's name and message only: the data that broke the view may be a user's text.
    const what = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
    LogUtil.e(`${this.props.where} 绘制失败: ${what}${info.componentStack?.split('\n', 3).join(' ') ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
