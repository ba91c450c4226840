import { useMemo, type CSSProperties, type Ref } from 'react';
import { colorToCss, textStyleToCss, type Color, type TextStyle } from '@/packages/pl_theme';
import { EditableText, type EditableTextProps } from './editable_text';
import { useControllerValue, type TextEditingValue } from './text_editing_controller';
import type { TextInputFormatter } from './text_input_formatter';

/** A run of a text: plain, or special (drawn in its own colour and deleted as one). */
export interface SpecialTextRun {
  text: string;
  special: boolean;
}

/** Splits a text into its runs, in order; their texts put together give the text again. */
export type SpecialTextRuns = (text: string) => SpecialTextRun[];

const TRANSPARENT: Color = 0x00000000;

/** The [start, end) ranges of the special runs of a text. */
function specialRanges(runs: SpecialTextRun[]): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  let at = 0;
  for (const run of runs) {
    if (run.special) ranges.push([at, at + run.text.length]);
    at += run.text.length;
  }
  return ranges;
}

/**
 * Deleting into a special run (a backspace at its end, a cut across it) deletes the whole run;
 * other edits pass unchanged.
 */
export function deleteSpecialRunsWhole(runsOf: SpecialTextRuns): TextInputFormatter {
  return (oldValue: TextEditingValue, newValue: TextEditingValue) => {
    const before = oldValue.text;
    const after = newValue.text;
    if (after.length >= before.length) return newValue;
    let prefix = 0;
    while (prefix < after.length && before[prefix] === after[prefix]) prefix++;
    let suffix = 0;
    while (
      suffix < after.length - prefix &&
      before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
    )
      suffix++;
    // Only a pure deletion of [prefix, end) is widened; a replacement passes.
    if (prefix + suffix !== after.length) return newValue;
    let start = prefix;
    let end = before.length - suffix;
    for (const [s, e] of specialRanges(runsOf(before))) {
      if (s < end && e > start) {
        start = Math.min(start, s);
        end = Math.max(end, e);
      }
    }
    if (start === prefix && end === before.length - suffix) return newValue;
    return { text: before.slice(0, start) + before.slice(end), selection: { start, end: start } };
  };
}

export interface SpecialTextFieldProps extends Omit<EditableTextProps, 'style' | 'multiLine'> {
  style: TextStyle;
  runs: SpecialTextRuns;
  specialColor: Color;
  /** The field grows with its text up to this many lines, then scrolls. */
  maxLines: number;
  /** The element that scrolls the text once it is taller than `maxLines`. */
  scrollRef?: Ref<HTMLDivElement>;
}

/**
 * A multi-line input whose special runs (mentions) show in their own colour: the text is drawn
 * by a copy behind a transparent input, which keeps the caret, the selection and the input
 * method; the two scroll together inside one box.
 */
export function SpecialTextField(props: SpecialTextFieldProps) {
  const { runs, specialColor, maxLines, scrollRef, style, formatters = [], ...rest } = props;
  const { padding } = rest;
  const lineHeight = style.height ?? 1.2;
  const fontSize = style.fontSize ?? 16;
  const allFormatters = useMemo(() => [deleteSpecialRunsWhole(runs), ...formatters], [runs, formatters]);
  const { text } = useControllerValue(rest.controller);
  const textCss: CSSProperties = {
    ...textStyleToCss(style),
    lineHeight,
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    boxSizing: 'border-box',
  };
  return (
    <div
      ref={scrollRef}
      style={{
        position: 'relative',
        overflowY: 'auto',
        maxHeight: maxLines * lineHeight * fontSize + padding.top + padding.bottom,
      }}
    >
      <div
        aria-hidden="true"
        data-testid="special-text-mirror"
        style={{ ...textCss, position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        {runs(text).map((run, index) =>
          run.special ? (
            <span key={index} data-special="" style={{ color: colorToCss(specialColor) }}>
              {run.text}
            </span>
          ) : (
            <span key={index}>{run.text}</span>
          ),
        )}
        {/* A trailing line break needs a character to take its line. */}
        {text.endsWith('\n') ? ' ' : null}
      </div>
      <EditableText
        {...rest}
        multiLine
        formatters={allFormatters}
        style={{ ...style, color: TRANSPARENT }}
        cursorColor={rest.cursorColor ?? style.color}
      />
    </div>
  );
}
