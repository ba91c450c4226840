import type { ReactNode } from 'react';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { textStyleToCss, useAppTheme } from '@/packages/pl_theme';
import { UserName } from '@/components/text/user_text';

/**
 * The title of a chat's bar: the name on one line, cut with an ellipsis, centred in the space the
 * bar's buttons leave; what follows it (the member count, the earpiece mark) comes as children.
 */
export function ChatTitle({ title, gap, children }: { title: string; gap?: number; children?: ReactNode }) {
  const style = useChatTitleStyle();
  return (
    <div
      style={{
        width: DESIGN_WIDTH - 180,
        height: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap,
      }}
    >
      <span data-testid="chat-title" style={{ ...style, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        <UserName name={title} />
      </span>
      {children}
    </div>
  );
}

/** The title text style of a chat's bar, for what sits beside the name. */
export function useChatTitleStyle() {
  const theme = useAppTheme();
  return textStyleToCss(theme.appBarTheme.titleTextStyle ?? { fontSize: 18, fontWeight: 600 });
}
