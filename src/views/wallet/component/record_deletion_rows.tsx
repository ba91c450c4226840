/*
 * Builds the contents of the two overlays that offer to delete records. Both exported functions
 * return a node for the caller to show and report the tap through onTap; deleting and closing are
 * left to that callback.
 */
import type { ReactNode } from 'react';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';

function DeleteRecordCard({ onTap }: { onTap: () => void }) {
  const palette = useThemeData();
  // The card is 375 − 52 = 323 wide, and hiding the overflow clips the row to the rounded corners.
  return (
    <div
      data-testid="delete-record-dialog"
      style={{
        width: 375 - 52,
        borderRadius: 10,
        overflow: 'hidden',
        background: colorToCss(palette.common.content_color),
        color: colorToCss(palette.text.colorOf('black_333')),
      }}
    >
      <div
        role="button"
        onClick={onTap}
        style={{
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: fontSizeCss(17),
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        {I18n.delete}
      </div>
    </div>
  );
}

/** The dialog of a long-pressed record: one full-width "删除" row. */
export function deleteRow(onTap: () => void): ReactNode {
  // The theme hook must run inside a component, so this plain function returns an element and can
  // itself be called outside rendering.
  return <DeleteRecordCard onTap={onTap} />;
}

/** The more action's sheet: "删除所有记录" in red. */
export function deleteAllRow(onTap: () => void): ReactNode {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        padding: '14px 0',
        textAlign: 'center',
        color: '#E94242',
        fontSize: fontSizeCss(16),
        cursor: 'pointer',
      }}
    >
      {I18n.deleteAllRecord}
    </div>
  );
}
