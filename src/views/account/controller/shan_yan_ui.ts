/*
 * Builds the theme of the carrier's one-key page in two variants, login and binding, and hands it
 * to the OneKeyLoginManager. Each variant starts from a new config, takes the shared portrait
 * keys, adds its own texts, colours, offsets and extra views, and passes the result on in one
 * call. Nothing is kept between calls, so a controller configures the page again before each
 * opening that needs fresh protocol links. The code comes as a mixin, so a controller gains both
 * variants without giving up its own base class.
 */
import { DESIGN_WIDTH, designScale } from '@/platform/screen_adapt';
import { WebConstants } from '@/config/web_constants';
import type { OneKeyLoginManager } from '@/packages/shanyan/shanyan';
import {
  ShanYanCustomWidget,
  ShanYanUIConfig,
  type ShanYanCustomWidgetType,
  type ShanYanUIConfigAndroid,
} from '@/packages/shanyan/shan_yan_ui_config';

/** The screen's width in logical pixels: the app's frame, which a wide window keeps phone-sized. */
function logicalScreenWidth(): number {
  // Both configure methods use this as a default argument, which JavaScript evaluates at each
  // call, so the scale is asked for again every time the page is configured without a width.
  return designScale() * DESIGN_WIDTH;
}

/** The login button spans 87.2 % of the screen, in whole pixels. */
export function logBtnWidth(screenWidth: number): number {
  // Truncation keeps the button from exceeding its share: 375 gives 327, and 411.4 gives 358 from
  // about 358.74.
  return Math.trunc(screenWidth * 0.872);
}

/**
 * The values that differ between the extra views; widget() fixes the rest, such as the centred
 * text and the zero bottom and width.
 */
interface WidgetSpec {
  /**
   * Both pages use 'other_custom_button', once as a Button and once as a TextView, so the id alone
   * does not tell which page is showing.
   */
  id: string;
  type: ShanYanCustomWidgetType;
  text: string;
  left: number;
  top: number;
  right: number;
  /**
   * 50 for the Button, 0 for the TextViews.
   */
  height: number;
  font: number;
  color: string;
  background: string;
}

function widget(spec: WidgetSpec): ShanYanCustomWidget {
  const w = new ShanYanCustomWidget(spec.id, spec.type);
  w.textContent = spec.text;
  w.left = spec.left;
  w.top = spec.top;
  w.right = spec.right;
  w.bottom = 0;
  w.width = 0;
  w.height = spec.height;
  w.textFont = spec.font;
  w.textColor = spec.color;
  w.backgroundColor = spec.background;
  w.textAlignment = 'center';
  w.isFinish = true;
  return w;
}

/** What the login and the binding page share: everything but the keys each sets itself. */
function commonPortrait(config: ShanYanUIConfigAndroid, screenWidth: number): void {
  config.isFinish = true;
  config.setAuthBGImgPath = 'ic_login_bg';
  config.setLightColor = true;
  config.setNavText = '';
  config.setNavReturnImgHidden = true;
  config.setBackPressedAvailable = true;
  config.setLogoHidden = true;
  config.setNumberSize = 44;
  config.setNumberColor = '#1A1A1A';
  config.setNumberBold = true;
  config.setLogBtnOffsetY = 400;
  config.setLogBtnHeight = 50;
  config.setLogBtnWidth = logBtnWidth(screenWidth);
  config.setLogBtnImgPath = 'ic_log_btn_bg';
  // The addresses carry the time of this call, so every opening gets fresh ones.
  config.setAppPrivacyOne = ['服务协议', WebConstants.getUserProtocol()];
  config.setAppPrivacyTwo = ['隐私协议', WebConstants.getPrivacyProtocol()];
  config.setPrivacyTextSize = 14;
  config.setPrivacyState = false;
  config.setUncheckedImgPath = 'ic_uncheck';
  config.setCheckedImgPath = 'ic_checked';
  config.setCheckBoxWH = [14, 14];
  config.setSloganTextColor = '#ADB5BD';
  config.setSloganTextSize = 14;
  config.setSloganHidden = false;
}

/**
 * TypeScript accepts a mixin base only with a constructor taking `any[]` as its rest parameter;
 * `abstract new` also lets abstract controllers be the base.
 */
type MixinBase = abstract new (...args: any[]) => object;

/** The look of the carrier's one-key page, for the login controllers. */
export function ShanYanUIMixin<TBase extends MixinBase>(Base: TBase) {
  // Must be abstract because Base may be: TypeScript rejects a concrete class that extends an
  // abstract constructor type.
  abstract class ShanYanUI extends Base {
    /** The login page: number, "本机一键登录/注册", and the other-ways and WeChat views. */
    configAndroidUI(manager: OneKeyLoginManager, screenWidth: number = logicalScreenWidth()): void {
      const config = new ShanYanUIConfig();
      const p = config.androidPortrait;
      // Shared keys go first, so a key that a page also sets itself ends with the page's value.
      commonPortrait(p, screenWidth);
      p.setNavColor = '#2DC694';
      p.setNumFieldOffsetY = 290;
      p.setLogBtnText = '本机一键登录/注册';
      // The second colour repeats setNavColor, as on the binding page with '#0066F9'; a new accent
      // colour has to change in both places.
      p.setAppPrivacyColor = ['#747481', '#2DC694'];
      p.setCheckBoxOffsetXY = [8, 8];
      p.setCheckBoxMargin = [4, 0, 0, 0];
      p.setPrivacyText = ['登录即代表你已阅读并同意', '', '', '', ''];
      p.setSloganOffsetY = 350;
      p.widgets = [
        widget({
          id: 'other_custom_button',
          type: 'Button',
          text: '其他方式登录',
          left: 25,
          top: 480,
          right: 25,
          height: 50,
          font: 16,
          color: '#333333',
          background: '#F5F5F5',
        }),
        widget({
          id: 'weixin_custom_button',
          type: 'TextView',
          text: '使用微信登录 >',
          left: 0,
          top: 560,
          right: 0,
          height: 0,
          font: 14,
          color: '#ADB5BD',
          background: '#FFFFFF',
        }),
      ];
      // Handed over once every key is set. This has to happen before the page opens, as
      // WeixinLoginController.goOneKeyLogin does with the binding variant.
      manager.setAuthThemeConfig(config);
    }

    /** The binding page: "本机号码一键绑定" and the view back to the phone form. */
    configBindAndroidUI(manager: OneKeyLoginManager, screenWidth: number = logicalScreenWidth()): void {
      const config = new ShanYanUIConfig();
      const p = config.androidPortrait;
      commonPortrait(p, screenWidth);
      p.setNavColor = '#0066F9';
      // Number and slogan are both offset 20 more than on the login page (310 and 370 against 290
      // and 350), which keeps the 60 between them; the button stays at the shared 400.
      p.setNumFieldOffsetY = 310;
      p.setLogBtnText = '本机号码一键绑定';
      p.setAppPrivacyColor = ['#747481', '#0066F9'];
      p.setCheckBoxOffsetXY = [0, 16];
      p.setCheckBoxMargin = [20, 40, 8, 40];
      p.setPrivacyText = ['我已阅读并同意', '', '', '', ''];
      p.setSloganOffsetY = 370;
      p.widgets = [
        widget({
          id: 'other_custom_button',
          type: 'TextView',
          text: '绑定其他手机号',
          left: 0,
          top: 480,
          right: 0,
          height: 0,
          font: 14,
          color: '#ADB5BD',
          background: '#FFFFFF',
        }),
      ];
      manager.setAuthThemeConfig(config);
    }
  }
  return ShanYanUI;
}
