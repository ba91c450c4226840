/*
 * Draws the search row and reports its text once typing has paused. The text lives in the
 * controller: a change there notifies the listener set up in an effect, which restarts a
 * Debouncer, and that finally calls onChanged. Callbacks that run later are read through a ref to
 * the newest props, so the listener need not be attached again on each render. Focus goes through
 * one FocusNode, used by the box, the cancel button and autofocus alike.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { CupertinoTextSelectionControlsExtends } from '@/components/cupertino/cupertino_text_selection';
import { EditableText, keepFocus } from '@/components/textfield/editable_text';
import {
  TextEditingController,
  useControllerValue,
  useOwnedController,
} from '@/components/textfield/text_editing_controller';
import { TextInputFormatters } from '@/components/textfield/text_input_formatter';
import { FocusNode } from '@/components/textfield/focus_node';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import {
  colorToCss,
  fontSizeCss,
  textStyleToCss,
  useAppTheme,
  useThemeData,
  type Color,
} from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { Debouncer } from './debouncer';

/**
 * In milliseconds, counted from the last change: changes at 0 and 300 give one report at 800.
 */
export const SEARCH_DEBOUNCE_MS = 500;
const SEARCH = iconfont(0xe8b9);
const CLEAR = iconfont(0xe74b);
/**
 * Kept outside the component so that each render passes the same array.
 */
const FORMATTERS = [TextInputFormatters.singleLine];

export interface SearchCustomBarProps {
  hint?: string;
  /**
   * Called once the field has been told to give up the focus. The bar does not clear the text
   * itself, so cancel stays visible while text is left.
   */
  onCancel: () => void;
  /** Told the text 500 ms after the last change; never while an input method is still composing. */
  onChanged: (text: string) => void;
  /** The keyboard's search key. */
  onSubmitted?: (text: string) => void;
  backgroundColor?: Color;
  /**
   * Read on mount only; changing it later has no effect.
   */
  autofocus?: boolean;
  /**
   * The starting text of the bar's own controller; ignored when a controller is given.
   */
  initialText?: string;
  /**
   * Remains the owner's to dispose: it outlives the bar.
   */
  controller?: TextEditingController;
  /** The app's selection controls (`iosStyleSelectionControls`), for the fields that take them. */
  selectionControls?: CupertinoTextSelectionControlsExtends;
}

/** The 44-high search row: the input box and, while it is in use, "取消". */
export const SearchCustomBar = observer(function SearchCustomBar(props: SearchCustomBarProps) {
  const controller = useOwnedController(props.controller, props.initialText ?? '');
  const value = useControllerValue(controller);
  const [focused, setFocused] = useState(false);
  // The initializer function runs once, so the node stays the same for the life of the bar, as the
  // effects below need.
  const [focusNode] = useState(() => new FocusNode());
  // The listener effect depends on the controller alone. Without this ref it would keep calling
  // the onChanged of the render in which it was attached.
  const latest = useRef(props);
  latest.current = props;
  const palette = useThemeData();
  const theme = useAppTheme();

  // Every change of the text or the cursor restarts the wait; a composition holds it until it ends.
  useEffect(() => {
    const debouncer = new Debouncer(SEARCH_DEBOUNCE_MS);
    const onChange = () => {
      // Cancelling also drops a call already waiting: with 'a' typed and a composition begun 300
      // ms later, 'a' is not reported on its own. The change that ends the composition starts a
      // new wait.
      if (controller.value.composing) debouncer.cancel();
      else debouncer.run(() => latest.current.onChanged(controller.text));
    };
    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
      // Removing the listener stops new waits but not one already running, which would still call
      // onChanged after an unmount or a change of controller.
      debouncer.cancel();
    };
  }, [controller]);
  useEffect(() => () => focusNode.dispose(), [focusNode]);

  // Asks for the focus after the first frame, not while building.
  useEffect(() => {
    if (!props.autofocus) return;
    const frame = requestAnimationFrame(() => focusNode.requestFocus());
    // If the bar goes before the frame comes, the disposed node must not be asked for the focus.
    return () => cancelAnimationFrame(frame);
    // Only the first frame counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hasText = value.text !== '';
  const iconColor = palette.icon.grey_icon_color;
  // A minWidth of 0 lets the box shrink below its content, so a long text does not push the cancel
  // button out of the row.
  const box: CSSProperties = {
    flex: 1,
    minWidth: 0,
    height: 40,
    marginLeft: 24,
    marginRight: 7,
    padding: '0 9px',
    borderRadius: 4,
    background: colorToCss(props.backgroundColor ?? palette.common.content_color),
    display: 'flex',
    alignItems: 'center',
  };
  // The clear button lies inside the box, so its click also bubbles to the box's handler and asks
  // for the focus. Cancel has to stay outside the box, or its click would ask for the focus it has
  // just given up. The empty 24-wide element at the end matches the box's left margin and holds
  // the right edge when cancel is hidden.
  return (
    <div data-testid="search-bar" style={{ height: 44, display: 'flex', alignItems: 'center' }}>
      <div style={box} onClick={() => focusNode.requestFocus()}>
        <PLIcon icon={SEARCH} size={16} color={iconColor} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <EditableText
            controller={controller}
            inputRef={focusNode}
            hint={props.hint}
            style={palette.text.black_333.fontSize14.create()}
            hintStyle={palette.text.grey_ADB5BD.fontSize14.create()}
            padding={{ top: 0, right: 10, bottom: 0, left: 10 }}
            formatters={FORMATTERS}
            action="search"
            onSubmitted={(text) => latest.current.onSubmitted?.(text)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            cursorColor={theme.textSelectionTheme.cursorColor}
            selectionControls={props.selectionControls}
          />
        </div>
        {hasText && (
          <div
            role="button"
            aria-label="clear"
            style={{ display: 'flex', cursor: 'pointer' }}
            {...keepFocus}
            onClick={() => controller.clear()}
          >
            <PLIcon icon={CLEAR} size={16} color={iconColor} />
          </div>
        )}
      </div>
      {(hasText || focused) && (
        <div
          role="button"
          style={{
            ...textStyleToCss(palette.text.black_333.fontSize16.create()),
            fontSize: fontSizeCss(16),
            padding: 5,
            cursor: 'pointer',
            flexShrink: 0,
          }}
          {...keepFocus}
          onClick={() => {
            // The focus goes first, so the owner's callback runs after the field was left and
            // whatever it does about focus is not undone here.
            focusNode.unfocus();
            latest.current.onCancel();
          }}
        >
          {I18n.cancel}
        </div>
      )}
      <div style={{ width: 24, flexShrink: 0 }} />
    </div>
  );
});
