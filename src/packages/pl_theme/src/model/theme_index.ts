/** The stored theme choice: a mode and a palette index, kept as the text "mode_index". */
export class ThemeIndex {
  /** -1 nothing chosen, 0 follow the system, 1 light, 2 dark. */
  constructor(
    readonly mode: number = -1,
    readonly index: number = 0,
  ) {}

  /** Each part that does not read as an integer falls back on its own: mode -1, index 0. */
  static parse(text: string | undefined): ThemeIndex {
    if (text === undefined) return new ThemeIndex();
    const [mode, index] = text.split('_');
    return new ThemeIndex(readInt(mode) ?? -1, readInt(index) ?? 0);
  }

  toString(): string {
    return `${this.mode}_${this.index}`;
  }
}

function readInt(text: string | undefined): number | undefined {
  const trimmed = text?.trim();
  return trimmed !== undefined && /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}
