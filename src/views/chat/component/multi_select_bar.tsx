/*
 * Lays out three equal icon buttons along the bottom edge of the surrounding container and passes
 * each tap to the matching callback. It holds no state of its own: which messages are ticked, and
 * when the bar is shown, is up to the caller.
 */
import { CloseOutline, DeleteOutline, SendOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { colorToCss, useAppTheme } from '@/packages/pl_theme';

export interface MultiSelectBarProps {
  onForward: () => void;
  onDelete: () => void;
  onClose: () => void;
}

/** The bar over the bottom of a chat while messages are ticked: forward, delete, close. */
export const MultiSelectBar = observer(function MultiSelectBar({
  onForward,
  onDelete,
  onClose,
}: MultiSelectBarProps) {
  const theme = useAppTheme();
  const color = colorToCss(theme.iconTheme.color);
  // The icons carry no text, so the label is what assistive technology reads. `flex: 1` splits the
  // width into three equal tap areas.
  const cell = (label: string, icon: ReactNode, onTap: () => void) => (
    <div
      role="button"
      aria-label={label}
      onClick={onTap}
      style={{
        flex: 1,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
      }}
    >
      {icon}
    </div>
  );
  // Absolute placement needs a positioned ancestor, and the bar covers the last 60 pixels of it.
  return (
    <div
      data-testid="multi-select-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 60,
        display: 'flex',
        background: '#F5F5F5',
        boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.06)',
        zIndex: 2,
      }}
    >
      {cell('转发', <SendOutline fontSize={24} />, onForward)}
      {cell('删除', <DeleteOutline fontSize={24} />, onDelete)}
      {cell('关闭', <CloseOutline fontSize={24} />, onClose)}
    </div>
  );
});
