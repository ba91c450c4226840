/*
 * Draws the family map page: a full-screen map with a title bar, floating buttons, a draggable
 * member sheet and a call bar laid over it. The parts share one FamilyMapController; as observers
 * they redraw when the state they read changes, and taps go back to it as calls. Selecting a
 * member swaps the group panel for the personal one, and showing a fence replaces the whole sheet
 * with the fence editor. The sheet in turn hands the controller its attached flag and a scroll
 * handle, so the controller can act on a panel it does not render.
 */
import { observer } from 'mobx-react-lite';
import { useContext, useEffect, useRef, useState } from 'react';
import { AMapWidget } from '@/base/map/widget/amap_widget';
import { ThemeButton } from '@/components/button/button';
import { DraggableSheet } from '@/components/bottomsheet/draggable_sheet';
import { PopupMenu, PopupRouteContext } from '@/components/menu/popup_menu';
import { PLImage, PLImageSizeEnum, PLImageType } from '@/components/image/pl_image';
import { closePage, Nav, useRoute, useRouteController } from '@/framework';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import {
  FamilyMapController,
  LOW_STOP,
  MIDDLE_STOP,
} from './controller/family_map_controller';
import { EditFenceWidget } from './component/edit_fence_widget';
import { GroupMembersMapInfoWidget } from './component/group_members_map_info_widget';
import { PersonalMapInfoWidget } from './component/personal_map_info_widget';

const ARROW = aliIconfont(0xe685);
const PHONE = aliIconfont(0xe663);
/**
 * Keeps the title below a notch or status bar; where the browser reports no inset the padding is
 * 0.
 */
const TITLE_TOP = 'env(safe-area-inset-top, 0px)';

type Props = { controller: FamilyMapController };

/**
 * The grey circle is drawn even without a url, so rows keep their alignment.
 */
function Avatar({ url }: { url?: string }) {
  return (
    <div style={{ width: 24, height: 24, borderRadius: 12, overflow: 'hidden', flexShrink: 0, background: '#E0E0E0' }}>
      {url && <PLImage faceURL={url} sizeType={PLImageSizeEnum.small} type={PLImageType.user} fit="cover" isBorder={false} size={24} />}
    </div>
  );
}

/**
 * The popup's list: "全部" clears the selection, and each member row selects that member. Every tap
 * closes the popup first. A member without a location is faded to 0.3 and its tap does nothing
 * beyond closing.
 */
function SelectorMenu({ controller }: Props) {
  const close = useContext(PopupRouteContext);
  const { common } = useThemeData();
  const row = (key: string, label: string, onTap: () => void, url?: string, faded = false, avatar = false) => (
    <div
      key={key}
      role="menuitem"
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 6, height: 36, padding: '0 8px', opacity: faded ? 0.3 : 1 }}
    >
      {avatar && <Avatar url={url} />}
      <div style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 13 }}>
        {label}
      </div>
    </div>
  );
  return (
    <div
      style={{
        width: 119,
        maxHeight: 200,
        overflowY: 'auto',
        borderRadius: 8,
        background: colorToCss(common.window_background),
        color: colorToCss(common.dynamic_message_popup),
        boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
      }}
    >
      {row('all', '全部', () => {
        close?.();
        void controller.selectMember(undefined);
      })}
      {controller.memberIds.map((_, i) => {
        // memberIds supplies only the positions; the member and its location are looked up by
        // index. The index also serves as the row key when the member has no userID.
        const [member, location] = controller.getMemberInfo(i);
        return row(
          member.userID ?? String(i),
          controller.getName(member),
          () => {
            close?.();
            // The selection is a pair, so it can be made only when there is a location to go with
            // the member.
            if (location) void controller.selectMember([member, location]);
          },
          member.faceURL,
          !location,
          true,
        );
      })}
    </div>
  );
}

/**
 * Present only when the page was opened from the group chat. The box doubles as the anchor under
 * which the menu drops, 2 pixels lower, and shows the selected member's nickname or "全部" when
 * nobody is selected.
 */
const MemberSelector = observer(function MemberSelector({ controller }: Props) {
  const { common, icon } = useThemeData();
  const anchor = useRef<HTMLDivElement>(null);
  if (!controller.argument?.fromGroupChat) return null;
  const selected = controller.selectedMember?.[0];
  return (
    <div
      ref={anchor}
      data-testid="member-selector"
      onClick={() => void PopupMenu.showDropDownMenu(anchor.current, <SelectorMenu controller={controller} />, { dx: 0, dy: 2 })}
      style={{
        width: 119,
        height: 32,
        boxSizing: 'border-box',
        borderRadius: 8,
        background: colorToCss(common.content_color),
        color: colorToCss(common.dynamic_message_popup),
        padding: '0 6px',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      {selected && <Avatar url={selected.faceURL} />}
      <div style={{ width: 6 }} />
      <div style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 13 }}>
        {selected?.nickname || '全部'}
      </div>
      <div style={{ width: 4 }} />
      <div style={{ transform: 'rotate(90deg)' }}>
        <PLIcon icon={ARROW} size={11} color={icon.black_icon_color} />
      </div>
    </div>
  );
});

const TitleBar = observer(function TitleBar({ controller, onBack }: Props & { onBack: () => void }) {
  const { common } = useThemeData();
  // A receiving user means the page is focused on one person, which also hides the activity dot.
  const focus = controller.argument?.receiveUserId !== undefined;
  // Focused from the group chat gives "返回群聊", focused from elsewhere gives no text, and otherwise
  // the title counts located members: a memberLocations of size 3 reads "家人地图(3人)".
  const text = focus
    ? controller.argument?.fromGroupChat
      ? '返回群聊'
      : ''
    : `家人地图(${controller.memberLocations.size}人)`;
  return (
    <div
      style={{ position: 'absolute', left: 0, right: 0, top: 0, paddingTop: TITLE_TOP, display: 'flex', alignItems: 'center' }}
    >
      <div role="button" data-testid="family-map-back" onClick={onBack} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <div style={{ padding: '16px 0 16px 16px' }}>
          <img alt="返回" src="/assets/images/ic_map_back.png" width={24} height={24} style={{ display: 'block' }} />
        </div>
        <div style={{ width: 10 }} />
        {!focus && controller.groupActivityCount > 0 && (
          <div data-testid="activity-dot" style={{ width: 10, height: 10, borderRadius: 5, background: '#E94242', marginRight: 4 }} />
        )}
        <div
          data-testid="family-map-title"
          style={{ fontSize: 17, fontWeight: 700, lineHeight: '22px', color: colorToCss(common.dynamic_message_popup) }}
        >
          {text}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <MemberSelector controller={controller} />
      <div style={{ width: 16 }} />
    </div>
  );
});

function MapButton({ image, label, onTap }: { image: string; label: string; onTap: () => void }) {
  return (
    <img
      role="button"
      alt={label}
      src={`/assets/images/${image}`}
      width={40}
      height={40}
      onClick={onTap}
      style={{ borderRadius: 20, boxShadow: '0 2px 6px rgba(51,51,51,0.15)', cursor: 'pointer', display: 'block' }}
    />
  );
}

/**
 * The column starts 160 above the controller's anchor, so an anchor of 600 puts its top at 440.
 * With a member selected, an 80 high spacer replaces the 40 high view-all button, which puts the
 * locate button at 525 instead of 485. While addFenceShowing is set, the locate button is left out
 * here.
 */
const MapButtons = observer(function MapButtons({ controller }: Props) {
  if (controller.firstLoading) return null;
  return (
    <div
      data-testid="map-buttons"
      style={{ position: 'absolute', right: 16, top: controller.mapButtonsAnchor - 160, display: 'flex', flexDirection: 'column' }}
    >
      {controller.selectedMember ? (
        <div style={{ height: 80 }} />
      ) : (
        <MapButton image="ic_map_view_all.png" label="查看全部" onTap={() => void controller.showAllMember({ animateToBottom: true })} />
      )}
      <div style={{ height: 5 }} />
      {!controller.addFenceShowing && (
        <MapButton image="ic_locate.png" label="定位" onTap={() => controller.moveToLocation()} />
      )}
    </div>
  );
});

/**
 * Rests 20 above syncBarAnchor, so it follows the position the controller computes. The icon and
 * both texts come from the controller as well, and a tap asks it to change the sharing mode.
 */
const SyncLocationBar = observer(function SyncLocationBar({ controller }: Props) {
  const { common } = useThemeData();
  // Both conditions must hold: the controller wants the bar, and the first load is over, so no
  // sharing state is shown before the data is there.
  if (!controller.showSyncLocationBtn() || controller.firstLoading) return null;
  return (
    <div
      role="button"
      data-testid="sync-location-bar"
      onClick={() => void controller.changeSyncLocMode()}
      style={{
        position: 'absolute',
        left: 16,
        top: controller.syncBarAnchor - 20,
        borderRadius: 9,
        padding: 6,
        background: colorToCss(common.window_background),
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
        boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
      }}
    >
      <img alt="" src={`/${controller.getSyncLocationImage()}`} width={28} height={28} />
      <div style={{ width: 6 }} />
      <div>
        <div style={{ fontSize: 12, lineHeight: 1.5, color: colorToCss(common.dynamic_message_popup) }}>
          {controller.getSyncLocationTitle()}
        </div>
        <div style={{ fontSize: 10, lineHeight: 1.2, color: '#9E9E9E' }}>{controller.getSyncLocationSubTitle()}</div>
      </div>
      <div style={{ width: 5 }} />
      <img alt="" src="/assets/images/ic_arrow_right.png" width={10} height={10} />
    </div>
  );
});

/**
 * Each dot starts its one-second cycle 0.2 s after the one before, at 0, 0.2 and 0.4 s, which
 * makes the pulse travel from left to right.
 */
function PulsingDots() {
  return (
    <div data-testid="family-map-loading" style={{ display: 'flex', gap: 6, width: 60, height: 30, alignItems: 'center', justifyContent: 'center' }}>
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          style={{ width: 10, height: 10, borderRadius: 5, background: '#9E9E9E', animation: `pl-pulse 1s ${i * 0.2}s infinite ease-in-out` }}
        />
      ))}
    </div>
  );
}

/**
 * The sheet moves between LOW_STOP, MIDDLE_STOP and the controller's own maximum, which is read on
 * each render so that the upper limit and the last snap stay equal. During the first load the dots
 * cover the panel, which is already mounted underneath.
 */
const MemberPanel = observer(function MemberPanel({ controller }: Props) {
  const { common } = useThemeData();
  // Held in state and not in a ref: the arrival of the scroll element must cause a render, so that
  // the effect below runs again and the member list receives the element.
  const [scrollParent, setScrollParent] = useState<HTMLDivElement | null>(null);
  // Tells the controller whether a sheet exists to be moved. The cleanup matters because
  // BottomArea unmounts this panel while a fence is shown.
  useEffect(() => {
    controller.sheetController.attached = true;
    return () => void (controller.sheetController.attached = false);
  }, [controller]);
  useEffect(() => {
    // A small adapter over the DOM element: offset is a getter, so the controller reads the
    // current scrollTop and not the one from when the effect ran. Without an element the handle is
    // undefined.
    controller.sheetScrollController = scrollParent
      ? { get offset() { return scrollParent.scrollTop; }, jumpTo: (offset) => void (scrollParent.scrollTop = offset) }
      : undefined;
  }, [controller, scrollParent]);
  return (
    <DraggableSheet
      testId="family-map-sheet"
      controller={controller.sheetController}
      minSize={LOW_STOP}
      maxSize={controller.getMaxRatio()}
      snaps={[LOW_STOP, MIDDLE_STOP, controller.getMaxRatio()]}
      contentRef={setScrollParent}
      onScrollEnd={(height) => controller.scrollMapToCenter({ viewportDimension: height })}
      panelStyle={{ borderRadius: '20px 20px 0 0', overflow: 'hidden', background: colorToCss(common.window_background) }}
      header={null}
    >
      {controller.selectedMember ? (
        <PersonalMapInfoWidget controller={controller} />
      ) : (
        <GroupMembersMapInfoWidget controller={controller} scrollParent={scrollParent} />
      )}
      {controller.firstLoading && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: colorToCss(common.window_background), borderRadius: '20px 20px 0 0' }}>
          <PulsingDots />
        </div>
      )}
    </DraggableSheet>
  );
});

/**
 * The sheet and the fence editor exclude each other. The editor brings its own locate button,
 * placed above it in the same column, so the button moves with the editor's height and not with
 * the sheet's anchor.
 */
const BottomArea = observer(function BottomArea({ controller }: Props) {
  if (!controller.fenceShowing()) return <MemberPanel controller={controller} />;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <div style={{ padding: '0 16px 10px 0' }}>
        <MapButton image="ic_locate.png" label="定位" onTap={() => controller.moveToLocation()} />
      </div>
      <div style={{ alignSelf: 'stretch' }}>
        <EditFenceWidget controller={controller} />
      </div>
    </div>
  );
});

/**
 * Pinned to the bottom and rendered after the sheet, so it lies over the sheet's lower edge.
 */
const CallBar = observer(function CallBar({ controller }: Props) {
  const { common } = useThemeData();
  if (!controller.showCallButton()) return null;
  return (
    <div
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '11px 35px 24px', background: colorToCss(common.window_background) }}
    >
      <ThemeButton text="打给Ta" icon={PHONE} radius={21} height={42} onTap={() => void controller.callMember()} />
    </div>
  );
});

/** "/familyMap": the family group's members on the map, their panels, fences and today's tracks. */
export const FamilyMapView = observer(function FamilyMapView() {
  const controller = useRouteController(FamilyMapController, () => new FamilyMapController());
  const route = useRoute();
  const { common } = useThemeData();
  // The initializer runs once, so the map's starting centre stays the same object across renders
  // and later changes of initialCenter do not reach it. The fixed coordinate is used when the
  // controller has none at that moment.
  const [center] = useState(() => controller.initialCenter ?? { latitude: 39.908692, longitude: 116.397477 });
  // The controller decides first: onBack may use the press for something on the page, and only a
  // truthy answer closes it. Passing the route ties the closing to this page, even if the answer
  // comes late.
  const back = () => void controller.onBack().then((leave) => leave && closePage(route));
  // Without a dependency array the interceptor is registered anew after each render, so it calls
  // the current back. It returns true, marking the press as handled, only while this page is on
  // top; otherwise it returns false and starts nothing.
  useEffect(() => Nav.addSystemBackInterceptor(() => Nav.top === route && (back(), true)));
  // This also runs after every render of this component, so attachMap has to bear repeated calls.
  // Effects of children run before those of their parent, so on mount the map widget's own effects
  // have already run.
  useEffect(() => controller.attachMap());
  // Decides between the full page and the bare map with its title. With the controls, the map
  // stops 5px below the sheet's lowest top edge, so no gap shows behind the rounded corners: a
  // LOW_STOP of 0.2 would give calc(20% - 5px). Without them it fills the page.
  const operation = controller.showOperation();
  return (
    <div className="app-page" data-testid="family-map-page" style={{ background: colorToCss(common.window_background) }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: operation ? `calc(${LOW_STOP * 100}% - 5px)` : 0 }}>
        <AMapWidget center={center} onMarkerTap={(object) => controller.onMarkerClick(object)} />
      </div>
      <TitleBar controller={controller} onBack={back} />
      {operation && (
        <>
          <MapButtons controller={controller} />
          <SyncLocationBar controller={controller} />
          <BottomArea controller={controller} />
          <CallBar controller={controller} />
        </>
      )}
    </div>
  );
});
