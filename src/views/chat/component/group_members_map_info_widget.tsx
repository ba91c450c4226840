/*
 * Draws the member panel of the family map as one scrolling column: a header, a virtualised list
 * of fixed-height rows and a button to add members. State comes from the controller, which all the
 * components here read while rendering and call back on a tap, so they hold none of their own. The
 * panel asks for the number of rows and hands each row its index, and the row looks up its member
 * and location itself. Because the rendering components are MobX observers, observable values must
 * be read during their own render to cause an update.
 */
import { observer } from 'mobx-react-lite';
import { Virtuoso } from 'react-virtuoso';
import { AvatarCell, CellType } from '@/components/cell/cell';
import { circular } from '@/components/image/box_fit';
import { PopupMode, WhitePopupMenuWrapper } from '@/components/menu/popup_menu';
import { IMUtil } from '@/utils/im_util';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import type { FamilyMapController } from '../controller/family_map_controller';
import { BatteryWidget } from './battery_widget';
import { PersistentHeaderDelegate } from './persistent_header_delegate';

const CHEVRON = aliIconfont(59013);
/**
 * Serves both as the list's `fixedItemHeight` and as each row's CSS height. The two must stay
 * equal, since the list works out row positions from this number without measuring; `border-box`
 * keeps the row's divider inside it.
 */
const ROW_HEIGHT = 105;

interface PanelProps {
  controller: FamilyMapController;
  /** The sheet's scrolling element: the list renders only the rows in view. */
  scrollParent: HTMLElement | null;
}

/** The drag handle of a panel; a tap only takes the keyboard focus away. */
export function DragHandle() {
  // The handle is 8 + 3 + 6 = 17 pixels high, which the fixed heights of the header have to leave
  // room for.
  return (
    <div
      onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      style={{ display: 'flex', justifyContent: 'center', padding: '8px 0 6px' }}
    >
      <div style={{ width: 24, height: 3, borderRadius: 2, background: '#D9D9D9' }} />
    </div>
  );
}

/**
 * The height is given to the persistent header up front, so it must cover the content. Handle and
 * source line take 17 + 16 = 33 of the 45 pixels; the invitation row adds 24 for its icon and 8 of
 * padding, 65 of the 75. Text that wraps or grows needs a larger number here.
 */
const Header = observer(function Header({ controller }: { controller: FamilyMapController }) {
  const { common } = useThemeData();
  // One answer decides both the height and whether the invitation row is drawn, so the two can't
  // disagree within a render.
  const opened = controller.isOpenedSharedLocation();
  return (
    <PersistentHeaderDelegate
      height={opened ? 45 : 75}
      child={
        <div
          style={{
            height: '100%',
            borderRadius: '15px 15px 0 0',
            background: colorToCss(common.window_background),
            borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
            boxSizing: 'border-box',
          }}
        >
          <DragHandle />
          <div style={{ fontSize: 12, color: '#9E9E9E', paddingLeft: 16, lineHeight: '16px' }}>来源:高德地图</div>
          {!opened && (
            <div style={{ display: 'flex', alignItems: 'center', padding: '4px 16px', gap: 8 }}>
              <img alt="" src="/assets/images/ic_loc_family.png" width={24} height={24} />
              <div style={{ flex: 1, fontSize: 13, color: colorToCss(common.dynamic_message_popup) }}>
                新功能·向家人展示今日自己的行程
              </div>
              <button
                type="button"
                onClick={() => void controller.agreeOpenRoute()}
                style={{
                  border: `1px solid ${colorToCss(common.app_main_color)}`,
                  color: colorToCss(common.app_main_color),
                  background: 'transparent',
                  borderRadius: 12,
                  fontSize: 12,
                  padding: '2px 12px',
                }}
              >
                开启
              </button>
            </div>
          )}
        </div>
      }
    />
  );
});

const MemberRow = observer(function MemberRow({ controller, index }: { controller: FamilyMapController; index: number }) {
  const { common } = useThemeData();
  const theme = useAppTheme();
  // The location may be absent; the row is then still drawn, faded, and its tap passes the empty
  // location on.
  const [member, location] = controller.getMemberInfo(index);
  // The value isn't used: reading it here makes it a dependency of this observer, so that a change
  // of it renders the row again.
  void controller.settingsVersion;
  const opacity = location ? 1 : 0.3;
  const top = controller.isTop(member);
  // Without a battery reading the level becomes -1, and the badge is drawn only above 0, so a
  // reported 0 shows no badge either.
  const battery = location?.battery ?? -1;
  // A `reportTime` of 0 counts as no report: such a row shows the "not enabled" text, yet at full
  // opacity, because the fading looks only at whether a location exists.
  const time =
    location && location.reportTime !== 0
      ? `更新于${IMUtil.getChatTimeline(location.reportTime)}`
      : '未开启地图定位';
  // A long press opens a menu with a single entry, so `onSelect` needs no index to know what was
  // chosen. The entry's label is worked out on each render.
  return (
    <WhitePopupMenuWrapper
      mode={PopupMode.longPress}
      items={[controller.getTopStr(member)]}
      onSelect={() => controller.inTop(controller.groupId, member)}
      onTap={() => void controller.selectMember([member, location])}
      child={
        <div
          data-testid="family-member-row"
          style={{
            height: ROW_HEIGHT,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            boxSizing: 'border-box',
            borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
            background: top ? colorToCss(theme.focusColor) : 'transparent',
            color: colorToCss(common.dynamic_message_popup),
          }}
        >
          <div style={{ position: 'relative', opacity, width: 56, height: 56, flexShrink: 0 }}>
            <AvatarCell
              type={CellType.middle}
              model={{ name: member.nickname ?? '', faceURL: member.faceURL ?? '' }}
              size={56}
              borderRadius={circular(28)}
              fadeIn
            />
            {battery > 0 && (
              <div style={{ position: 'absolute', left: '50%', bottom: -3, transform: 'translateX(-50%)' }}>
                <BatteryWidget battery={battery} />
              </div>
            )}
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: 12, opacity }}>
            <div style={{ fontSize: 16, fontWeight: 600 }}>{controller.getName(member)}</div>
            <div style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', marginTop: 4 }}>
              {location?.address || '.'}
            </div>
            <div style={{ fontSize: 12, color: '#9E9E9E', marginTop: 4 }}>{time}</div>
          </div>
          <div style={{ opacity }}>
            <PLIcon icon={CHEVRON} size={12} color={0xff9e9e9e} />
          </div>
        </div>
      }
    />
  );
});

/** The member list: pinned members first, each with address, time and battery; "+ 添加我的家人" below. */
export const GroupMembersMapInfoWidget = observer(function GroupMembersMapInfoWidget({
  controller,
  scrollParent,
}: PanelProps) {
  const { common } = useThemeData();
  // With a count of 0, or until the scrolling element is known, the list is left out while the
  // header and the add button still show.
  const count = controller.getMemberItemCount();
  // The keys are read in a callback that the list runs later, outside this component's render,
  // where MobX wouldn't track them for this observer. Reading the ids here subscribes the panel to
  // a replaced list, even when the count stays the same.
  void controller.memberIds;
  return (
    <div data-testid="family-members-panel" style={{ background: colorToCss(common.window_background), minHeight: '100%' }}>
      <Header controller={controller} />
      {scrollParent && count > 0 && (
        <Virtuoso
          customScrollParent={scrollParent}
          totalCount={count}
          fixedItemHeight={ROW_HEIGHT}
          computeItemKey={(index) => controller.memberIds[index] ?? index}
          itemContent={(index) => <MemberRow controller={controller} index={index} />}
        />
      )}
      <div
        role="button"
        onClick={() => controller.addKVOFamilyMember()}
        style={{ textAlign: 'center', padding: '16px 0 40px', fontSize: 14, color: colorToCss(common.app_main_color), cursor: 'pointer' }}
      >
        + 添加我的家人
      </div>
    </div>
  );
});
