/*
 * Opens a draggable, dismissible bottom sheet through OverlayHost and fills it with a card
 * offering two share targets. The `close` callback from OverlayHost is handed to both the sheet
 * frame and the card, so they end the same sheet. The chosen target travels through `onSelect`,
 * separately from the promise that the show functions return.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { assetUrl } from '@/components/image/pl_image_widget';
import { OverlayHost, type Close } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { SheetFrame, type SheetChild } from './bottom_sheet';

const CLOSE = iconfont(0xe629);

/** Where a share goes. */
export enum ShareTarget {
  /**
   * These numbers reach callers through `onSelect`, typed as plain `number`, so renumbering a
   * target changes what callers receive without a type error.
   */
  app = 0,
  wechatFriends = 1,
}

/**
 * The hidden overflow clips the children to the 20 px top corners. An 8 px strip in the scaffold
 * colour follows whatever content is passed in.
 */
export const ShareSheetHolder = observer(function ShareSheetHolder({
  close,
  children,
}: {
  close: Close<unknown>;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const palette = useThemeData();
  return (
    <SheetFrame
      close={close}
      enableDrag
      isDismissible
      style={{
        background: colorToCss(palette.common.window_background),
        borderRadius: '20px 20px 0 0',
        overflow: 'hidden',
      }}
    >
      {children}
      <div style={{ height: 8, background: colorToCss(theme.scaffoldBackgroundColor) }} />
    </SheetFrame>
  );
});

/** The share sheet's variant of the general sheet (also the group chat's contact picker): draggable and dismissible, with no cancel row. */
export function showCustomBottomSheet<T = unknown>(child: SheetChild<T>): Promise<T | null | undefined> {
  // A function child gets `close`, so its content can end the sheet itself; a ready node is shown
  // as it is. The casts alter the static type alone: holder and child share one callback.
  return OverlayHost.showBottomSheet<T | null>((close) => (
    <ShareSheetHolder close={close as Close<unknown>}>
      {typeof child === 'function' ? child(close as Close<T>) : child}
    </ShareSheetHolder>
  ));
}

export const ShareCard = observer(function ShareCard({
  title,
  onSelect,
  close,
}: {
  title: string;
  onSelect: (target: number) => void;
  close: Close<unknown>;
}) {
  const theme = useAppTheme();
  const palette = useThemeData();
  const body = theme.textTheme.bodyMedium;
  // The sheet is told to close before the caller hears of the choice, so it closes even if
  // `onSelect` throws. A tap on the second target runs `close()` and then `onSelect(1)`.
  const choose = (target: ShareTarget) => {
    close();
    onSelect(target);
  };
  // Each entry is target, image path and label, shown left to right in this order. The target
  // doubles as the React key, so it must stay unique in the list.
  const targets: Array<[ShareTarget, string, string]> = [
    [ShareTarget.app, 'assets/images/ic_logo.png', I18n.appName],
    [ShareTarget.wechatFriends, 'assets/images/ic_wechat.png', I18n.wechatFriend],
  ];
  return (
    <div
      style={{
        padding: 15,
        background: colorToCss(palette.common.content_color),
        borderRadius: '20px 20px 0 0',
      }}
    >
      <div style={{ padding: '5px 0 30px', display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            ...textStyleToCss({ ...body, fontSize: 16, fontWeight: 600 }),
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            textAlign: 'left',
          }}
        >
          {title}
        </div>
        <div role="button" aria-label="close" style={{ cursor: 'pointer' }} onClick={() => close()}>
          <PLIcon icon={CLOSE} size={20} color={palette.icon.black_icon_color} />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {targets.map(([target, image, label]) => (
          <div
            key={target}
            role="button"
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
            onClick={() => choose(target)}
          >
            <img
              src={assetUrl(image)}
              alt=""
              width={40}
              height={40}
              style={{ display: 'block' }}
            />
            <div style={{ height: 8 }} />
            <div style={textStyleToCss({ ...body, fontSize: 14, fontWeight: 500 })}>{label}</div>
          </div>
        ))}
      </div>
      <div style={{ height: 60 }} />
    </div>
  );
});

/** The share sheet: a tap on a target closes it, then reports 0 (the app) or 1 (WeChat friends); the caller shares. */
export function showShareBottomSheet(onSelect: (target: number) => void, title: string): Promise<unknown> {
  // The card calls `close()` without a value, so the promise does not tell which target was
  // picked.
  return showCustomBottomSheet((close) => <ShareCard title={title} onSelect={onSelect} close={close} />);
}
