/** The keyboard focus of one input: who owns the node can move the focus in or out. */
export class FocusNode {
  private current: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly notify = () => {
    for (const listener of [...this.listeners]) listener();
  };

  /** The input the node stands for; the input sets it when it mounts. */
  get element(): HTMLElement | null {
    return this.current;
  }

  set element(next: HTMLElement | null) {
    if (next === this.current) return;
    this.current?.removeEventListener('focus', this.notify);
    this.current?.removeEventListener('blur', this.notify);
    this.current = next;
    next?.addEventListener('focus', this.notify);
    next?.addEventListener('blur', this.notify);
  }

  get hasFocus(): boolean {
    return (
      this.current !== null && typeof document !== 'undefined' && document.activeElement === this.current
    );
  }

  requestFocus(): void {
    this.current?.focus();
  }

  unfocus(): void {
    this.current?.blur();
  }

  /** Hears every focus change of the input (gained or lost); read `hasFocus` for which. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.element = null;
    this.listeners.clear();
  }
}

/** Takes the focus from whatever field has it, so the keyboard goes away. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}
