/*
 * Lets the user edit a remark in one field and hands the text to SetRemarkController. The text
 * lives in the controller's `textController`, not in React state; `onInit` fills it with the
 * present remark or, without one, the nickname. The button passes on what the field holds at the
 * moment of the tap, and the controller closes the page with it after the word check.
 */
import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { useFirstFrameFocus } from '@/components/textfield/first_frame_focus';
import { MultiLineTextField } from '@/components/textfield/input_field';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { SetRemarkController } from './set_remark_controller';

/** "/setRemark": one field with the remark and "完成". */
export const SetRemarkView = observer(function SetRemarkView() {
  const controller = useRouteController(SetRemarkController, () => new SetRemarkController());
  const { common } = useThemeData();
  // The field takes its focus from this node, and submitting from the keyboard merely gives it up
  // again. Saving happens through the button alone.
  const focusNode = useFirstFrameFocus();
  return (
    <div
      className="app-page"
      data-testid="set-remark-page"
      style={{ background: colorToCss(common.content_color) }}
    >
      <PLNavbar title={I18n.setRemark} />
      <div style={{ padding: '20px 24px', display: 'flex', flexDirection: 'column' }}>
        <MultiLineTextField
          controller={controller.textController}
          focusNode={focusNode}
          hint=""
          onSubmitted={() => focusNode.unfocus()}
        />
        <div style={{ height: 40 }} />
        <ThemeButton
          style={BtnStyle.middle}
          enable
          text={I18n.finish}
          onTap={() => void controller.setRemark(controller.textController.text)}
        />
      </div>
    </div>
  );
});
