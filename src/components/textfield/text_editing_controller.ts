import { useEffect, useState, useSyncExternalStore } from 'react';

/** The cursor or selected range, in UTF-16 offsets of the text as the browser counts them. */
export interface TextSelectionRange {
  start: number;
  end: number;
}

export interface TextEditingValue {
  text: string;
  selection: TextSelectionRange;
  /** An input method is still composing part of the text (pinyin not yet turned into characters). */
  composing?: boolean;
}

/**
 * Holds the text an input edits and the cursor in it. Listeners hear every change of either;
 * the one who made the controller disposes it.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(text = '') {
    this.current = { text, selection: { start: text.length, end: text.length } };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    const same =
      next.text === this.current.text &&
      next.selection.start === this.current.selection.start &&
      next.selection.end === this.current.selection.end &&
      !next.composing === !this.current.composing;
    if (same || this.disposed) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = { text, selection: { start: text.length, end: text.length } };
  }

  get selection(): TextSelectionRange {
    return this.current.selection;
  }

  clear(): void {
    this.value = { text: '', selection: { start: 0, end: 0 } };
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }
}

/** The value of a controller, re-read by the calling view on every change. */
export function useControllerValue(controller: TextEditingController): TextEditingValue {
  return useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.value,
  );
}

/**
 * The controller an input edits: the given one, chosen once when the input starts, or one of its
 * own that it disposes when it goes away.
 */
export function useOwnedController(
  given: TextEditingController | undefined,
  initialText = '',
): TextEditingController {
  const [state] = useState(() => ({
    controller: given ?? new TextEditingController(initialText),
    owned: !given,
  }));
  useEffect(() => {
    const { controller, owned } = state;
    return () => {
      if (owned) controller.dispose();
    };
  }, [state]);
  return state.controller;
}
