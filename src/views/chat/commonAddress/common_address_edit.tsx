/*
 * Edits the name of a common place in a single field limited to 10 characters. Typed text goes to
 * the route's commonAddressEditController, which also owns the field's text controller and does
 * the saving. The page itself keeps only the focus node, which lets a tap outside the field, or on
 * save, end the editing.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FocusNode } from '@/components/textfield/focus_node';
import { MultiLineTextField } from '@/components/textfield/input_field';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { commonAddressEditController } from './controller/common_address_edit_controller';

/** "/commonAddressEditView": the new name of a common place, at most 10 characters. */
export const commonAddressEditView = observer(function CommonAddressEditView() {
  const controller = useRouteController(commonAddressEditController, () => new commonAddressEditController());
  // Created once, so the field and the handlers that take its focus away share the same node
  // across redraws.
  const [focus] = useState(() => new FocusNode());
  const theme = useAppTheme();
  const { common } = useThemeData();
  // A tap on the page's free area unfocuses the field. The wrapper around the field stops its own
  // clicks from bubbling, since a tap into the field would otherwise reach this handler and take
  // the focus away again.
  return (
    <div
      className="app-page"
      data-testid="common-address-edit-page"
      onClick={() => focus.unfocus()}
      style={{ background: colorToCss(common.content_color) }}
    >
      <PLNavbar
        action={
          <span
            data-testid="common-address-save"
            onClick={(event) => {
              // The page's click handler is kept out, so the focus is dropped here explicitly,
              // before the save begins.
              event.stopPropagation();
              focus.unfocus();
              void controller.saveClick();
            }}
            style={{
              fontSize: fontSizeCss(16),
              color: colorToCss(common.app_main_color),
              cursor: 'pointer',
              padding: '0 15px',
            }}
          >
            保存
          </span>
        }
      />
      <div style={{ padding: '20px 20px 0' }}>
        <div
          style={{
            fontSize: fontSizeCss(24),
            fontWeight: 'bold',
            color: colorToCss(common.dynamic_message_popup),
          }}
        >
          修改备注名
        </div>
        <div
          style={{
            marginTop: 8,
            marginBottom: 20,
            fontSize: fontSizeCss(14),
            color: colorToCss(theme.disabledColor),
          }}
        >
          最多支持10个字
        </div>
        <div onClick={(event) => event.stopPropagation()}>
          <MultiLineTextField
            controller={controller.nameController}
            focusNode={focus}
            hint="请输入备注名"
            maxLength={10}
            onChanged={(text) => controller.updateContent(text)}
          />
        </div>
      </div>
    </div>
  );
});
