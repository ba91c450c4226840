import { colorToCss, useThemeData } from '@/packages/pl_theme';

/** The small button at the right of a composer page's title bar: light text on the main colour. */
export function NavbarMainButton({
  text,
  onTap,
  testId,
  radius = 5,
  busy = false,
}: {
  text: string;
  onTap: () => void;
  testId: string;
  radius?: number;
  /** Its request is on its way: the button takes no tap until then. */
  busy?: boolean;
}) {
  const { common } = useThemeData();
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 16 }}>
      <span
        role="button"
        data-testid={testId}
        aria-busy={busy}
        onClick={busy ? undefined : onTap}
        style={{
          padding: radius > 5 ? '4px 14px' : '4px 10px',
          borderRadius: radius,
          fontSize: 14,
          color: colorToCss(common.window_background),
          background: colorToCss(common.app_main_color),
          cursor: busy ? 'default' : 'pointer',
          opacity: busy ? 0.6 : 1,
        }}
      >
        {text}
      </span>
    </div>
  );
}
