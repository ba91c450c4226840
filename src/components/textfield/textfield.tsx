/*
 * Builds two one-line inputs on top of the same editable text: a boxed one with optional side
 * views and a clear glyph, and a plain one over a bottom line. The text lives in a controller,
 * either the caller's or one the field makes for itself, while the formatters passed down decide
 * what may enter it. Styles come from the theme and palette hooks on each render. Both components
 * are MobX observers, so observable values read while rendering cause a new render.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { CupertinoTextSelectionControlsExtends } from '@/components/cupertino/cupertino_text_selection';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useAppTheme, useThemeData, type Color } from '@/packages/pl_theme';
import { EditableText, insets, keepFocus, type EdgeInsets, type KeyboardType } from './editable_text';
import { TextEditingController, useOwnedController } from './text_editing_controller';
import { TextInputFormatters, type TextInputFormatter } from './text_input_formatter';

const CLEAR = iconfont(0xe629);
const CLEAR_SIZE = 16;

/**
 * Every property is optional. Without a controller the field keeps its text in one of its own, so
 * a caller that must set or clear the text from outside has to pass one in.
 */
export interface SingleLineTextFieldProps {
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  hint?: string;
  fontSize?: number;
  contentPadding?: EdgeInsets;
  keyboardType?: KeyboardType;
  /** Characters as the user sees them; no counter is shown. */
  maxLength?: number;
  /** 1: digits only; anything else: any single-line text. */
  inputKind?: number;
  /**
   * Leaving this out means enabled; only an explicit false turns the field off.
   */
  enabled?: boolean;
  /**
   * The glyph depends on this flag alone, so it is also drawn while the text is empty.
   */
  showClear?: boolean;
  /** Replaces the default box. */
  decoration?: CSSProperties;
  trailing?: ReactNode;
  leading?: ReactNode;
  /** Background and outline of the default box. */
  color?: Color;
  autofillHints?: readonly string[];
  /** The app's selection controls (`iosStyleSelectionControls`), for the fields that take them. */
  selectionControls?: CupertinoTextSelectionControlsExtends;
}

/** The filters of a single-line field: the kind of text first, then the length. */
export function singleLineFormatters(inputKind?: number, maxLength?: number): TextInputFormatter[] {
  // The kind has to run before the length. With digits only and a limit of 4, "12a34" becomes
  // "1234"; cutting first would leave "12a3" and then only "123".
  const kind = inputKind === 1 ? TextInputFormatters.digitsOnly : TextInputFormatters.singleLine;
  // Compared with undefined rather than tested for truth, so a limit of 0 still reaches the length
  // filter instead of meaning no limit.
  return maxLength === undefined ? [kind] : [kind, TextInputFormatters.lengthLimit(maxLength)];
}

/**
 * Shared by the leading view, the trailing view and the clear glyph. Without flexShrink 0 a narrow
 * row could squeeze them, while the text column is the part meant to give way.
 */
const box40: CSSProperties = {
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};

/** A boxed one-line input with optional leading and trailing views and a clear glyph. */
export const SingleLineTextField = observer(function SingleLineTextField(props: SingleLineTextFieldProps) {
  // A controller from the props stays its owner's and outlives the field; one made here belongs to
  // the field.
  const controller = useOwnedController(props.controller);
  const theme = useAppTheme();
  const palette = useThemeData();
  const fontSize = props.fontSize ?? 16;
  // A given decoration replaces the default box as a whole: background, border and radius are
  // gone, and the color property has no effect. Without a decoration, color paints both background
  // and border, so the outline blends in; without either, the two come from different theme
  // values.
  const box: CSSProperties = props.decoration ?? {
    background: colorToCss(props.color ?? palette.common.text_field_background),
    border: `1px solid ${colorToCss(props.color ?? theme.scaffoldBackgroundColor)}`,
    borderRadius: 4,
  };
  // The box is spread last, so a decoration may also override the row's width, display or
  // alignment. The text column has minWidth 0 because a flex item otherwise refuses to become
  // narrower than its content, which would push the side views out of the row.
  return (
    <div style={{ width: '100%', boxSizing: 'border-box', display: 'flex', alignItems: 'center', ...box }}>
      {props.leading !== undefined && <div style={box40}>{props.leading}</div>}
      <div style={{ flex: 1, minWidth: 0 }}>
        <EditableText
          controller={controller}
          onChanged={props.onChanged}
          hint={props.hint}
          style={palette.text.black_333.fontSize(fontSize).create()}
          hintStyle={palette.text.grey_ADB5BD.fontSize(fontSize).create()}
          padding={props.contentPadding ?? insets(14, 15)}
          keyboardType={props.keyboardType}
          formatters={singleLineFormatters(props.inputKind, props.maxLength)}
          enabled={props.enabled ?? true}
          autofillHints={props.autofillHints ?? []}
          cursorColor={theme.textSelectionTheme.cursorColor}
          selectionControls={props.selectionControls}
        />
      </div>
      {props.showClear && (
        <div
          role="button"
          aria-label="clear"
          style={{ ...box40, cursor: 'pointer' }}
          {...keepFocus}
          onClick={() => controller.clear()}
        >
          <PLIcon icon={CLEAR} size={CLEAR_SIZE} color={theme.textTheme.titleMedium.color} />
        </div>
      )}
      <div style={{ width: 16, flexShrink: 0 }} />
      {props.trailing !== undefined && <div style={box40}>{props.trailing}</div>}
    </div>
  );
});

export interface SingleLineUnderscoreTextFieldProps {
  controller?: TextEditingController;
  onChanged?: (text: string) => void;
  hint?: string;
  /** The app's selection controls (`iosStyleSelectionControls`), for the fields that take them. */
  selectionControls?: CupertinoTextSelectionControlsExtends;
}

/** A plain one-line input over a thin bottom line. */
export const SingleLineUnderscoreTextField = observer(function SingleLineUnderscoreTextField(
  props: SingleLineUnderscoreTextFieldProps,
) {
  // The given controller at each build, else one of its own made when first needed.
  const own = useRef<TextEditingController | undefined>(undefined);
  // Runs during render because the controller is needed for this very output. The ref keeps it
  // across renders, so text typed into it survives if the owner passes a controller for a while
  // and then takes it away.
  if (!props.controller && !own.current) own.current = new TextEditingController();
  // The cleanup reads the ref when it runs, not when the effect is set up, so a controller made in
  // a later render is disposed too. A controller from the props is never stored in the ref and is
  // therefore left alone.
  useEffect(() => () => own.current?.dispose(), []);
  // The assertion holds because the line that fills the ref runs first whenever no controller is
  // given.
  const controller = props.controller ?? own.current!;
  const palette = useThemeData();
  const theme = useAppTheme();
  return (
    <div
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        borderBottom: `1px solid ${colorToCss(0xffe5e5e5)}`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <EditableText
          controller={controller}
          onChanged={props.onChanged}
          hint={props.hint}
          style={palette.text.black_333.fontSize16.create()}
          hintStyle={palette.text.grey_ADB5BD.fontSize16.create()}
          padding={{ top: 10, right: 0, bottom: 10, left: 0 }}
          formatters={[TextInputFormatters.singleLine]}
          cursorColor={theme.textSelectionTheme.cursorColor}
          selectionControls={props.selectionControls}
        />
      </div>
      <div style={{ width: 16, flexShrink: 0 }} />
    </div>
  );
});
