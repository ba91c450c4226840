import { action, makeObservable, observable } from 'mobx';

let nextKey = 0;

/**
 * The digits of a payment password or SMS code, typed on the app's keypads. A text longer than
 * `maxLength` is refused and the old one stays.
 */
export class PwdTextEditingController {
  /** Identifies the hidden field that shows this controller, for `showSystemKeyboard`. */
  readonly fieldKey = `pwd-field-${++nextKey}`;
  readonly maxLength = 6;
  text = '';
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    if (text.length > this.maxLength || text === this.text) return;
    this.text = text;
    for (const listener of [...this.listeners]) listener();
  }

  /** A digit key: appended, unless that makes seven. */
  append(digit: string): void {
    this.setText(this.text + digit);
  }

  /** The delete key: the last digit goes; an empty text stays empty. */
  deleteLast(): void {
    if (this.text !== '') this.setText(this.text.slice(0, -1));
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Asks for the system keyboard on the hidden field; nothing when it is not on screen. */
  showSystemKeyboard(): void {
    document.getElementById(this.fieldKey)?.focus();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
