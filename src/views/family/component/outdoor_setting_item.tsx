/*
 * Turns a trip reminder into a row with its time and address above its type icon and repeat days.
 * Two helpers derive the icon path and the day text from the model, and both can be used without
 * the row. The row changes nothing itself: taps go to the callbacks, and the switch shows whatever
 * the model holds at render.
 */
import { observer } from 'mobx-react-lite';
import { PLSwitch } from '@/components/switch/switch';
import { assetUrl } from '@/components/image/pl_image_widget';
import { reminderTypeName, type TripReminderModel } from '@/model/chat/family/trip_reminder_model';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { dayName } from '@/views/family/model/trip_cycle';

/** The type's 14-point icon. */
export function reminderTypeIcon(type: number): string {
  if (type === 1) return 'assets/images/ic_out_work.png';
  if (type === 2) return 'assets/images/ic_out_at_work.png';
  // Types 3 and 4, "回家" and "到家" in the type chooser, share one icon.
  if (type === 3 || type === 4) return 'assets/images/ic_out_home.png';
  // Catches type 0 and any number not handled above, so an unknown type still gets an icon.
  return 'assets/images/ic_out_other.png';
}

/** "去工作, 周一、周二": the type's name and the repeat days. */
export function reminderDateText(reminder: TripReminderModel): string {
  // The days keep the order of reminder.date and are not sorted here. With no days the text ends
  // after the comma and space.
  return `${reminderTypeName(reminder.type)}, ${reminder.date.map(dayName).join('、')}`;
}

/** One reminder row; the switch and the tap only on the user's own list. */
export const OutdoorSettingItem = observer(function OutdoorSettingItem({
  model,
  isMe,
  onSwitch,
  onTap,
}: {
  model: TripReminderModel;
  /**
   * When false the row has no button role, no click handler and no switch, so neither callback can
   * be reached from it.
   */
  isMe: boolean;
  onSwitch: () => void;
  onTap: () => void;
}) {
  const { common } = useThemeData();
  return (
    <div
      data-testid="outdoor-setting-item"
      role={isMe ? 'button' : undefined}
      onClick={isMe ? onTap : undefined}
      style={{
        padding: '14px 16px',
        background: colorToCss(common.content_color),
        cursor: isMe ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ fontSize: fontSizeCss(28), fontWeight: 500 }}>{model.remindTime}</span>
        <span
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: fontSizeCss(14),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {model.address}
        </span>
        {isMe && (
          <div
            data-testid="auto-remind-switch"
            onClick={(event) => {
              // The switch sits inside the clickable row; without this a flip would also run
              // onTap.
              event.stopPropagation();
              onSwitch();
            }}
            style={{ cursor: 'pointer' }}
          >
            <PLSwitch value={model.autoRemind === 1} width={50} height={26} />
          </div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
        <img src={assetUrl(reminderTypeIcon(model.type))} alt="" width={14} height={14} />
        <span style={{ fontSize: fontSizeCss(12), color: colorToCss(0xff999999) }}>
          {reminderDateText(model)}
        </span>
      </div>
    </div>
  );
});
