/*
 * Renders the composer's picture grid and turns finished drags into a new order and, for a low
 * drop, a deletion. The component keeps no copy of the pictures: `list` comes from the owner and
 * changes go back through the callbacks, while the one state held here says whether a drag is
 * running and so whether the delete bar shows. dnd-kit knows the cells by the items' ids, which
 * the drag-end handler maps back to places in `list`. The outcome of a drop is computed by a pure
 * function that takes plain numbers, so it can be checked without a pointer or a screen.
 */
import { DndContext, PointerSensor, useSensor, useSensors, type DragEndEvent } from '@dnd-kit/core';
import { SortableContext, arrayMove, rectSortingStrategy, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { assetUrl } from '@/config/asset_url';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { circular } from '@/components/image/box_fit';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { colorToCss, useThemeData } from '@/packages/pl_theme';
import type { ImageOrVideoModel } from './image_or_video_model';

/**
 * The press must last this long before the sensor starts a drag; a shorter one stays a click and
 * opens the preview.
 */
const LONG_PRESS_MS = 500;
/** A drop whose picture's top-left corner is this close to the screen's bottom deletes it. */
export const DELETE_ZONE = 150;
const DELETE_ICON = iconfont(0xe64c);

/** Where a dragged picture goes: its new place, and whether it was dropped on the delete bar. */
export function dropOutcome(
  from: number,
  overIndex: number | undefined,
  dropTop: number,
  screenHeight: number,
): { to: number; remove: boolean } {
  // With a screen 800 high the limit is 650: a top edge at 651 deletes, one at exactly 650 does
  // not. Without a cell under the drop, `to` falls back to `from` and the order stays as it was.
  return { to: overIndex ?? from, remove: dropTop > screenHeight - DELETE_ZONE };
}

const Cell = observer(function Cell({
  item,
  side,
  onOpen,
}: {
  item: ImageOrVideoModel;
  side: number;
  onOpen: (item: ImageOrVideoModel) => void;
}) {
  // The id must equal this item's entry in the `ids` given to `SortableContext`, so both use the
  // same fallback of 0.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: item.id ?? 0,
  });
  return (
    <div
      ref={setNodeRef}
      data-testid="square-cell"
      data-path={item.path}
      {...attributes}
      {...listeners}
      onClick={() => onOpen(item)}
      style={{
        width: side,
        height: side,
        transform: CSS.Translate.toString(transform),
        transition,
        zIndex: isDragging ? 2 : 0,
        opacity: isDragging ? 0.85 : 1,
        touchAction: 'manipulation',
      }}
    >
      {PLImageWidget.create(item.path ?? '', {
        width: side,
        height: side,
        fit: 'cover',
        borderRadius: circular(5),
      })}
    </div>
  );
});

/** The composer's pictures: tap to preview, long-press to drag into another place or onto the delete bar. */
export const addSquareWidget = observer(function AddSquareWidget({
  list,
  onChange,
  onAdd,
  onOpen,
  onDelete,
}: {
  list: readonly ImageOrVideoModel[];
  /** The new order after a move. */
  onChange: (list: ImageOrVideoModel[]) => void;
  onAdd: () => void;
  onOpen: (target: { path: string; id: number }) => void;
  onDelete: (id: number) => void;
}) {
  const { common } = useThemeData();
  const [dragging, setDragging] = useState(false);
  // Moving more than 8 pixels during the delay cancels the pending drag, so a swipe that begins on
  // a picture does not pick it up.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
  );
  // Three cells fit a row: at a width of 375, (375 - 80) / 3 rounds down to 98, and three cells
  // with two gaps of 15 take 324. Wider windows keep that size.
  const side = Math.floor((Math.min(window.innerWidth, 375) - 80) / 3);
  const ids = list.map((item) => item.id ?? 0);

  const onDragEnd = (event: DragEndEvent) => {
    setDragging(false);
    // dnd-kit ids may be strings or numbers; `Number` makes them comparable with `ids`.
    const from = ids.indexOf(Number(event.active.id));
    if (from < 0) return;
    const over = event.over ? ids.indexOf(Number(event.over.id)) : -1;
    // The dragged cell's rectangle including the drag's offset. When it is null the top counts as
    // 0, at the far end from the delete bar.
    const rect = event.active.rect.current.translated;
    const outcome = dropOutcome(from, over >= 0 ? over : undefined, rect?.top ?? 0, window.innerHeight);
    const moved = arrayMove([...list], from, outcome.to);
    onChange(moved);
    // The id is read from `list`, not `moved`, because `from` is a place in the order before the
    // move. The owner gets the new order first, then the deletion.
    if (outcome.remove) onDelete(list[from]!.id ?? 0);
  };

  return (
    <DndContext
      sensors={sensors}
      onDragStart={() => setDragging(true)}
      onDragCancel={() => setDragging(false)}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={rectSortingStrategy}>
        <div
          data-testid="square-grid"
          style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 15px', marginBottom: 5 }}
        >
          {list.map((item) => (
            <Cell
              key={item.id}
              item={item}
              side={side}
              onOpen={(cell) => onOpen({ path: cell.path ?? '', id: cell.id ?? 0 })}
            />
          ))}
          {list.length <= 8 && (
            <img
              role="button"
              aria-label="添加图片"
              data-testid="square-add"
              src={assetUrl('assets/images/image_add.png')}
              alt=""
              width={side}
              height={side}
              onClick={onAdd}
              style={{ cursor: 'pointer' }}
            />
          )}
        </div>
      </SortableContext>
      {dragging && (
        <div
          data-testid="delete-bar"
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: 0,
            height: 80,
            zIndex: 10,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            background: 'rgba(233, 66, 66, 0.8)',
            color: colorToCss(common.window_background),
            fontSize: 14,
          }}
        >
          <PLIcon icon={DELETE_ICON} size={20} color={common.window_background} />
          拖到此处删除
        </div>
      )}
    </DndContext>
  );
});
