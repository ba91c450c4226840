/*
 * Draws one password step and hands the completed code to its page state, which supplies the texts
 * and decides what happens next. The state and the focus node are made once per mount and live as
 * long as the page; the effect's cleanup ends the focus node's use.
 */
import { useEffect, useState } from 'react';
import { FocusNode } from '@/components/textfield/focus_node';
import { PinCodeField } from '@/components/textfield/pin_code_field';
import { useRoute } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { fontSizeCss } from '@/packages/pl_theme';
import { TEEN_PASSWORD_LENGTH, TeenModePasswordWidgetState } from './teen_mode_password_widget_state';

/** "/TeenModePasswordWidget": one step of setting, changing or checking the teen-mode password. */
export function TeenModePasswordWidget() {
  const route = useRoute();
  // The initializer runs on the first render only, so later renders keep the step that the route's
  // arguments chose at mount.
  const [state] = useState(() => new TeenModePasswordWidgetState(route?.arguments, route));
  const [focusNode] = useState(() => new FocusNode());
  // The effect does nothing on mount; it exists for its cleanup.
  useEffect(
    () => () => {
      // Unfocusing has to come before `dispose`, while the node is still usable, and happens only
      // when the state asks for it.
      if (state.blursOnDispose) focusNode.unfocus();
      focusNode.dispose();
    },
    [state, focusNode],
  );
  return (
    <div className="app-page" data-testid="teen-mode-password-page" style={{ background: '#fff' }}>
      <PLNavbar title={state.checkAppBarTitle()} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60 }}>
        <div style={{ fontSize: fontSizeCss(20), fontWeight: 500, color: '#000' }}>{state.checkTips()}</div>
        <div style={{ height: 30 }} />
        <PinCodeField
          length={TEEN_PASSWORD_LENGTH}
          obscuringCharacter="●"
          cellSize={56}
          cellGap={16}
          cellRadius={10}
          cellColor={0xfff1f1f1}
          activeColor={0xff00c853}
          focusNode={focusNode}
          onCompleted={(code) => void state.onCompleted(code)}
          testId="teen-mode-code"
        />
        <div style={{ height: 20 }} />
        <div style={{ fontSize: fontSizeCss(14), color: '#6B7280', padding: '0 30px', textAlign: 'center' }}>
          {state.checkDescriptionTitle()}
        </div>
      </div>
    </div>
  );
}
