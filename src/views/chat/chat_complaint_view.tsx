/*
 * Shows a complaint form in two steps: a list of reasons, then pictures and an optional text with
 * the submit button. One ChatComplaintState, created by the page, holds the step, the pictures,
 * the text length and whether submitting is allowed. The page draws from that state and hands taps
 * and typed text back to it. Only the text field's own contents live elsewhere, in a controller
 * inside ComplaintText, which the state can have emptied by changing textGeneration.
 */
import { observer } from 'mobx-react-lite';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { useEffect, useState } from 'react';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { SettingTextItem } from '@/components/item/list_item';
import { MultiLineTextField } from '@/components/textfield/input_field';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { Nav } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLImage } from '@/components/image/pl_image';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { circular } from '@/components/image/box_fit';
import { ChatComplaintState, MAX_TEXT } from './controller/chat_complaint_state';

const ADD = iconfont(0xeca2);
// Four cells to a row, 10 apart, 14 from the sides: a 100 cell would not fit four across.
const CELL = Math.min(100, (DESIGN_WIDTH - 2 * 14 - 3 * 10) / 4);

/** The text field of the evidence step; a new generation starts it empty. */
const ComplaintText = observer(function ComplaintText({ state }: { state: ChatComplaintState }) {
  // Lives as long as the field is mounted, and the field exists only on the evidence step. Going
  // back to the reasons drops this controller, and returning starts with a new, empty one.
  const [controller] = useState(() => new TextEditingController());
  useEffect(() => () => controller.dispose(), [controller]);
  // The number works as a signal: its value is not used, but a change reruns the effect and clears
  // the field. Naming it in the dependency list also reads it during render, which subscribes this
  // observer to it. The run after mounting finds the field empty already.
  useEffect(() => controller.clear(), [controller, state.textGeneration]);
  return (
    <MultiLineTextField
      controller={controller}
      hint="投诉内容(选填)"
      maxLength={MAX_TEXT}
      height={120}
      onChanged={(text) => state.onTextChanged(text)}
    />
  );
});

/** "/chatComplaint": a reason, then picture evidence and an optional text. */
export const ChatComplaintView = observer(function ChatComplaintView() {
  // The route argument is read once, in the initialiser, so the complaint keeps its subject even
  // if Nav.arguments changes while the page is open.
  const [state] = useState(() => new ChatComplaintState(Nav.arguments));
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  // Serves both steps: the reasons take their heading from the state, the evidence step passes a
  // fixed label.
  const heading = (label: string) => (
    <div style={{ padding: '16px 24px 10px', fontSize: 15, color: colorToCss(text.colorOf('grey_767676')) }}>{label}</div>
  );
  // The back button asks the state first, and Nav.back runs only when state.back() returns a falsy
  // value, so the state can use a press for itself. Picture keys join path and index, which keeps
  // them distinct when the same path is in the list twice. The add tile follows showAddTile, so
  // the state decides when no further picture may be added.
  return (
    <div
      className="app-page"
      data-testid="chat-complaint-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar onBack={() => state.back() || Nav.back()} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {state.step === 0 ? (
          <>
            {heading(state.heading)}
            {state.contents.map((reason) => (
              <SettingTextItem
                key={reason}
                title={reason}
                onTap={() => state.chooseReason()}
                showLine
                twoLines={false}
                showArrow
              />
            ))}
          </>
        ) : (
          <div style={{ background: colorToCss(common.content_color), minHeight: '100%' }}>
            {heading('图片证据：')}
            <div style={{ display: 'grid', gridTemplateColumns: `repeat(4, ${CELL}px)`, gap: 10, padding: '0 14px' }}>
              {state.images.map((path, i) => (
                <div key={`${path}-${i}`} data-testid="complaint-picture" style={{ width: CELL, height: CELL }}>
                  <PLImage faceURL={path} size={CELL} fit="cover" borderRadius={circular(0)} />
                </div>
              ))}
              {state.showAddTile && (
                <div
                  role="button"
                  data-testid="complaint-add-picture"
                  onClick={() => void state.addPicture()}
                  style={{
                    width: CELL,
                    height: CELL,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: 'rgba(200, 200, 200, 0.5)',
                    cursor: 'pointer',
                  }}
                >
                  <PLIcon icon={ADD} size={60} color={0xffffffff} />
                </div>
              )}
            </div>
            <div style={{ height: 16 }} />
            <div style={{ height: 0.5, background: colorToCss(common.divider_color) }} />
            <div style={{ padding: '10px 14px 0' }}>
              <ComplaintText state={state} />
              <div style={{ textAlign: 'right', fontSize: 12, color: '#999999', marginTop: 4 }}>
                {`${state.textLength}/${MAX_TEXT}`}
              </div>
            </div>
            <div style={{ padding: 40 }}>
              <ThemeButton
                style={BtnStyle.middle}
                text="提交"
                enable={state.canSubmit}
                onTap={() => void state.submit()}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
});
