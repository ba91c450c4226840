/*
 * Lays out the text fields, the search bar, the check boxes and the loading ring in their typical
 * states. Prefilled fields get a TextEditingController that lives as long as the section, while
 * the hint samples are given none. The two fields with selection controls sit in a LiveStage,
 * because the handles and toolbar need an overlay host to open in. The one piece of React state is
 * the tick of the last check box.
 */
import { useState } from 'react';
import { BtnStyle, ThemeTextButton } from '@/components/button/button';
import { CheckBoxStyle, RoundCheckBox } from '@/components/checkbox/checkbox';
import { CustomCircleIndicator } from '@/components/loading/custom_circle_indicator';
import { SearchCustomBar } from '@/components/search/search_bar';
import { LabelInputField, MultiLineTextField } from '@/components/textfield/input_field';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { SingleLineTextField, SingleLineUnderscoreTextField } from '@/components/textfield/textfield';
import { iosStyleSelectionControls } from '@/components/cupertino/cupertino_text_selection';
import { Caption, Sample } from './kit_section_parts';
import { LiveStage } from './live_stage';

/**
 * The text is read on the first render only. Passing another string later leaves the existing
 * controller and its content as they are.
 */
function useController(text: string): TextEditingController {
  // The initialiser is passed as a function so that one controller is built per mounted component.
  // Building it directly in the body would make a new one on each render and lose what was typed.
  const [controller] = useState(() => new TextEditingController(text));
  return controller;
}

/** Text inputs, the search bar, the check box and the loading picture. */
export function InputsSection() {
  // These are eleven digits, exactly the maxLength of 11 on the field that shows the clear button.
  const filled = useController('13800138000');
  const password = useController('secret12');
  // Goes to the second search bar only; the first one gets no controller and shows the empty
  // state.
  const search = useController('张三');
  // Twenty characters, well inside the maxLength of 100 on the multi-line field.
  const note = useController('周末一起去公园野餐，记得带上水果和相机。');
  // The spaces split the text into short words, which gives a long press something smaller than
  // the whole line to select.
  const selectable = useController('明天 下午 三点 见');
  const selectableNote = useController('Long-press a word: handles, then the toolbar.');
  // Drives only the last check box, which hands its new value straight to setChecked. The other
  // three get constant values and no onChanged, so they keep showing the state named in the
  // caption.
  const [checked, setChecked] = useState(true);
  return (
    <>
      <Caption>SingleLineTextField: hint · with clear · password · digits with trailing button</Caption>
      <Sample style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <SingleLineTextField hint="请输入手机号" inputKind={1} maxLength={11} />
        <SingleLineTextField controller={filled} showClear inputKind={1} maxLength={11} />
        <SingleLineTextField controller={password} keyboardType="visiblePassword" />
        <SingleLineTextField
          hint="请输入验证码"
          inputKind={1}
          maxLength={6}
          trailing={<ThemeTextButton text="获取验证码" style={BtnStyle.small} width={96} />}
        />
      </Sample>
      <Caption>SingleLineUnderscoreTextField</Caption>
      <Sample>
        <SingleLineUnderscoreTextField hint="请输入昵称" />
      </Sample>
      <Caption>LabelInputField: label · transparent with divider</Caption>
      <Sample style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
        <LabelInputField label="手机号" hint="请输入手机号" inputFormat={1} maxLength={11} />
        <LabelInputField
          label=""
          hint="请输入密码"
          keyboardType="visiblePassword"
          maxLength={20}
          backgroundColor={0x00000000}
        />
      </Sample>
      <Caption>selectionControls (live): long-press a word for the handles and the toolbar</Caption>
      <LiveStage name="selection" height={240}>
        <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <SingleLineTextField controller={selectable} selectionControls={iosStyleSelectionControls} />
          <MultiLineTextField
            controller={selectableNote}
            hint="备注"
            selectionControls={iosStyleSelectionControls}
          />
        </div>
      </LiveStage>
      <Caption>MultiLineTextField</Caption>
      <Sample>
        <MultiLineTextField controller={note} hint="添加备注" maxLength={100} />
      </Sample>
      <Caption>SearchCustomBar: empty · with text</Caption>
      <Sample scaffold style={{ padding: '6px 0' }}>
        <SearchCustomBar hint="搜索" onCancel={() => {}} onChanged={() => {}} />
        <SearchCustomBar hint="搜索" controller={search} onCancel={() => {}} onChanged={() => {}} />
      </Sample>
      <Caption>RoundCheckBox: small · middle · checked (tap) · CustomCircleIndicator</Caption>
      <Sample style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <RoundCheckBox value={false} style={CheckBoxStyle.small} />
        <RoundCheckBox value={true} style={CheckBoxStyle.small} />
        <RoundCheckBox value={false} style={CheckBoxStyle.middle} />
        <RoundCheckBox value={checked} style={CheckBoxStyle.middle} onChanged={setChecked} />
        <div style={{ background: '#4C4C4C', borderRadius: 8, padding: 6 }}>
          <CustomCircleIndicator size={28} />
        </div>
      </Sample>
    </>
  );
}
