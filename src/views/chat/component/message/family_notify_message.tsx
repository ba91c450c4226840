import { observer } from 'mobx-react-lite';
import { CustomMessageContent } from '@/base/im_sdk/custom_message_content';
import { asString } from '@/model/safe_convert';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import type { Message } from '@/platform/openim';

/** The text a family notice carries, written complete by its sender. */
export function familyNotifyText(message: Message): string {
  return asString(CustomMessageContent.fromContent(message.content).dataMap, 'notify');
}

/** A family member's low battery (custom 15) or a family location notice (custom 24). */
export const FamilyNotifyMessage = observer(function FamilyNotifyMessage({ message }: { message: Message }) {
  const { common } = useThemeData();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 15 }}>
      <div
        data-testid="family-notify"
        style={{
          background: colorToCss(common.window_background),
          borderRadius: 6,
          padding: '6px 10px',
          minHeight: 12,
          color: '#9E9E9E',
          fontSize: fontSizeCss(12),
          textAlign: 'center',
        }}
      >
        {familyNotifyText(message)}
      </div>
    </div>
  );
});
