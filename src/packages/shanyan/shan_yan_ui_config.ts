/**
 * The look of the SDK's authorisation page, sent as data with "setAuthThemeConfig". Keys the app
 * does not set are left out, so the SDK keeps its own defaults for them.
 */

export enum iOSStatusBarStyle {
  /**
   * The numbers themselves are sent to the SDK, here and in the enumerations below, so reordering
   * or renumbering members changes the message without a type error.
   */
  styleDefault = 0,
  styleLightContent = 1,
  styleDarkContent = 2,
}

export enum iOSBarStyle {
  styleDefault = 0,
  styleBlack = 1,
}

/**
 * This numbering is not UIKit's, where left is 0 and center is 1 on iOS; a raw UIKit value would
 * select a different member here.
 */
export enum iOSTextAlignment {
  center = 0,
  left = 1,
  right = 2,
  justified = 3,
  natural = 4,
}

/**
 * Despite the name these are plain indices, not bit flags, so members cannot be combined:
 * landscapeLeft | landscapeRight is 1 | 2 = 3, which reads as portraitUpsideDown. Use landscape or
 * all instead.
 */
export enum iOSInterfaceOrientationMask {
  portrait = 0,
  landscapeLeft = 1,
  landscapeRight = 2,
  portraitUpsideDown = 3,
  landscape = 4,
  all = 5,
  allButUpsideDown = 6,
}

/**
 * The order differs from the mask above: landscapeLeft is 2 here but 1 there, and
 * portraitUpsideDown is 1 here but 3 there. A number taken from one must not be used for the
 * other.
 */
export enum iOSInterfaceOrientation {
  portrait = 0,
  portraitUpsideDown = 1,
  landscapeLeft = 2,
  landscapeRight = 3,
  unknown = 4,
}

export enum iOSModalTransitionStyle {
  coverVertical = 0,
  flipHorizontal = 1,
  crossDissolve = 2,
}

export enum iOSModalPresentationStyle {
  fullScreen = 0,
  overFullScreen = 1,
  automatic = 2,
}

/**
 * Setting unspecified sends 0, which is not the same as leaving the field unset, where the key is
 * missing altogether.
 */
export enum iOSUserInterfaceStyle {
  unspecified = 0,
  light = 1,
  dark = 2,
}

/**
 * These strings go out verbatim as the view's type, and those of the next type as its
 * textAlignment.
 */
export type ShanYanCustomWidgetType = 'TextView' | 'Button' | 'ImageView';
export type ShanYanCustomWidgetGravityType = 'left' | 'right' | 'center';

/** One of the app's own views on the SDK's page; the SDK reports taps on it by its id. */
export class ShanYanCustomWidget {
  /**
   * The position and size fields are sent even when they stay 0, so the SDK receives a 0 and not a
   * missing key.
   */
  left = 0;
  top = 0;
  right = 0;
  bottom = 0;
  width = 0;
  height = 0;
  textContent = '';
  textFont = 13;
  textColor = '#aa0000';
  /**
   * The one field with no initial value, and so the one key that can be missing from the view's
   * JSON.
   */
  backgroundColor?: string;
  textAlignment: ShanYanCustomWidgetGravityType = 'center';
  /** Whether a tap on the view closes the SDK's page. */
  isFinish = true;

  constructor(
    readonly widgetId: string,
    readonly type: ShanYanCustomWidgetType,
  ) {}

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      widgetId: this.widgetId,
      left: this.left,
      top: this.top,
      right: this.right,
      bottom: this.bottom,
      width: this.width,
      height: this.height,
      textContent: this.textContent,
      textFont: this.textFont,
      textColor: this.textColor,
    };
    // Added after the literal and before the remaining keys so that, when set, it sits between
    // textColor and textAlignment; the page configuration test checks the key order.
    if (this.backgroundColor !== undefined) json.backgroundColor = this.backgroundColor;
    json.textAlignment = this.textAlignment;
    json.type = this.type;
    json.isFinish = this.isFinish;
    return json;
  }
}

/** The Android page. Numbers are in the SDK's layout units, colours "#RRGGBB", images resource names. */
export class ShanYanUIConfigAndroid {
  /**
   * Fields with an initial value, like this one, are sent in each message; those marked optional
   * are sent only once the app assigns them.
   */
  isFinish = false;
  setAuthBGImgPath?: string;
  setLightColor?: boolean;
  setNavColor?: string;
  setNavText?: string;
  setNavReturnImgHidden = false;
  setBackPressedAvailable = true;
  setLogoHidden?: boolean;
  setNumFieldOffsetY?: number;
  setNumberSize?: number;
  setNumberColor?: string;
  setNumberBold?: boolean;
  setLogBtnOffsetY?: number;
  setLogBtnHeight?: number;
  setLogBtnWidth?: number;
  setLogBtnText?: string;
  setLogBtnImgPath?: string;
  /** Name and URL of the first agreement. */
  setAppPrivacyOne?: [string, string];
  setAppPrivacyTwo?: [string, string];
  setPrivacyTextSize?: number;
  /** Colours of the plain text and of the links. */
  setAppPrivacyColor?: [string, string];
  setPrivacyState?: boolean;
  setUncheckedImgPath?: string;
  setCheckedImgPath?: string;
  setCheckBoxWH?: [number, number];
  setCheckBoxOffsetXY?: [number, number];
  setCheckBoxMargin?: [number, number, number, number];
  /** The texts placed around the agreement links. */
  setPrivacyText?: [string, string, string, string, string];
  setSloganOffsetY?: number;
  setSloganTextColor?: string;
  setSloganTextSize?: number;
  setSloganHidden = false;
  /**
   * Left undefined, the key is omitted; an empty array is still sent, as an empty list.
   */
  widgets?: ShanYanCustomWidget[];

  /**
   * Builds the map in a fixed key order by mixing direct assignments, for fields that have an
   * initial value, with put, for optional ones. A new field needs its own line here, or it is
   * never sent.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // Compares with undefined and not for truthiness, so deliberate values such as false, 0 or an
    // empty string are still sent: setPrivacyState = false produces the key, an unset one does
    // not.
    const put = (key: string, value: unknown) => {
      if (value !== undefined) json[key] = value;
    };
    json.isFinish = this.isFinish;
    put('setAuthBGImgPath', this.setAuthBGImgPath);
    put('setLightColor', this.setLightColor);
    put('setNavColor', this.setNavColor);
    put('setNavText', this.setNavText);
    json.setNavReturnImgHidden = this.setNavReturnImgHidden;
    json.setBackPressedAvailable = this.setBackPressedAvailable;
    put('setLogoHidden', this.setLogoHidden);
    put('setNumFieldOffsetY', this.setNumFieldOffsetY);
    put('setNumberSize', this.setNumberSize);
    put('setNumberColor', this.setNumberColor);
    put('setNumberBold', this.setNumberBold);
    put('setLogBtnOffsetY', this.setLogBtnOffsetY);
    put('setLogBtnHeight', this.setLogBtnHeight);
    put('setLogBtnWidth', this.setLogBtnWidth);
    put('setLogBtnText', this.setLogBtnText);
    put('setLogBtnImgPath', this.setLogBtnImgPath);
    // The && passes undefined through for put to drop, and otherwise spreads the tuple into a new
    // array, so changing the result does not alter the configuration. The other tuple fields below
    // follow the same pattern.
    put('setAppPrivacyOne', this.setAppPrivacyOne && [...this.setAppPrivacyOne]);
    put('setAppPrivacyTwo', this.setAppPrivacyTwo && [...this.setAppPrivacyTwo]);
    put('setPrivacyTextSize', this.setPrivacyTextSize);
    put('setAppPrivacyColor', this.setAppPrivacyColor && [...this.setAppPrivacyColor]);
    put('setPrivacyState', this.setPrivacyState);
    put('setUncheckedImgPath', this.setUncheckedImgPath);
    put('setCheckedImgPath', this.setCheckedImgPath);
    put('setCheckBoxWH', this.setCheckBoxWH && [...this.setCheckBoxWH]);
    put('setCheckBoxOffsetXY', this.setCheckBoxOffsetXY && [...this.setCheckBoxOffsetXY]);
    put('setCheckBoxMargin', this.setCheckBoxMargin && [...this.setCheckBoxMargin]);
    put('setPrivacyText', this.setPrivacyText && [...this.setPrivacyText]);
    put('setSloganOffsetY', this.setSloganOffsetY);
    put('setSloganTextColor', this.setSloganTextColor);
    put('setSloganTextSize', this.setSloganTextSize);
    json.setSloganHidden = this.setSloganHidden;
    // Each view is turned into its own map, in list order; the optional call yields undefined when
    // no list was set, and put then skips the key.
    put('widgets', this.widgets?.map((w) => w.toJson()));
    return json;
  }
}

/** One orientation's layout of the iOS page; the app sets none of it. */
export class ClOrientationLayOutIOS {
  toJson(): Record<string, unknown> {
    return {};
  }
}

/** The iOS page; every key but the two layouts is sent as the integer of its enumeration member. */
export class ShanYanUIConfigIOS {
  /**
   * Both layouts are created up front because toJson calls them unconditionally; each contributes
   * an empty map.
   */
  layOutPortrait = new ClOrientationLayOutIOS();
  layOutLandscape = new ClOrientationLayOutIOS();
  setPreferredStatusBarStyle?: iOSStatusBarStyle;
  setNavigationBarStyle?: iOSBarStyle;
  setNumberTextAlignment?: iOSTextAlignment;
  setAppPrivacyTextAlignment?: iOSTextAlignment;
  setAppPrivacyWebPreferredStatusBarStyle?: iOSStatusBarStyle;
  setAppPrivacyWebNavigationBarStyle?: iOSBarStyle;
  setSloganTextAlignment?: iOSTextAlignment;
  setShanYanSloganTextAlignment?: iOSTextAlignment;
  supportedInterfaceOrientations?: iOSInterfaceOrientationMask;
  preferredInterfaceOrientationForPresentation?: iOSInterfaceOrientation;
  setAuthWindowModalTransitionStyle?: iOSModalTransitionStyle;
  setAuthWindowModalPresentationStyle?: iOSModalPresentationStyle;
  setAppPrivacyWebModalPresentationStyle?: iOSModalPresentationStyle;
  setAuthWindowOverrideUserInterfaceStyle?: iOSUserInterfaceStyle;

  /**
   * Starts with the two layouts, which are sent even when empty, then appends the enumeration
   * values that are set.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      layOutPortrait: this.layOutPortrait.toJson(),
      layOutLandscape: this.layOutLandscape.toJson(),
    };
    // Pairs each key with its current value. The type admits only numbers, which numeric
    // enumeration members satisfy, and the array order becomes the key order.
    const optional: [string, number | undefined][] = [
      ['setPreferredStatusBarStyle', this.setPreferredStatusBarStyle],
      ['setNavigationBarStyle', this.setNavigationBarStyle],
      ['setNumberTextAlignment', this.setNumberTextAlignment],
      ['setAppPrivacyTextAlignment', this.setAppPrivacyTextAlignment],
      ['setAppPrivacyWebPreferredStatusBarStyle', this.setAppPrivacyWebPreferredStatusBarStyle],
      ['setAppPrivacyWebNavigationBarStyle', this.setAppPrivacyWebNavigationBarStyle],
      ['setSloganTextAlignment', this.setSloganTextAlignment],
      ['setShanYanSloganTextAlignment', this.setShanYanSloganTextAlignment],
      ['supportedInterfaceOrientations', this.supportedInterfaceOrientations],
      ['preferredInterfaceOrientationForPresentation', this.preferredInterfaceOrientationForPresentation],
      ['setAuthWindowModalTransitionStyle', this.setAuthWindowModalTransitionStyle],
      ['setAuthWindowModalPresentationStyle', this.setAuthWindowModalPresentationStyle],
      ['setAppPrivacyWebModalPresentationStyle', this.setAppPrivacyWebModalPresentationStyle],
      ['setAuthWindowOverrideUserInterfaceStyle', this.setAuthWindowOverrideUserInterfaceStyle],
    ];
    // Many first members are 0, so a truthiness test would drop choices such as portrait or
    // fullScreen; only undefined is skipped.
    for (const [key, value] of optional) if (value !== undefined) json[key] = value;
    return json;
  }
}

/** The whole page configuration: the iOS part and the two Android orientations. */
export class ShanYanUIConfig {
  ios = new ShanYanUIConfigIOS();
  /**
   * Two separate instances: a value set for portrait does not carry over to landscape, so a look
   * wanted in both has to be assigned twice.
   */
  androidPortrait = new ShanYanUIConfigAndroid();
  androidLandscape = new ShanYanUIConfigAndroid();

  /**
   * Takes a snapshot by calling each part's toJson; later changes to the configuration do not
   * reach a map already built.
   */
  toJson(): Record<string, unknown> {
    return {
      ios: this.ios.toJson(),
      androidPortrait: this.androidPortrait.toJson(),
      androidLandscape: this.androidLandscape.toJson(),
    };
  }
}
