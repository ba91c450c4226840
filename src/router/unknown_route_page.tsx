import { Nav, useRoute } from '@/framework';
import { colorToCss, onPalette, useAppTheme, WHITE } from '@/packages/pl_theme';

/** Shown for a name that matches no route; the stack below stays usable. */
export function UnknownRoutePage() {
  const route = useRoute();
  // The page takes the palette's background: on a dark one the title must be light to be read.
  const theme = useAppTheme();
  return (
    <div
      className="app-page"
      data-testid="unknown-route"
      style={{ alignItems: 'center', justifyContent: 'center', gap: 12 }}
    >
      <div style={{ fontSize: 17, color: colorToCss(onPalette(theme, 0xff333333, WHITE)) }}>页面不存在</div>
      <div style={{ fontSize: 13, color: '#999', wordBreak: 'break-all', padding: '0 24px' }}>
        {route?.name}
      </div>
      <button
        type="button"
        onClick={() => Nav.back()}
        style={{
          marginTop: 12,
          padding: '8px 24px',
          border: '1px solid #ddd',
          borderRadius: 4,
          background: '#fff',
        }}
      >
        返回
      </button>
    </div>
  );
}
