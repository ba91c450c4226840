/*
 * Lays out pages that work with a phone number and an SMS code: a frame around the page's own
 * children, the field pair, and a confirm button. Typed text goes to the SmsCodePageController,
 * and the code button takes its text and enabled state back from it. Nothing here holds state of
 * its own.
 */
import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton, ThemeTextButton } from '@/components/button/button';
import { LabelInputField } from '@/components/textfield/input_field';
import type { TextEditingController } from '@/components/textfield/text_editing_controller';
import { NavStyle, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, type Color } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import type { ReactNode } from 'react';
import type { SmsCodePageController } from '../controller/sms_code_page_controller';

/** The frame of the SMS-code pages: app bar, background, a column inset by 40 at each side. */
export function SmsCodePage({
  title,
  background,
  testId,
  children,
}: {
  title: string;
  background: Color;
  testId: string;
  children: ReactNode;
}) {
  // The navbar sits outside the padded column, so the inset narrows the children but not the bar.
  return (
    <div className="app-page" data-testid={testId} style={{ background: colorToCss(background) }}>
      <PLNavbar title={title} navStyle={NavStyle.light} />
      <div style={{ display: 'flex', flexDirection: 'column', padding: '0 40px' }}>{children}</div>
    </div>
  );
}

/** The phone field, then the code field with its button and countdown. */
export const PhoneAndCodeFields = observer(function PhoneAndCodeFields({
  controller,
  phoneLabel,
  phoneController,
}: {
  controller: SmsCodePageController;
  phoneLabel: string;
  /**
   * Only the phone field can be handed a text controller. Typed digits reach updatePhone through
   * onChanged with or without it.
   */
  phoneController?: TextEditingController;
}) {
  // Called while rendering so that this observer follows the state behind the button. Button and
  // fields share one observer, so a change of the button's text renders both fields again.
  const button = controller.getValidateButton();
  return (
    <>
      <div style={{ height: 20 }} />
      <LabelInputField
        label={phoneLabel}
        hint={I18n.inputPhone}
        keyboardType="number"
        controller={phoneController}
        onChanged={(text) => controller.updatePhone(text)}
      />
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <LabelInputField
            label={I18n.phoneValidateCode}
            hint={I18n.inputValidateCode}
            keyboardType="number"
            onChanged={(text) => controller.updateValidateCode(text)}
          />
        </div>
        <div style={{ width: 5 }} />
        <ThemeTextButton
          text={button.text}
          style={BtnStyle.middle}
          width={120}
          enable={button.enabled}
          onTap={() => void controller.getValidateCode()}
        />
      </div>
    </>
  );
});

/** The confirm button, 60 below the fields. */
export function ConfirmButton({ text, enable, onTap }: { text: string; enable: boolean; onTap: () => void }) {
  // The enabled flag comes from the caller and this component is no observer, so the caller has to
  // render again when its condition changes.
  return (
    <>
      <div style={{ height: 60 }} />
      <ThemeButton text={text} style={BtnStyle.middle} enable={enable} showShadow={false} onTap={onTap} />
    </>
  );
}
