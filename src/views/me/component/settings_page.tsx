import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';

/** The frame of the me pages: the app bar over a scrolling body on the page background. */
export const SettingsPage = observer(function SettingsPage({
  testId,
  title,
  action,
  children,
}: {
  testId: string;
  title?: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const { text } = useThemeData();
  return (
    <div
      className="app-page"
      data-testid={testId}
      // The palette's text colour for every text of the page that sets none.
      style={{
        background: colorToCss(theme.scaffoldBackgroundColor),
        color: colorToCss(text.colorOf('black_E6000000')),
      }}
    >
      <PLNavbar title={title} action={action && <div style={{ paddingRight: 15 }}>{action}</div>} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
});

/** A band in the page background between groups of rows. */
export const Gap = ({ height }: { height: number }) => <div style={{ height, flexShrink: 0 }} />;
