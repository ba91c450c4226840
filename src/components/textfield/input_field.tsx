import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { BLACK, colorToCss, fontSizeCss, onPalette, useAppTheme, useThemeData, WHITE, type Color } from '@/packages/pl_theme';
import type { CupertinoTextSelectionControlsExtends } from '@/components/cupertino/cupertino_text_selection';
import { EditableText, type KeyboardType } from './editable_text';
import type { FocusNode } from './focus_node';
import type { TextEditingController } from './text_editing_controller';
import { TextInputFormatters } from './text_input_formatter';
import { SingleLineTextField } from './textfield';

const TRANSPARENT: Color = 0x00000000;

export interface LabelInputFieldProps {
  /** The empty text: no label. */
  label: string;
  hint: string;
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  maxLength?: number;
  /** 1: digits only; anything else: one line of any text. */
  inputFormat?: number;
  /** Exactly transparent also draws a divider under the input. */
  backgroundColor?: Color;
  leading?: ReactNode;
  /** Usually the `ThemeButton` that asks for a verification code. */
  trailingButton?: ReactNode;
  autofillHints?: readonly string[];
  /** The app's selection controls (`iosStyleSelectionControls`), for the fields that take them. */
  selectionControls?: CupertinoTextSelectionControlsExtends;
}

/** A labelled single-line input: the field of the login, code, phone, password and bank-card forms. */
export const LabelInputField = observer(function LabelInputField(props: LabelInputFieldProps) {
  const theme = useAppTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {props.label !== '' && (
        <>
          <div
            style={{
              // Black on light palettes, white on dark ones, where black would not be seen.
              color: colorToCss(onPalette(theme, BLACK, WHITE)),
              fontSize: fontSizeCss(16),
              lineHeight: 1.375,
              textAlign: 'left',
            }}
          >
            {props.label}
          </div>
          <div style={{ height: 10 }} />
        </>
      )}
      <SingleLineTextField
        controller={props.controller}
        onChanged={props.onChanged}
        hint={props.hint}
        contentPadding={{ top: 9, right: 10, bottom: 9, left: 10 }}
        keyboardType={props.keyboardType}
        maxLength={props.maxLength}
        inputKind={props.inputFormat}
        enabled
        showClear={false}
        trailing={props.trailingButton}
        leading={props.leading}
        color={props.backgroundColor}
        autofillHints={props.autofillHints ?? []}
        selectionControls={props.selectionControls}
      />
      {props.backgroundColor === TRANSPARENT && (
        <div
          data-testid="label-input-divider"
          style={{ height: theme.dividerTheme.space, background: colorToCss(theme.dividerTheme.color) }}
        />
      )}
    </div>
  );
});

export interface MultiLineTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** The keyboard's action key (done). */
  onSubmitted?: (text: string) => void;
  onChanged?: (text: string) => void;
  hint: string;
  backgroundColor?: Color;
  /** Characters as the user sees them; no counter is shown. */
  maxLength?: number;
  enabled?: boolean;
  /** Absent: as high as the text needs. */
  height?: number;
  /** The app's selection controls (`iosStyleSelectionControls`), for the fields that take them. */
  selectionControls?: CupertinoTextSelectionControlsExtends;
}

/** A multi-line input on a filled box; long text wraps onto further lines. */
export const MultiLineTextField = observer(function MultiLineTextField(props: MultiLineTextFieldProps) {
  const theme = useAppTheme();
  const palette = useThemeData();
  const formatters = props.maxLength === undefined ? [] : [TextInputFormatters.lengthLimit(props.maxLength)];
  return (
    <div
      style={{
        width: '100%',
        height: props.height,
        overflowY: props.height === undefined ? undefined : 'auto',
        borderRadius: 8,
        background: colorToCss(props.backgroundColor ?? palette.common.text_field_background),
      }}
    >
      <EditableText
        controller={props.controller}
        inputRef={props.focusNode}
        multiLine
        onSubmitted={props.onSubmitted}
        onChanged={props.onChanged}
        hint={props.hint}
        style={{ ...theme.textTheme.bodyLarge, fontSize: 16 }}
        hintStyle={{ ...theme.textTheme.titleMedium, fontSize: 16 }}
        padding={{ top: 15, right: 14, bottom: 15, left: 14 }}
        formatters={formatters}
        enabled={props.enabled ?? true}
        cursorColor={theme.textSelectionTheme.cursorColor}
        selectionControls={props.selectionControls}
      />
    </div>
  );
});
