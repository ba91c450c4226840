/*
 * Asks for a reminder type in a bottom sheet and maps the picked row, by its position in TYPES, to
 * that type's number.
 */
import { showCustomBottomSheet, TextList } from '@/components/bottomsheet/bottom_sheet';

const TYPES: ReadonlyArray<[string, number]> = [
  ['去工作', 1],
  ['到单位', 2],
  ['回家', 3],
  ['到家', 4],
  ['其他', 0],
];

/** The reminder-type chooser: the chosen type, or undefined when cancelled. */
export async function showTypeSheet(): Promise<number | undefined> {
  // "其他" yields 0, so callers must test for undefined, not for a falsy value.
  let chosen: number | undefined;
  await showCustomBottomSheet(
    (close) => (
      <TextList
        texts={TYPES.map(([name]) => name)}
        onSelect={(index) => (chosen = TYPES[index]?.[1])}
        close={close}
      />
    ),
    { isDismissible: false },
  );
  return chosen;
}
