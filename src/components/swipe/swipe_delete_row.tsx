import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { useRef, type ReactNode } from 'react';
import { colorToCss, fontSizeCss } from '@/packages/pl_theme';

const RED = 0xfff53f3f;
const WHITE = 0xffffffff;

export interface SwipeDeleteRowProps {
  children: ReactNode;
  label: string;
  /**
   * The revealed action's tap. The row slides back when `completion` gets false; with true the
   * caller removes the row.
   */
  onDelete: (completion: (deleted: boolean) => void) => void;
}

/** A row that a swipe to the left opens on one red action, 80 wide. */
export function SwipeDeleteRow({ children, label, onDelete }: SwipeDeleteRowProps) {
  const ref = useRef<SwipeActionRef>(null);
  return (
    <SwipeAction
      ref={ref}
      closeOnAction={false}
      rightActions={[
        {
          key: 'delete',
          color: colorToCss(RED),
          text: (
            <span
              data-testid="swipe-delete"
              style={{
                width: 80,
                display: 'inline-block',
                color: colorToCss(WHITE),
                fontSize: fontSizeCss(18),
              }}
            >
              {label}
            </span>
          ),
          onClick: () =>
            onDelete((deleted) => {
              if (!deleted) ref.current?.close();
            }),
        },
      ]}
    >
      {children}
    </SwipeAction>
  );
}
