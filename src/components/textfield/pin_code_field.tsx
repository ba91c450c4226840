/*
 * Draws a row of cells for a fixed-length digit code and takes the digits through one invisible
 * input stretched over them. An edit is cut down to digits, written back to the input and copied
 * into state, from which the cells are drawn. The cells take no input themselves; focus and blur
 * of the input decide whether one of them is marked as the next. When the last digit arrives, the
 * input gives up focus and the code is handed to the caller.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { colorToCss, fontSizeCss, type Color } from '@/packages/pl_theme';
import type { FocusNode } from './focus_node';
import './pin_code_field.css';

export interface PinCodeFieldProps {
  /** How many digits the code has (one cell each). */
  length: number;
  /** Called with the whole code each time the last cell is filled. */
  onCompleted: (code: string) => void;
  /**
   * Gets the digits left after filtering, even if they are the same as before, and runs ahead of
   * onCompleted.
   */
  onChanged?: (code: string) => void;
  /** Shown in a filled cell instead of its digit. */
  obscuringCharacter?: string;
  cellSize?: number;
  cellGap?: number;
  cellRadius?: number;
  cellColor: Color;
  /** The border of the cell the next digit goes to, and the cursor. */
  activeColor: Color;
  textColor?: Color;
  autoFocus?: boolean;
  focusNode?: FocusNode;
  testId?: string;
}

const ANIMATION_MS = 300;

/**
 * A code entry of a fixed number of digits shown as separate cells, over one numeric input: the
 * system keyboard, paste and autofill work as in any field. Only digits are taken.
 */
export function PinCodeField({
  length,
  onCompleted,
  onChanged,
  obscuringCharacter,
  cellSize = 56,
  cellGap = 16,
  cellRadius = 10,
  cellColor,
  activeColor,
  textColor = 0xff000000,
  autoFocus = true,
  focusNode,
  testId,
}: PinCodeFieldProps) {
  const [code, setCode] = useState('');
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const next = e.currentTarget.value.replace(/\D/g, '').slice(0, length);
    // React does not control this input's value, so the filtered text is written back here.
    // Otherwise the "a" of "12a" would stay in it unseen and use up room under maxLength.
    e.currentTarget.value = next;
    setCode(next);
    onChanged?.(next);
    if (next.length === length) {
      // Blurring comes first, so a focus change made inside onCompleted is not undone here.
      input.current?.blur();
      onCompleted(next);
    }
  };

  // Gaps lie only between cells: 4 cells of 56 with gaps of 16 take 224 + 48 = 272 px.
  const width = length * cellSize + (length - 1) * cellGap;
  return (
    <div style={{ position: 'relative', width, height: cellSize }} data-testid={testId}>
      <div style={{ display: 'flex', gap: cellGap }} aria-hidden="true">
        {Array.from({ length }, (_, i) => {
          const digit = code[i];
          // A full code has no next cell, so the index is held at the last one: for length 4, two
          // digits give 2 and four give 3.
          const active = focused && i === Math.min(code.length, length - 1);
          return (
            <div
              key={i}
              data-testid="pin-cell"
              style={{
                width: cellSize,
                height: cellSize,
                boxSizing: 'border-box',
                borderRadius: cellRadius,
                background: colorToCss(cellColor),
                border: `1.5px solid ${active ? colorToCss(activeColor) : 'transparent'}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: fontSizeCss(24),
                color: colorToCss(textColor),
                transition: `border-color ${ANIMATION_MS}ms, transform ${ANIMATION_MS}ms`,
                transform: digit === undefined ? 'scale(1)' : 'scale(1.04)',
              }}
            >
              {digit === undefined
                ? active && code.length < length && <span style={cursor(activeColor)} />
                : (obscuringCharacter ?? digit)}
            </div>
          );
        })}
      </div>
      <input
        ref={(el) => {
          input.current = el;
          // Also runs with null when the input goes away, so the node does not keep a removed
          // element.
          if (focusNode) focusNode.element = el;
        }}
        aria-label="code"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        maxLength={length}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          background: 'transparent',
          color: 'transparent',
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}

function cursor(color: Color) {
  return {
    display: 'block',
    width: 2,
    height: 24,
    background: colorToCss(color),
    animation: 'pin-cursor-blink 1s step-end infinite',
  } as const;
}
