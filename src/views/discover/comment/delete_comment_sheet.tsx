import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { colorToCss, useThemeData } from '@/packages/pl_theme';

function DeleteEntry({ onDelete }: { onDelete: () => void }) {
  const { text } = useThemeData();
  return (
    <div
      role="button"
      data-testid="delete-comment"
      onClick={onDelete}
      style={{
        width: '100%',
        textAlign: 'center',
        padding: '10px 0',
        fontSize: 16,
        color: colorToCss(text.colorOf('red_E94242')),
        cursor: 'pointer',
      }}
    >
      删除
    </div>
  );
}

/** The delete sheet of a comment, above the kit's cancel row; true when "删除" was tapped. */
export async function showDeleteCommentSheet(): Promise<boolean> {
  return (
    (await showCustomBottomSheet<boolean>((close) => <DeleteEntry onDelete={() => close(true)} />)) === true
  );
}
