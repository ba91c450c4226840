/*
 * Shows the about page and passes taps on the logo to an AboutKVOState that lives as long as the
 * mounted component. That state supplies the version text and decides whether the diagnostics row
 * is shown, while the row's own value and its tap belong to the debug service. The other rows open
 * web pages.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { assetUrl } from '@/config/asset_url';
import { GestureSwitchItemView, SettingTextItem } from '@/components/item/list_item';
import { WebConstants } from '@/config/web_constants';
import { webPageConfig } from '@/config/web_pages';
import { DebugSwitchService } from '@/debug/debug_switch_service';
import { Nav } from '@/framework';
import { colorToCss, fontSizeCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { Gap, SettingsPage } from '../component/settings_page';
import { AboutKVOState } from './about_kvo_state';

/**
 * The navigation promise is dropped on purpose, as nothing here waits for the page to close.
 */
const openPage = (url: string) =>
  void Nav.toNamed('/webview', { arguments: new WebViewArgument(url, false, true) });

/** "/aboutKVO": the logo, name and version, the agreements and the filing lookup. */
export const AboutKVOView = observer(function AboutKVOView() {
  // The initializer runs once per mount, so redraws keep the tap count and do not ask for the
  // package info again. Opening the page anew builds a new state, and its count starts at 0.
  const [state] = useState(() => new AboutKVOState());
  const theme = useAppTheme();
  const { text } = useThemeData();
  const debug = DebugSwitchService.find;
  // `url` is a function so that the address is looked up at the tap and not at render; a value
  // that changes while the page is open is still picked up.
  const row = (title: string, url: () => string, showLine = true) => (
    <SettingTextItem
      title={title}
      showLine={showLine}
      twoLines={false}
      showArrow
      onTap={() => openPage(url())}
    />
  );
  // The version is empty until the package info arrives, and stays so if that call fails, so the
  // label may stand alone. The diagnostics row appears during the 31st tap, or from the first
  // render when the preference was stored earlier.
  return (
    <SettingsPage testId="about-page" title={I18n.about}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 30 }}>
        <Gap height={45} />
        <img
          data-testid="about-logo"
          alt=""
          src={assetUrl('assets/images/ic_logo.png')}
          width={83}
          height={83}
          style={{ cursor: 'pointer' }}
          onClick={() => state.onLogoTap()}
        />
        <div
          style={{
            marginTop: 12,
            fontSize: fontSizeCss(22),
            fontWeight: 900,
            fontStyle: 'italic',
            color: colorToCss(theme.primaryColor),
          }}
        >
          {I18n.appName}
        </div>
        <div style={{ marginTop: 6, ...textStyleToCss(text.grey_ADB5BD.fontSize14.create()) }}>
          {`${I18n.currentVersion}${state.version}`}
        </div>
      </div>
      {row(I18n.userProtocol, () => WebConstants.getUserProtocol())}
      {row(I18n.privacyProtocol, () => WebConstants.getPrivacyProtocol(), false)}
      {row('备案查询', () => webPageConfig.filingLookupUrl)}
      {state.debugVisible && (
        <GestureSwitchItemView
          title="调试工具"
          value={debug.enabled}
          showLine={false}
          onTap={() => debug.trigger()}
        />
      )}
    </SettingsPage>
  );
});
