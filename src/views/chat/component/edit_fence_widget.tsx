/*
 * Shows the panel for a location reminder, drawn from the map controller's state. The controller
 * holds the place, the remark and the rule for saving; the panel keeps no state, and its taps call
 * back into the controller. As an observer it redraws when the observable values it read change.
 */
import { observer } from 'mobx-react-lite';
import { ThemeButton } from '@/components/button/button';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import type { FamilyMapController } from '../controller/family_map_controller';

/** The fence being placed: the place under the pin, a remark and "保存位置提醒". */
export const EditFenceWidget = observer(function EditFenceWidget({ controller }: { controller: FamilyMapController }) {
  const { common } = useThemeData();
  // Read during render, so that a change of place is tracked; reading it in a callback would not
  // redraw the panel.
  const poi = controller.fencePoi;
  // A missing or empty name counts as not found: the waiting text is then shown on one line, while
  // a found place may take two. Saving does not depend on this flag but on canSaveFence.
  const found = !!poi.name;
  return (
    <div
      data-testid="edit-fence"
      style={{
        borderRadius: '20px 20px 0 0',
        background: colorToCss(common.window_background),
        color: colorToCss(common.dynamic_message_popup),
        padding: '16px 16px 24px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img alt="" src="/assets/images/ic_loc_notify.png" width={26} height={26} />
        <div
          data-testid="fence-place"
          style={{
            flex: 1,
            fontSize: 14,
            display: '-webkit-box',
            WebkitLineClamp: found ? 2 : 1,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {found ? (
            <>
              当ta离开或到达<b>{poi.name}</b>-{poi.fenceRadius}米你会收到通知
            </>
          ) : (
            '位置正在获取中...'
          )}
        </div>
      </div>
      <div
        role="button"
        onClick={() => controller.editFenceRemark()}
        style={{
          margin: '14px 0',
          padding: '8px 12px',
          borderRadius: 13,
          border: `1px solid ${colorToCss(common.divider_color)}`,
          fontSize: 13,
          color: controller.fenceRemark ? undefined : '#9E9E9E',
          cursor: 'pointer',
        }}
      >
        {controller.fenceRemark || '添加备注：如学校 工作等'}
      </div>
      <ThemeButton text="保存位置提醒" enable={controller.canSaveFence()} onTap={() => void controller.createFence()} />
    </div>
  );
});
