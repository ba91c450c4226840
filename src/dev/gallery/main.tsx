import { runInAction } from 'mobx';
import { useEffect, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { showLoading } from '@/components/loading/loading';
import { OverlayHostView, Translations } from '@/framework';
import { KVOTranslations } from '@/res/locale/translations';
import { ActionTypeEnum, NavbarLeadingEnum, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { PLTabbar } from '@/packages/pl_components/src/tabbar/tabbar';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, PLTheme, textStyleToCss, useAppTheme } from '@/packages/pl_theme';
import { setRouteSearch } from '@/platform/amap';
import { FakeRouteSearch } from '@/platform/amap/fake';
import { seedPlaces } from '@/dev/seed/places';
import { setMapView } from '@/platform/amap/map_view';
import { Gallery, homeTabs } from './gallery';

/** The toasts a phone screen can open with, for looking at them over a page. */
const toasts: Record<string, () => void> = {
  text: () => PLToast.text('网络不给力，请稍后重试'),
  success: () => PLToast.success(),
  fail: () => PLToast.fail('验证码错误'),
  failWhite: () => PLToast.failWhite('对方开启了好友验证，请先发送好友验证请求，对方验证通过后，才能聊天。'),
  loading: () => PLToast.loading(),
  confirm: () => PLToast.confirm(() => {}, { title: '提示', content: '确定要删除该好友吗？' }),
  action: () =>
    PLToast.action([
      { title: '拍照', action: () => {} },
      { title: '从相册选择', action: () => {} },
    ]),
  showLoading: () => showLoading(),
  none: () => {},
};

/** A 375 × 812 phone page with an app bar, a few rows and the tab bar, and one toast over it. */
function PhoneScreen({ toast }: { toast: string }) {
  const theme = useAppTheme();
  useEffect(() => {
    const timer = setTimeout(() => toasts[toast]?.(), 50);
    return () => clearTimeout(timer);
  }, [toast]);
  const row: CSSProperties = {
    ...textStyleToCss(theme.textTheme.bodyMedium),
    background: colorToCss(theme.appBarTheme.backgroundColor),
    padding: '14px 16px',
    borderBottom: `0.5px solid ${colorToCss(theme.dividerColor)}`,
  };
  return (
    <div
      style={{
        position: 'relative',
        width: 375,
        height: 812,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        background: colorToCss(theme.scaffoldBackgroundColor),
      }}
    >
      <PLNavbar
        title="消息"
        leadingType={NavbarLeadingEnum.none}
        actionType={ActionTypeEnum.more}
        onAction={() => {}}
      />
      <div style={{ flex: 1, paddingTop: 10 }}>
        {['相亲相爱一家人', '张三', '李四', '王五'].map((name) => (
          <div key={name} style={row}>
            {name}
          </div>
        ))}
      </div>
      <PLTabbar list={homeTabs(theme)} selectedIndex={0} onTap={() => {}} />
      <OverlayHostView />
    </div>
  );
}

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  Translations.addTranslations(KVOTranslations.keys);
  Translations.changeLocale({ languageCode: 'zh', countryCode: 'CN' });
  // The pages fill what the layers below them declare, as at the app's start, and the fake IM
  // server serves the account server's users, as in demo mode.
  (await import('@/views/page_providers')).providePageServices();
  (await import('@/dev/servers/im')).connectImServer();
  if (params.get('harness') === 'map') {
    // The build's own location and map: the browser's and the vendor's when demo mode is off.
    const { MapHarness } = await import('./map_harness');
    createRoot(document.getElementById('root')!).render(<MapHarness />);
    return;
  }
  if (params.get('harness') === 'places') {
    const { startPlacesHarness } = await import('./places_harness');
    const PlacesHarness = await startPlacesHarness();
    createRoot(document.getElementById('root')!).render(<PlacesHarness />);
    return;
  }
  // The family map's views draw on our offline map, with its built-in walking routes.
  setMapView(async () => (await import('@/platform/amap/offline_map_view')).OfflineMapView);
  setRouteSearch(new FakeRouteSearch(seedPlaces));
  const theme = PLTheme.instance;
  await PLTheme.loadThemeConfig();
  // Only the view changes: the stored theme choice is left alone.
  const light = theme.theme({ mode: 1 });
  const dark = theme.theme({ mode: 2 });
  runInAction(() => (theme.builtTheme = params.get('theme') === 'dark' ? dark : light));
  const screen = params.get('screen');
  if (params.get('harness') === 'call') {
    const { CallHarness, startCallHarness } = await import('./call_harness');
    const ring = await startCallHarness();
    createRoot(document.getElementById('root')!).render(<CallHarness ring={ring} />);
    return;
  }
  createRoot(document.getElementById('root')!).render(
    screen ? (
      <PhoneScreen toast={screen} />
    ) : (
      <Gallery light={light} dark={dark} only={params.get('section') ?? undefined} />
    ),
  );
}

void start();
