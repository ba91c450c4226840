/*
 * Draws the shared parts of a login form: a scrolling page that drops the keyboard, and the phone
 * and code inputs. What is typed goes straight to the LoginFormController passed in, and the code
 * button reads its text and enabled state back from that same controller, so these components keep
 * no state of their own. The frame and the button are observers; the field pair is not and leaves
 * the countdown to the button.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { hideKeyboard } from '@/components/textfield/focus_node';
import { LabelInputField } from '@/components/textfield/input_field';
import {
  BLACK,
  colorToCss,
  fontSizeCss,
  onPalette,
  useAppTheme,
  useThemeData,
  WHITE,
} from '@/packages/pl_theme';
import type { LoginFormController } from '../controller/login_form_controller';

const TRANSPARENT = 0x00000000;

/** A tap anywhere but on a field hides the keyboard. */
function hideKeyboardOutsideFields(e: MouseEvent): void {
  // closest starts at the clicked element itself and walks up, so a click on an input matches at
  // once and the keyboard stays, while one on plain background finds nothing and hides it.
  if (!(e.target as Element).closest('input, textarea')) hideKeyboard();
}

/** The page of a login form: the window background, scrolling, the keyboard hidden by a tap outside. */
export const LoginPageFrame = observer(function LoginPageFrame({
  testId,
  children,
}: {
  testId: string;
  children: ReactNode;
}) {
  const palette = useThemeData();
  return (
    <div
      className="app-page"
      data-testid={testId}
      onClick={hideKeyboardOutsideFields}
      style={{ background: colorToCss(palette.common.window_background), overflowY: 'auto' }}
    >
      {children}
    </div>
  );
});

/** The white code button at the end of the code field, with its countdown. */
const ValidateCodeButton = observer(function ValidateCodeButton({
  controller,
}: {
  controller: LoginFormController;
}) {
  const theme = useAppTheme();
  // Reading this during render lets the observer follow the state behind it, so a countdown tick
  // can redraw the button without redrawing the two fields beside it.
  const button = controller.getValidateButton();
  return (
    <ThemeButton
      text={button.text}
      style={BtnStyle.small}
      width={100}
      bgColor={0xffffffff}
      textColor={theme.primaryColor}
      enable={button.enabled}
      showShadow={false}
      onTap={() => void controller.getValidateCode()}
    />
  );
});

/** The underlined "+86" phone field and the code field of the login forms. */
export function LoginFormFields({
  controller,
  phoneHint,
  codeHint,
  phoneAutofill,
}: {
  controller: LoginFormController;
  phoneHint: string;
  codeHint: string;
  phoneAutofill?: string[];
}) {
  // Text flows one way, from onChanged into the controller, as neither field is given a text
  // controller. The limits of 11 and 6 cap the length only, so a shorter number still reaches
  // updatePhone.
  const theme = useAppTheme();
  return (
    <>
      <LabelInputField
        label=""
        hint={phoneHint}
        leading={
          <span style={{ fontSize: fontSizeCss(16), color: colorToCss(onPalette(theme, BLACK, WHITE)) }}>
            +86
          </span>
        }
        keyboardType="number"
        inputFormat={1}
        maxLength={11}
        autofillHints={phoneAutofill}
        backgroundColor={TRANSPARENT}
        onChanged={(text) => controller.updatePhone(text)}
      />
      <div style={{ height: 16 }} />
      <LabelInputField
        label=""
        hint={codeHint}
        keyboardType="number"
        inputFormat={1}
        maxLength={6}
        backgroundColor={TRANSPARENT}
        trailingButton={<ValidateCodeButton controller={controller} />}
        onChanged={(text) => controller.updateValidateCode(text)}
      />
    </>
  );
}
