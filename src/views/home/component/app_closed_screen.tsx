/**
 * What a browser shows when the app ends its own process: a page cannot close itself, so it says
 * that the app has closed and that loading the page again starts it anew.
 */
export function AppClosedScreen() {
  return (
    <div
      data-testid="app-closed"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: '0 40px',
        background: '#F5F6F7',
        color: '#333',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: 18, fontWeight: 600 }}>Kivora 已关闭</div>
      <div style={{ fontSize: 14, color: '#666', lineHeight: 1.6 }}>
        您未同意个人信息保护指引，应用已退出。刷新页面可重新打开。
      </div>
    </div>
  );
}
