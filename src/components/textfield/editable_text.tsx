import {
  useLayoutEffect,
  useMemo,
  useRef,
  type ChangeEvent,
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type SyntheticEvent,
} from 'react';
import { colorToCss, fontSizeCss, textStyleToCss, type Color, type TextStyle } from '@/packages/pl_theme';
import { FocusNode } from './focus_node';
import { applyFormatters, TextInputFormatters, type TextInputFormatter } from './text_input_formatter';
import {
  useControllerValue,
  type TextEditingController,
  type TextEditingValue,
} from './text_editing_controller';
import type { CupertinoTextSelectionControlsExtends } from '@/components/cupertino/cupertino_text_selection';
import { useTextSelection, type SelectionTarget } from './text_selection_overlay';
import './editable_text.css';

/** The kind of keyboard an input asks for; the visible-password kind also hides the text. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'url' | 'visiblePassword';

/** What the keyboard's action key does. */
export type TextInputAction = 'done' | 'search' | 'send';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Keeps the focus in the input when a control beside it (clear, cancel) is pressed. */
export const keepFocus = {
  onPointerDown: (e: { preventDefault(): void }) => e.preventDefault(),
  onMouseDown: (e: { preventDefault(): void }) => e.preventDefault(),
};

export function insets(horizontal: number, vertical: number): EdgeInsets {
  return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
}

export interface EditableTextProps {
  controller: TextEditingController;
  onChanged?: (text: string) => void;
  /** The keyboard's action key. */
  onSubmitted?: (text: string) => void;
  /** Applied to every edit, in order; an input method's unfinished text is left alone until it ends. */
  formatters?: readonly TextInputFormatter[];
  hint?: string;
  /** The input's name for screen readers, where no hint names it. */
  label?: string;
  style: TextStyle;
  hintStyle: TextStyle;
  padding: EdgeInsets;
  keyboardType?: KeyboardType;
  enabled?: boolean;
  autofillHints?: readonly string[];
  action?: TextInputAction;
  multiLine?: boolean;
  cursorColor?: Color;
  /** Where the input element goes (a ref, or a focus node). */
  inputRef?: { current: HTMLInputElement | HTMLTextAreaElement | null } | FocusNode;
  onFocus?: () => void;
  onBlur?: () => void;
  testId?: string;
  /**
   * The app's selection controls (`iosStyleSelectionControls`): a long press selects a word and
   * shows their handles and toolbar. Without them the browser's own selection is used.
   */
  selectionControls?: CupertinoTextSelectionControlsExtends;
}

const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
};

function valueOf(el: HTMLInputElement | HTMLTextAreaElement, composing: boolean): TextEditingValue {
  const length = el.value.length;
  return {
    text: el.value,
    selection: { start: el.selectionStart ?? length, end: el.selectionEnd ?? length },
    composing,
  };
}

/**
 * The one text input of the kit, bound to a controller. Filters (digits, one line, length) run
 * on every edit, typed or pasted; while an input method composes (pinyin), its text is kept as it
 * is and filtered once the composition ends, so Chinese input is never cut in the middle.
 */
export function EditableText(props: EditableTextProps) {
  const { controller, formatters = [], padding, style, hintStyle } = props;
  const value = useControllerValue(controller);
  const element = useRef<(HTMLInputElement & HTMLTextAreaElement) | null>(null);
  // The value before the input method started composing: what its result is filtered against.
  const beforeComposing = useRef<TextEditingValue | undefined>(undefined);

  const setRef = (el: (HTMLInputElement & HTMLTextAreaElement) | null) => {
    element.current = el;
    const target = props.inputRef;
    if (target instanceof FocusNode) target.element = el;
    else if (target) target.current = el;
  };

  const commit = (
    el: HTMLInputElement | HTMLTextAreaElement,
    raw: TextEditingValue,
    base: TextEditingValue,
  ) => {
    const previous = controller.text;
    const next = raw.composing ? raw : { ...applyFormatters(formatters, base, raw), composing: false };
    if (next.text !== el.value) {
      // A rejected edit: put the kept text and cursor back at once, before the next keystroke.
      el.value = next.text;
      if (document.activeElement === el) el.setSelectionRange(next.selection.start, next.selection.end);
    }
    controller.value = next;
    if (next.text !== previous) props.onChanged?.(next.text);
  };

  // The selection controls act on the input as it is when they act.
  const latest = useRef({ props, controller, commit });
  latest.current = { props, controller, commit };
  const target = useMemo<SelectionTarget>(
    () => ({
      element: () => element.current,
      get controller() {
        return latest.current.controller;
      },
      get obscured() {
        return latest.current.props.keyboardType === 'visiblePassword';
      },
      get enabled() {
        return latest.current.props.enabled !== false;
      },
      replaceSelection: (text) => {
        const el = element.current;
        if (!el) return;
        const base = latest.current.controller.value;
        const { start, end } = base.selection;
        const at = start + text.length;
        const raw = { text: base.text.slice(0, start) + text + base.text.slice(end), selection: { start: at, end: at } };
        latest.current.commit(el, raw, base);
      },
    }),
    [],
  );
  const selection = useTextSelection(props.selectionControls, target);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    selection.session?.hide();
    const composing =
      beforeComposing.current !== undefined || Boolean((e.nativeEvent as InputEvent).isComposing);
    commit(e.currentTarget, valueOf(e.currentTarget, composing), controller.value);
  };

  const onCompositionStart = () => {
    beforeComposing.current ??= controller.value;
  };

  const onCompositionEnd = (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const base = beforeComposing.current ?? controller.value;
    beforeComposing.current = undefined;
    commit(e.currentTarget, valueOf(e.currentTarget, false), base);
  };

  const onSelect = (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    if (beforeComposing.current !== undefined || el.value !== controller.text) return;
    controller.value = valueOf(el, false);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Enter while composing picks the input method's candidate; it is not the action key.
    if (
      e.key !== 'Enter' ||
      beforeComposing.current !== undefined ||
      e.nativeEvent.isComposing ||
      e.keyCode === 229
    )
      return;
    e.preventDefault();
    props.onSubmitted?.(controller.text);
    e.currentTarget.blur();
  };

  // A cursor moved by the program (clear, new text) shows in the focused input.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || document.activeElement !== el || beforeComposing.current !== undefined) return;
    const { start, end } = value.selection;
    if (el.value === value.text && (el.selectionStart !== start || el.selectionEnd !== end)) {
      el.setSelectionRange(Math.min(start, el.value.length), Math.min(end, el.value.length));
    }
  }, [value]);

  // A multi-line input grows with its text.
  useLayoutEffect(() => {
    const el = element.current;
    if (!props.multiLine || !el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [props.multiLine, value.text]);

  const css: CSSProperties = {
    ...textStyleToCss(style),
    lineHeight: style.height ?? 1.2,
    padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
    textAlign: 'start',
    caretColor: props.cursorColor === undefined ? undefined : colorToCss(props.cursorColor),
    ['--kv-hint-color' as string]: hintStyle.color === undefined ? undefined : colorToCss(hintStyle.color),
    ['--kv-hint-size' as string]:
      hintStyle.fontSize === undefined ? undefined : fontSizeCss(hintStyle.fontSize),
    ['--kv-hint-weight' as string]: hintStyle.fontWeight,
    // With the app's controls, a long press is theirs, not the system's callout.
    WebkitTouchCallout: props.selectionControls ? 'none' : undefined,
  };
  const keyboard = props.keyboardType ?? 'text';
  const digits = formatters.includes(TextInputFormatters.digitsOnly);
  const common = {
    ref: setRef,
    className: 'kv-editable',
    style: css,
    value: value.text,
    placeholder: props.hint,
    'aria-label': props.label,
    disabled: props.enabled === false,
    autoComplete: props.autofillHints?.length ? props.autofillHints.join(' ') : 'off',
    enterKeyHint: props.action ?? 'done',
    inputMode: digits ? ('numeric' as const) : INPUT_MODES[keyboard],
    spellCheck: false,
    'data-testid': props.testId,
    onChange,
    onCompositionStart,
    onCompositionEnd,
    onSelect,
    onKeyDown,
    onFocus: (_e: FocusEvent) => props.onFocus?.(),
    onBlur: (_e: FocusEvent) => {
      selection.session?.hide();
      props.onBlur?.();
    },
    ...selection.handlers,
  };
  if (props.multiLine) return <textarea {...common} rows={1} />;
  return (
    <input
      {...common}
      type={keyboard === 'visiblePassword' ? 'password' : 'text'}
      autoCorrect="off"
      autoCapitalize="off"
    />
  );
}
