/*
 * Draws the stored phrases and turns touches on a row into one of three things: a tap asks to
 * send, the "更多" icon opens the menu, and a long press starts a drag. Pressing a row notes its
 * index, the long press turns that into drag state, moves update the target, and lifting the
 * finger hands both indexes to the controller, which reorders and reloads. The row handlers start
 * a gesture, while the wrapper around the list follows and ends it.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent } from 'react';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/components/image/pl_image_widget';
import { PullToRefreshList } from '@/components/refresh/pull_to_refresh_list';
import { useLongPress } from '@/extension/long_press';
import { useRoute, useRouteController } from '@/framework';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { quickReplyController } from './quick_reply_controller';

/** Which row the finger is over: the index of the row whose middle it passed last. */
function rowAt(list: HTMLElement | null, y: number, count: number): number {
  // The rows are looked up in the DOM at each move, and their position in the list comes from
  // data-index, so the result does not depend on how many rows are mounted.
  const rows = [...(list?.querySelectorAll<HTMLElement>('[data-testid="quick-reply-row"]') ?? [])];
  let index = 0;
  for (const row of rows) {
    const box = row.getBoundingClientRect();
    // With 52 px rows starting at y = 100 the middles are 126, 178 and 230: y = 180 gives index 1,
    // and y = 110 passes no middle and stays at 0.
    if (y > box.top + box.height / 2) index = Number(row.dataset['index'] ?? 0);
  }
  return Math.min(Math.max(index, 0), count - 1);
}

/** "/quickReplyView": "快捷回复", the phrases to send; a long press drags a phrase to a new place. */
export const quickReplyView = observer(function QuickReplyView() {
  const route = useRoute();
  const controller = useRouteController(quickReplyController, () => new quickReplyController(route));
  const theme = useAppTheme();
  const { common, text } = useThemeData();
  const list = useRef<HTMLDivElement>(null);
  // Set only between a long press and the lift. Both values are indexes into replyList as it stood
  // during the drag.
  const [drag, setDrag] = useState<{ from: number; to: number } | undefined>(undefined);
  // A ref, since noting the pressed row needs no re-render; -1 means that no row was pressed yet.
  const pressed = useRef<number>(-1);
  const press = useLongPress(() => {
    // The drag starts with its target on itself, so lifting without moving sends no new order.
    if (pressed.current >= 0) setDrag({ from: pressed.current, to: pressed.current });
  });
  const count = controller.replyList.length;

  const onMove = (event: PointerEvent) => {
    press.move(event);
    // Before the long press has fired there is no drag, and a move leaves the state alone.
    if (drag) setDrag({ ...drag, to: rowAt(list.current, event.clientY, count) });
  };
  const onUp = () => {
    press.cancel();
    // Both are final positions, as onSortList expects: dragging 0 to 2 in A, B, C gives B, C, A.
    if (drag && drag.to !== drag.from) void controller.onSortList(drag.from, drag.to);
    setDrag(undefined);
  };

  return (
    <div
      className="app-page"
      data-testid="quick-reply-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      <PLNavbar title="快捷回复" />
      <div style={{ padding: '16px 16px 8px', fontSize: 16, fontWeight: 700 }}>发送您的快捷用语</div>
      <div
        ref={list}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          touchAction: drag ? 'none' : undefined,
        }}
      >
        <PullToRefreshList
          count={count}
          computeKey={(index) => controller.replyList[index]?.id ?? index}
          onRefresh={() => controller.load()}
          itemContent={(index) => {
            const phrase = controller.replyList[index];
            const dragged = drag?.from === index;
            const target = drag !== undefined && drag.to === index && !dragged;
            return (
              <div
                data-testid="quick-reply-row"
                data-index={index}
                onPointerDown={(event) => {
                  // Noted before the press starts, because the long-press callback reads it to
                  // know which row to drag.
                  pressed.current = index;
                  press.start(event);
                }}
                onClick={() => {
                  // A click can still follow the lift after a long press. It is used up here, so
                  // that ending a drag does not also ask to send the phrase.
                  if (press.fired) press.consume();
                  else controller.onDetailTap(index);
                }}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  height: 52,
                  margin: '0 16px',
                  borderBottom: `0.5px solid ${colorToCss(common.divider_color)}`,
                  borderTop: target ? `2px solid ${colorToCss(common.app_main_color)}` : undefined,
                  opacity: dragged ? 0.5 : 1,
                  userSelect: 'none',
                  cursor: 'pointer',
                }}
              >
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: 14,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {phrase?.content ?? ''}
                </span>
                <img
                  src={assetUrl('assets/images/ic_more.png')}
                  height={24}
                  alt="更多"
                  role="button"
                  onClick={(event) => {
                    // The icon sits inside the row, whose own click would otherwise open the send
                    // confirmation along with the menu.
                    event.stopPropagation();
                    void controller.onDetailRightTap(index);
                  }}
                />
              </div>
            );
          }}
        />
      </div>
      <div
        style={{ padding: '12px 40px calc(12px + env(safe-area-inset-bottom, 0px))', textAlign: 'center' }}
      >
        <ThemeButton
          style={BtnStyle.large}
          enable
          text="添加快捷回复"
          onTap={() => void controller.editClick()}
        />
        <div style={{ marginTop: 10, fontSize: 12, color: colorToCss(text.colorOf('grey_ADB5BD')) }}>
          长按可拖动切换位置
        </div>
      </div>
    </div>
  );
});
