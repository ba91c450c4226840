/**
 * The app schemes the launcher hands to other apps: WeChat, Alipay, the AMap and Baidu Map apps
 * and the game hall. Web pages, the dialler, SMS and mail are always allowed; every other scheme
 * is refused. A deployment that must answer another app adds its scheme here, comma-separated.
 */
export const launcherConfig = {
  appSchemes: schemes(
    (import.meta.env.VITE_LAUNCH_APP_SCHEMES as string | undefined) ??
      'weixin,alipays,amapuri,baidumap,lomavex',
  ),
};

function schemes(list: string): string[] {
  return list
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter((name) => /^[a-z][a-z0-9+.-]*$/.test(name))
    .map((name) => `${name}:`);
}
