/*
 * Builds the panel for the member selected on the family map, as a stack of sections that all read
 * from one FamilyMapController. The sections keep no state themselves: a tap calls the controller,
 * and what it changes comes back through the observed values. Whether the selected member is the
 * user decides the wording throughout, and also which actions and which battery setting are
 * offered.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { PLSwitch } from '@/components/switch/switch';
import { IMUtil } from '@/utils/im_util';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import type { FamilyMapController } from '../controller/family_map_controller';
import { BatteryWidget } from './battery_widget';
import { DragHandle } from './group_members_map_info_widget';
import { PersistentHeaderDelegate } from './persistent_header_delegate';

/**
 * Created once at module level, so all fence rows share the same icon.
 */
const DELETE = iconfont(58921);

/**
 * The card frame shared by the route, fence and battery sections. `testId` is optional, and the
 * battery cards go without one.
 */
function Box({ children, testId }: { children: ReactNode; testId?: string }) {
  const { common } = useThemeData();
  return (
    <div
      data-testid={testId}
      style={{
        margin: '10px 16px 0',
        padding: 12,
        borderRadius: 8,
        background: colorToCss(common.content_color_second),
      }}
    >
      {children}
    </div>
  );
}

/**
 * Fully controlled: the switch shows `value`, and a tap only calls `onTap`, so it moves once the
 * caller passes a new value. The wrapper takes the click and carries the role and label, while
 * PLSwitch gets nothing but the value to draw.
 */
function SwitchRow({ title, value, onTap }: { title: string; value: boolean; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <div style={{ fontSize: 16, fontWeight: 600 }}>{title}</div>
      <div role="switch" aria-checked={value} aria-label={title} onClick={onTap} style={{ cursor: 'pointer' }}>
        <PLSwitch value={value} />
      </div>
    </div>
  );
}

const PersonalInfo = observer(function PersonalInfo({ controller }: { controller: FamilyMapController }) {
  const { common } = useThemeData();
  // The value is not used, but reading it during an observer's render subscribes the component to
  // it, so that a change redraws the names and settings below. Removing the line would drop that
  // subscription.
  void controller.settingsVersion;
  // With nobody selected, the fallback pair keeps the destructuring from throwing; the member and
  // location are then both undefined.
  const [member, location] = controller.selectedMember ?? [undefined, undefined];
  const me = controller.isSelectedMe();
  // -1 stands for no reading, whether the location or just its battery is missing. A battery of 0
  // is a real reading and is still shown.
  const battery = location?.battery ?? -1;
  // The user's own name cannot be given a remark, so both ways to edit it, the name and the
  // button, are closed when `me` is true. A missing or empty address shows as "." so that the line
  // keeps its height. The reminder button is disabled and dimmed while the controller is sending,
  // which stops a second tap from sending again.
  return (
    <div style={{ display: 'flex', padding: '4px 16px 0', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="personal-name"
          onClick={() => !me && void controller.updateRemark()}
          style={{ fontSize: 16, fontWeight: 600 }}
        >
          {controller.getName(member)}
        </div>
        {battery !== -1 && (
          <div style={{ marginTop: 4 }}>
            <BatteryWidget battery={battery} />
          </div>
        )}
        <div style={{ fontSize: 12, fontWeight: 600, marginTop: 6 }}>{location?.address || '.'}</div>
        <div style={{ fontSize: 12, color: '#9E9E9E', marginTop: 4 }}>
          更新于{IMUtil.getChatTimeline(location?.reportTime ?? 0)}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8 }}>
        {!me && (
          <div
            role="button"
            onClick={() => void controller.updateRemark()}
            style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, cursor: 'pointer' }}
          >
            <img alt="" src="/assets/images/ic_edit_remark.png" width={16} height={16} />
            修改备注
          </div>
        )}
        {controller.needNotify() && (
          <button
            type="button"
            aria-busy={controller.sending.busy}
            disabled={controller.sending.busy}
            onClick={() => void controller.sendUpdateNotify()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              border: 'none',
              borderRadius: 14,
              padding: '5px 10px',
              background: colorToCss(common.app_main_color),
              color: '#FFFFFF',
              fontSize: 12,
              opacity: controller.sending.busy ? 0.5 : 1,
            }}
          >
            <img alt="" src="/assets/images/ic_bell.png" width={14} height={14} />
            提醒更新位置
          </button>
        )}
      </div>
    </div>
  );
});

const FamilyRoute = observer(function FamilyRoute({ controller }: { controller: FamilyMapController }) {
  const { common } = useThemeData();
  // Read for the subscription alone, as in PersonalInfo: the route switch below comes from a
  // method call on the controller.
  void controller.settingsVersion;
  const on = controller.getRouteState();
  // Both route actions share this look, and `flex: 1` gives them equal halves on either side of
  // the thin divider.
  const button = (icon: string, text: string, onTap: () => void) => (
    <div
      role="button"
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        fontSize: 14,
        color: colorToCss(common.app_main_color),
        cursor: 'pointer',
      }}
    >
      <img alt="" src={`/assets/images/${icon}`} width={14} height={14} />
      {text}
    </div>
  );
  // The same switch has two meanings: for the user it shows the day's route to the family, for
  // another member it shows that member's route here. Saving and sharing are offered only while it
  // is on.
  return (
    <Box testId="family-route">
      <SwitchRow
        title={controller.isSelectedMe() ? '给家人显示我的当天行程' : '显示亲人今日行程'}
        value={on}
        onTap={() => void controller.switchRoute()}
      />
      {on && (
        <>
          <div style={{ height: 0.5, background: colorToCss(common.divider_color), margin: '10px 0' }} />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            {button('ic_save.png', '保存行程', () => void controller.saveRouteImage())}
            <div style={{ width: 0.5, height: 16, background: colorToCss(common.divider_color) }} />
            {button('ic_share.png', '分享行程', () => void controller.shareRouteImage())}
          </div>
        </>
      )}
    </Box>
  );
});

/**
 * Lists the place reminders and offers to add one. The direction of the notice turns with the
 * selection: for the user's own places the family is told, for another member's places the user is
 * told. Rows are keyed by `fence.id`, so ids have to be unique within the list, and an empty
 * remark leaves out its line.
 */
const Fences = observer(function Fences({ controller }: { controller: FamilyMapController }) {
  const { common } = useThemeData();
  const me = controller.isSelectedMe();
  return (
    <Box testId="family-fences">
      <div style={{ fontSize: 16, fontWeight: 600 }}>位置提醒</div>
      <div style={{ fontSize: 12, color: '#9E9E9E', marginTop: 4 }}>
        {me ? '添加地点，当你离开或达到时，家人会收到通知' : '添加地点，当对方离开或到达时，你会收到通知'}
      </div>
      <div style={{ height: 0.5, background: colorToCss(common.divider_color), margin: '10px 0 0' }} />
      {controller.fences.map((fence) => (
        <div key={fence.id} data-testid="fence-row" style={{ height: 47, display: 'flex', alignItems: 'center', gap: 8 }}>
          <img alt="" src="/assets/images/ic_loc_notify.png" width={27} height={27} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{fence.name}</div>
            {fence.remark !== '' && <div style={{ fontSize: 11, color: '#9E9E9E' }}>{fence.remark}</div>}
          </div>
          <div role="button" aria-label="删除" aria-busy={controller.sending.busy} onClick={() => void controller.deleteFence(fence)} style={{ cursor: 'pointer' }}>
            <PLIcon icon={DELETE} size={14} color={0xff9e9e9e} />
          </div>
        </div>
      ))}
      <div
        role="button"
        onClick={() => void controller.addFence()}
        style={{ textAlign: 'center', paddingTop: 10, fontSize: 14, color: colorToCss(common.app_main_color), cursor: 'pointer' }}
      >
        {me ? '+ 向家人报平安' : '+ 添加一条位置提醒'}
      </div>
    </Box>
  );
});

const BatterySwitches = observer(function BatterySwitches({ controller }: { controller: FamilyMapController }) {
  // Two separate settings share this place in the panel. For the user it is whether the family may
  // see the battery level; for another member it is whether a low level there brings a notice.
  if (controller.isSelectedMe())
    return (
      <Box>
        <SwitchRow title="家人可看到我的电量" value={controller.getBatteryState()} onTap={() => void controller.switchBatteryState()} />
      </Box>
    );
  // The 10% is only wording here; no threshold is passed to the controller, so a change to the
  // limit has to be matched in this text.
  return (
    <Box>
      <SwitchRow title="电量过低提醒" value={controller.getBatteryRemind()} onTap={() => void controller.switchBatteryRemind()} />
      <div style={{ fontSize: 12, opacity: 0.4, marginTop: 6 }}>对方手机电量低于10%时 您会收到通知</div>
    </Box>
  );
});

/** The selected member's panel: name, battery, address, today's route, fences and the battery switch. */
export const PersonalMapInfoWidget = observer(function PersonalMapInfoWidget({
  controller,
}: {
  controller: FamilyMapController;
}) {
  const { common } = useThemeData();
  // The header sticks to the top while the sections scroll beneath it, and its child needs its own
  // background to cover them. The handle's box fills the header's 30 pixels. The empty block at
  // the end leaves room below the last card, so it can be scrolled clear of the panel's lower
  // edge.
  return (
    <div
      data-testid="personal-panel"
      style={{
        background: colorToCss(common.window_background),
        color: colorToCss(common.dynamic_message_popup),
        minHeight: '100%',
      }}
    >
      <PersistentHeaderDelegate
        height={30}
        child={
          <div style={{ borderRadius: '20px 20px 0 0', background: colorToCss(common.window_background), height: '100%' }}>
            <DragHandle />
          </div>
        }
      />
      <PersonalInfo controller={controller} />
      <FamilyRoute controller={controller} />
      <Fences controller={controller} />
      <BatterySwitches controller={controller} />
      <div style={{ height: 103 }} />
    </div>
  );
});
