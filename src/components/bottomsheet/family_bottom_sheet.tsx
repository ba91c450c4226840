/*
 * Builds three modal sheets about sharing location and daily routes with the family, all on one
 * card that can be dragged down to close. A show function hands a content builder to the local
 * `showCustomBottomSheet`, which opens it in the overlay host and gives the card and the content a
 * way to close it. Choices travel through the callback as plain numbers, while the returned
 * promise only says that the sheet has closed. Dismissing by icon, drag or outside tap therefore
 * reports nothing. The confirm buttons of the location and notice sheets close before they report;
 * the consent sheet reports and stays open.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { assetUrl } from '@/components/image/pl_image_widget';
import { OverlayHost } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData, WHITE } from '@/packages/pl_theme';

/**
 * `picture` is an asset path that the row resolves with `assetUrl`. Without a `warning` the row
 * draws no third line, not an empty one.
 */
export interface LocationShareSet {
  picture: string;
  title: string;
  explanation: string;
  warning?: string;
}

/** The ways of sharing one's location with the family, by index. */
export const LOCATION_SHARE_SETS: readonly LocationShareSet[] = [
  {
    picture: 'assets/images/family_location_eye.png',
    title: '打开Kivora时更新位置',
    explanation: '家人开启后可在此页面查看他的当日行程',
  },
  {
    picture: 'assets/images/ic_loc_view_always.png',
    title: '始终共享位置',
    explanation: '即使关闭Kivora，家人任可看到位置更新',
    warning: '需开启”始终“位置权限',
  },
  {
    picture: 'assets/images/family_location_no_eye.png',
    title: '不共享位置',
    explanation: '只加入家人地图，我的位置家人不可见',
  },
];

/** What the location sheet's "确定" reports. */
export const LOCATION_SHARE_CONFIRM = 3;

export const ITINERARY_AGREEMENT_TITLE = '行程功能开启协议';
/**
 * Goes to the confirm dialog unchanged as one string, line breaks included.
 */
export const ITINERARY_AGREEMENT =
  '欢迎您开启家人地图-“向家人展示当天行程”功能，与家人共享看得见的守护。 当您使用服务时，您需要了解/确认同意/授权如下事宜：\n 1该功能是家人地图服务的扩展功能，请您确保已经非常清楚并同意家人地图 服务的相关内容。包括：手机号绑定、位置共享、设备权限调用、位置变动通知等；\n 2. 当您开启该示功能后，您同意在使用 家人地图服务的不超过24个小时的位置将以行程图的样式向群组中的人展示。您同意授权给Kivora/家人地图的位置信息、设备杈限用于该功能。';

/**
 * A fixed CSS colour, unlike the titles, whose colour comes from the theme.
 */
const GREY = '#9D9D9D';
/**
 * The radius is half the height, which gives the button fully round ends.
 */
const BUTTON = { height: 50, width: 330, radius: 25, fontSize: 18 };
const CLOSE_ICON = iconfont(58921);
// A drag down past half the card, or a quick flick, closes the sheet.
const DISMISS_FRACTION = 0.5;
/**
 * In px per second, averaged from press to release: 60 px in 50 ms is 1200 and closes, 60 px in a
 * full second is 60 and does not.
 */
const DISMISS_VELOCITY = 700;
/**
 * Downward px a press must travel before it counts as a drag; anything less stays a tap on
 * whatever lies under the finger.
 */
const DRAG_SLOP = 8;

/**
 * The ellipsis needs all three properties together: without `nowrap` the text would wrap, and
 * without hidden overflow nothing would be cut.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The measures are numbers in px, except that `fontSize` passes through `fontSizeCss`. `width` is
 * an upper bound, since the button also shrinks to its parent.
 */
export interface CustomThemeButtonProps {
  text: string;
  onTap: () => void;
  height: number;
  width: number;
  radius: number;
  fontSize: number;
}

/** The family sheets' wide button in the app's main colour. */
export const CustomThemeButton = observer(function CustomThemeButton({ text, onTap, height, width, radius, fontSize }: CustomThemeButtonProps) {
  const { common } = useThemeData();
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        width,
        height,
        maxWidth: '100%',
        borderRadius: radius,
        background: colorToCss(common.app_main_color),
        color: colorToCss(WHITE),
        fontSize: fontSizeCss(fontSize),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {text}
    </div>
  );
});

/**
 * Centres the button and gives the sheets here the same measures; on a card narrower than 330 px
 * it takes the width that is there.
 */
function ThemeButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <CustomThemeButton text={text} onTap={onTap} {...BUTTON} />
    </div>
  );
}

/** Closes the sheet it sits in without reporting anything. */
const CloseIcon = observer(function CloseIcon({ close, style }: { close: () => void; style?: CSSProperties }) {
  const { common } = useThemeData();
  return (
    <div role="button" aria-label="关闭" onClick={close} style={{ cursor: 'pointer', ...style }}>
      <PLIcon icon={CLOSE_ICON} size={20} color={common.dynamic_message_popup} />
    </div>
  );
});

const SheetTitle = observer(function SheetTitle({ children }: { children: ReactNode }) {
  const { common } = useThemeData();
  return (
    <div style={{ ...oneLine, fontSize: fontSizeCss(20), fontWeight: 600, color: colorToCss(common.dynamic_message_popup) }}>{children}</div>
  );
});

function Explanation({ children, color = GREY }: { children: ReactNode; color?: string }) {
  return <div style={{ ...oneLine, marginTop: 5, fontSize: fontSizeCss(14), color }}>{children}</div>;
}

/** The card of the family sheets: rounded top, the window colour, an 8-high strip of the page colour, drag down to close. */
export const FamilySheetCard = observer(function FamilySheetCard({ close, children }: { close: () => void; children: ReactNode }) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  // Needed at release, when the card's height decides how far is far enough.
  const card = useRef<HTMLDivElement>(null);
  // The press in progress, or null. It is a ref because recording it must not redraw, and the
  // rendered style reads it to switch the transition off while the finger is down.
  const drag = useRef<{ pointerId: number; y: number; t: number; dragging: boolean } | null>(null);
  // Carries the fact that a drag took place from the release to the click that may follow it.
  const dragged = useRef(false);
  // How far down the card is drawn, in px; 0 is its resting place.
  const [dy, setDy] = useState(0);

  const onPointerDown = (e: PointerEvent) => {
    // A press only records its start. `dragging` stays false until the slop is passed, so plain
    // taps on rows and buttons go through untouched.
    drag.current = { pointerId: e.pointerId, y: e.clientY, t: Date.now(), dragging: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Moves without a press, or from a pointer other than the recorded one, are ignored.
    if (!d || d.pointerId !== e.pointerId) return;
    const moved = e.clientY - d.y;
    if (!d.dragging) {
      // An upward move is negative and so never starts a drag; exactly 8 px down does.
      if (moved < DRAG_SLOP) return;
      d.dragging = true;
      try {
        // With capture, moves keep reaching the card after the finger has left it.
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Without capture the drag just ends when the finger leaves the card.
      }
    }
    // The offset counts from the press, not from the point where the slop was passed. Moving back
    // above the start holds the card at 0, so it never rises over its place.
    setDy(Math.max(0, moved));
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    // Cleared before `setDy(0)` so that the next render finds no press and animates the spring
    // back over 200 ms instead of jumping.
    drag.current = null;
    // A press that never became a drag ends here and leaves `dragged` unset, so its click still
    // reaches the row.
    if (!d?.dragging) return;
    dragged.current = true;
    const moved = Math.max(0, e.clientY - d.y);
    // The lower bound of 1 ms avoids dividing by zero when press and release fall in the same
    // millisecond.
    const velocity = (moved / Math.max(1, Date.now() - d.t)) * 1000;
    const height = card.current?.offsetHeight ?? 0;
    // Either limit is enough. On a card 400 px high, 230 px in one second closes by distance, and
    // exactly 200 px springs back unless it was fast. A height of 0 switches the distance rule
    // off, since any drag would exceed half of nothing.
    if (velocity > DISMISS_VELOCITY || (height > 0 && moved > height * DISMISS_FRACTION)) close();
    else setDy(0);
  };
  // A drag that ends on a row must not also tap it.
  const onClickCapture = (e: { stopPropagation: () => void }) => {
    // The capture phase runs before the handlers of the rows, so stopping here keeps the click
    // from them. The flag is cleared on each click so that one drag swallows at most one.
    if (dragged.current) e.stopPropagation();
    dragged.current = false;
  };

  return (
    <div
      ref={card}
      data-testid="family-sheet"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={onClickCapture}
      style={{
        width: '100%',
        borderRadius: '20px 20px 0 0',
        background: colorToCss(common.window_background),
        overflow: 'hidden',
        transform: dy > 0 ? `translateY(${dy}px)` : undefined,
        transition: drag.current ? 'none' : 'transform 200ms ease-out',
        touchAction: 'none',
      }}
    >
      {children}
      <div style={{ height: 8, background: colorToCss(theme.scaffoldBackgroundColor) }} />
    </div>
  );
});

/**
 * The frame of the family sheets, a modal bottom sheet that a drag down or a tap outside
 * dismisses; completes when it closes.
 */
export async function showCustomBottomSheet(content: (close: () => void) => ReactNode): Promise<void> {
  // Both wrappers call `close` without arguments. The close icon uses its function directly as a
  // click handler, so without the wrapper the event object would be passed on as the sheet's
  // result.
  await OverlayHost.showBottomSheet<void>((close) => <FamilySheetCard close={() => close()}>{content(() => close())}</FamilySheetCard>);
}

/**
 * The row compares `index` with `selected` itself, so the parent passes the same `selected` to
 * each row.
 */
export interface LocationShareSetsBottomSheetCellProps extends LocationShareSet {
  index: number;
  selected: number;
  onTap: () => void;
}

/** One row of the location-sharing sheet; the tick shows only on the selected row. */
export const LocationShareSetsBottomSheetCell = observer(function LocationShareSetsBottomSheetCell({
  picture,
  title,
  explanation,
  warning,
  index,
  selected,
  onTap,
}: LocationShareSetsBottomSheetCellProps) {
  // The tick is hidden with `visibility` rather than left out, so its 50 px stay reserved and the
  // texts keep their width when the selection moves.
  const { common } = useThemeData();
  return (
    <div
      role="button"
      data-testid={`location-share-set-${index}`}
      aria-pressed={index === selected}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', margin: '5px 0 15px', cursor: 'pointer' }}
    >
      <img src={assetUrl(picture)} alt="" width={32} height={32} style={{ flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, margin: '0 15px' }}>
        <div style={{ ...oneLine, fontSize: fontSizeCss(16), fontWeight: 600, color: colorToCss(common.dynamic_message_popup) }}>{title}</div>
        <div style={{ ...oneLine, marginTop: 5, fontSize: fontSizeCss(12), fontWeight: 400, color: GREY }}>{explanation}</div>
        {warning !== undefined && (
          <div data-testid="location-share-warning" style={{ ...oneLine, marginTop: 5, fontSize: fontSizeCss(12), fontWeight: 400, color: '#FFC7C7' }}>
            {warning}
          </div>
        )}
      </div>
      <img
        src={assetUrl('assets/images/send_voice_success.png')}
        alt=""
        width={50}
        height={50}
        style={{ flexShrink: 0, visibility: index === selected ? 'visible' : 'hidden' }}
      />
    </div>
  );
});

/** The content of the location-sharing sheet. */
export function LocationShareSetsSheet({ selected: initial, onSelect, close }: { selected: number; onSelect: (index: number) => void; close: () => void }) {
  // The prop only seeds the state. Later taps move the tick here, and a changed prop would not
  // move it while the sheet is mounted.
  const [selected, setSelected] = useState(initial);
  // The rows sit in a box of at most 250 px that clips instead of scrolling, so adding rows or
  // taller texts means revisiting that limit.
  return (
    <div style={{ margin: 15 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '5px 0 20px' }}>
        <SheetTitle>位置共享设置</SheetTitle>
        <CloseIcon close={close} />
      </div>
      <div style={{ maxHeight: 250, overflow: 'hidden' }}>
        {LOCATION_SHARE_SETS.map((set, index) => (
          <LocationShareSetsBottomSheetCell
            key={index}
            {...set}
            index={index}
            selected={selected}
            onTap={() => {
              // The tick moves without waiting for the caller, and the index is reported even when
              // the row was already selected.
              setSelected(index);
              onSelect(index);
            }}
          />
        ))}
      </div>
      <ThemeButton
        text="确定"
        onTap={() => {
          // Closing comes first, so the callback runs after the sheet has been told to go. Rows
          // report 0 to 2 and the button 3 through the same callback; a fourth row would take
          // index 3 and could not be told from the confirmation.
          close();
          onSelect(LOCATION_SHARE_CONFIRM);
        }}
      />
      <div style={{ height: 20 }} />
    </div>
  );
}

/** The choice of how the user's location is shared; a row reports its index at once, "确定" reports 3. */
export function showLocationShareSetsBottomSheet(selected: number, onSelect: (index: number) => void): Promise<void> {
  // The promise carries no choice: callers must collect the last index from `onSelect` and act on
  // it when 3 arrives.
  return showCustomBottomSheet((close) => <LocationShareSetsSheet selected={selected} onSelect={onSelect} close={close} />);
}

/**
 * The relative position anchors the close icon 15 px from the top right corner of the picture,
 * which is stretched to fill the header.
 */
function FamilyBoxHeader({ close }: { close: () => void }) {
  return (
    <div
      style={{
        position: 'relative',
        height: 160,
        borderRadius: '20px 20px 0 0',
        background: `url(${assetUrl('assets/images/family_box_back.png')}) center / 100% 100% no-repeat`,
      }}
    >
      <CloseIcon close={close} style={{ position: 'absolute', top: 15, right: 15 }} />
    </div>
  );
}

/**
 * Gives the texts of the consent and notice sheets the same spacing.
 */
function SheetTexts({ children }: { children: ReactNode }) {
  return <div style={{ margin: '5px 0 15px', padding: 15 }}>{children}</div>;
}

/**
 * The consent to show the user's own daily route to the family: the agreement, once confirmed,
 * reports 0; "同意开启" reports 1 and leaves the sheet open for the caller to close (back).
 */
export function showDisplayItineraryBottomSheet(onResult: (value: number) => void): Promise<void> {
  // The promise stays pending after a 0 or 1 is reported and completes only once the sheet is
  // closed.
  return showCustomBottomSheet((close) => <DisplayItinerarySheet onResult={onResult} close={close} />);
}

/** The content of the itinerary consent sheet. */
export function DisplayItinerarySheet({ onResult, close }: { onResult: (value: number) => void; close: () => void }) {
  // Opens the agreement over the sheet, which stays mounted underneath; confirming it reports 0
  // and does not close the sheet.
  const openAgreement = () =>
    PLToast.confirm(() => onResult(0), {
      title: ITINERARY_AGREEMENT_TITLE,
      horizontal: 12,
      // Does nothing on purpose: a cancelled agreement must not reach `onResult`, where the caller
      // would take any call as an answer.
      cancel: () => {},
      content: ITINERARY_AGREEMENT,
    });
  // Nothing here remembers that the agreement was confirmed, so a caller that cares about both
  // answers has to keep the 0 itself until the 1 arrives.
  return (
    <div>
      <FamilyBoxHeader close={close} />
      <SheetTexts>
        <SheetTitle>给家人展示我的当日行程</SheetTitle>
        <Explanation>开启后将和家人共享你的当日行程</Explanation>
        <Explanation>开启该功能需要您同意以下使用协议</Explanation>
        <div role="link" onClick={openAgreement} style={{ ...oneLine, marginTop: 5, fontSize: fontSizeCss(14), color: '#2ABF8C', cursor: 'pointer' }}>
          《行程共享开启协议》
        </div>
      </SheetTexts>
      <ThemeButton text="同意开启" onTap={() => onResult(1)} />
      <div style={{ height: 30 }} />
    </div>
  );
}

/** The notice that another member has not enabled route sharing; "通知他开启" closes and reports 1. */
export function showJourneyShareBottomSheet(onResult: (value: number) => void): Promise<void> {
  // `onResult` runs inside the click, before any `then` on the returned promise, so the answer is
  // known by the time the promise completes.
  return showCustomBottomSheet((close) => <JourneyShareSheet onResult={onResult} close={close} />);
}

/** The content of the route-sharing notice sheet. */
export function JourneyShareSheet({ onResult, close }: { onResult: (value: number) => void; close: () => void }) {
  return (
    <div>
      <FamilyBoxHeader close={close} />
      <SheetTexts>
        <SheetTitle>对方尚未开启行程共享功能</SheetTitle>
        <Explanation>家人开启后可在此页面查看他的当日行程</Explanation>
      </SheetTexts>
      <ThemeButton
        text="通知他开启"
        onTap={() => {
          // Unlike the consent sheet, this one closes itself, so the caller must not close it
          // again: that could hit whatever lies beneath.
          close();
          onResult(1);
        }}
      />
      <div style={{ height: 30 }} />
    </div>
  );
}
