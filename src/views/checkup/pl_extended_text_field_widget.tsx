import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { EditableText, insets } from '@/components/textfield/editable_text';
import type { FocusNode } from '@/components/textfield/focus_node';
import type { TextEditingController } from '@/components/textfield/text_editing_controller';
import { colorToCss } from '@/packages/pl_theme';
import { device } from '@/platform/device';

const BLUE = 0xff0066f9;
/** How far the field moves up over the on-screen keyboard, in design units. */
const KEYBOARD_LIFT = 180;

/**
 * The institution-name field: one line over a blue underline, lifted above the keyboard while
 * it shows. It owns what it is given: when it goes away it releases the focus node and empties
 * the text.
 */
export const PlExtendedTextFieldWidget = observer(function PlExtendedTextFieldWidget({
  controller,
  focusNode,
  enabled,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  enabled: boolean;
}) {
  const [keyboardVisible, setKeyboardVisible] = useState(false);
  useEffect(() => {
    const keyboardSubscription = device().onMetricsChange(() => setKeyboardVisible(device().bottomViewInset() > 0));
    return () => {
      keyboardSubscription();
      focusNode.dispose();
      controller.clear();
    };
  }, [controller, focusNode]);
  return (
    <div
      data-testid="institution-name-field"
      style={{
        borderBottom: `2px solid ${colorToCss(BLUE)}`,
        marginBottom: keyboardVisible ? KEYBOARD_LIFT : 0,
        transition: 'margin-bottom 300ms ease-in-out',
      }}
    >
      <EditableText
        controller={controller}
        inputRef={focusNode}
        enabled={enabled}
        hint="请输入您的机构名称"
        action="done"
        style={{ fontSize: 15 }}
        hintStyle={{ fontSize: 15, color: 0xffc0c4cc, fontWeight: 300 }}
        padding={insets(0, 8)}
        testId="institution-name"
      />
    </div>
  );
});
