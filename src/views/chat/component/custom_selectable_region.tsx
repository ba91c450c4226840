import { useEffect, useRef, type ReactNode } from 'react';

/**
 * Makes the text inside selectable and reports the selected plain text (undefined when nothing
 * inside is selected) on every change of the selection.
 */
export function CustomSelectableRegion({
  children,
  onSelectionChanged,
}: {
  children: ReactNode;
  onSelectionChanged: (text: string | undefined) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const inside = useRef(false);
  const report = useRef(onSelectionChanged);
  report.current = onSelectionChanged;
  useEffect(() => {
    const onChange = () => {
      const selection = document.getSelection();
      const el = box.current;
      const within =
        !!el &&
        !!selection &&
        selection.rangeCount > 0 &&
        !selection.isCollapsed &&
        el.contains(selection.anchorNode) &&
        el.contains(selection.focusNode);
      if (within) {
        inside.current = true;
        report.current(selection.toString());
      } else if (inside.current) {
        inside.current = false;
        report.current(undefined);
      }
    };
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, []);
  return (
    <div ref={box} style={{ userSelect: 'text', WebkitUserSelect: 'text' }}>
      {children}
    </div>
  );
}
