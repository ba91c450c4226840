/*
 * Draws the sheet that slides up over the chat for choosing members to mention. Choices go out
 * through onChosen at once, while onClose follows only after the slide-out, so the parent should
 * keep the sheet mounted until then. Local state holds the marks, the search text and whether the
 * field has focus; the contact list gets them as props and reports taps back.
 */
import { DownOutline, SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { PLChatCellDataModal } from '@/components/chat_cell/chat_cell';
import { PLContactse } from '@/components/contacts/contacts';
import { colorToCss, useAppTheme, useThemeData, withAlpha } from '@/packages/pl_theme';
import type { GroupMembersInfo } from '@/platform/openim';

/**
 * Used for both the CSS transition and the closing timer, so the two stay in step.
 */
export const SLIDE_MS = 300;
/** After the slide-out, the sheet reports this much later. */
export const CLOSE_REPORT_MS = 200;
const HEIGHT = 457;
/**
 * The height in pixels while the search field has focus, against 457 otherwise; the safe area at
 * the bottom is added to either.
 */
const SEARCH_HEIGHT = 600;

/**
 * A choice calls both callbacks, onChosen first and onClose half a second later. Leaving without a
 * choice calls onClose alone.
 */
export interface AtBottomSheetProps {
  members: GroupMembersInfo[];
  onClose: () => void;
  onChosen: (entries: PLChatCellDataModal[]) => void;
}

/**
 * The sheet of members to remind ("选择提醒的人"): a tap hands over one member; after "多选" taps
 * mark members and "完成" hands the marked ones over. The search field filters the list; "取消"
 * empties it. The sheet slides in, and out before it reports.
 */
export const AtBottomSheet = observer(function AtBottomSheet({
  members,
  onClose,
  onChosen,
}: AtBottomSheetProps) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  // Starts false so that the first paint has the sheet below the screen edge; without that
  // starting position there would be nothing to slide from.
  const [shown, setShown] = useState(false);
  const [multi, setMulti] = useState(false);
  const [chosen, setChosen] = useState<PLChatCellDataModal[]>([]);
  const [keyword, setKeyword] = useState('');
  const [searching, setSearching] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Kept in a ref because adding a timer must not cause a redraw.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    // The same array that close pushes into, so timers added after mounting are cleared as well.
    // Replacing the array instead of adding to it would break that.
    const pending = timers.current;
    return () => {
      cancelAnimationFrame(frame);
      for (const timer of pending) clearTimeout(timer);
    };
  }, []);

  // Starts the slide-out and runs the callback after 300 + 200 = 500 ms. If the sheet is unmounted
  // sooner, the callback never runs. Taking the focus away also brings the sheet back to its lower
  // height.
  const close = (then: () => void) => {
    input.current?.blur();
    setShown(false);
    timers.current.push(setTimeout(then, SLIDE_MS + CLOSE_REPORT_MS));
  };

  // Without "多选" a tap ends the sheet: close only sets its timer, so onChosen runs first although
  // it is written second.
  const onSelect = (entry: PLChatCellDataModal) => {
    if (!multi) {
      close(onClose);
      onChosen([entry]);
      return;
    }
    // Entries are matched by user id, not by object. With A and B marked, a tap on A leaves B;
    // another tap on A gives B, A, so the order is that of the taps.
    setChosen((list) =>
      list.some((item) => item.userID === entry.userID)
        ? list.filter((item) => item.userID !== entry.userID)
        : [...list, entry],
    );
  };

  const height = searching ? SEARCH_HEIGHT : HEIGHT;
  return (
    <div
      data-testid="at-bottom-sheet"
      onClick={() => close(onClose)}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 20,
        background: colorToCss(withAlpha(common.dynamic_message_popup, 0x73)),
      }}
    >
      <div
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(${height}px + env(safe-area-inset-bottom, 0px))`,
          transform: shown ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${SLIDE_MS}ms linear, height ${SLIDE_MS}ms ease`,
          borderRadius: '20px 20px 0 0',
          background: colorToCss(theme.scaffoldBackgroundColor),
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 16px' }}>
          <DownOutline fontSize={17} role="button" aria-label="关闭" onClick={() => close(onClose)} />
          <div style={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>选择提醒的人</div>
          {multi ? (
            <span
              role="button"
              style={{ fontSize: 14, color: colorToCss(common.app_main_color) }}
              onClick={() => {
                // With nothing marked, "完成" does nothing and the sheet stays open.
                if (chosen.length === 0) return;
                close(onClose);
                // Hands over every mark, including members the current search text hides, because
                // filtering does not touch the marks.
                onChosen(chosen);
              }}
            >
              {chosen.length > 0 ? `完成(${chosen.length})` : '完成'}
            </span>
          ) : (
            <span role="button" style={{ fontSize: 14 }} onClick={() => setMulti(true)}>
              多选
            </span>
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '0 16px 10px' }}>
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '0 10px',
              height: 36,
              borderRadius: 4,
              background: colorToCss(common.content_color),
            }}
          >
            <SearchOutline fontSize={16} />
            <input
              ref={input}
              aria-label="搜索"
              placeholder="搜索"
              value={keyword}
              onChange={(event) => setKeyword(event.target.value)}
              onFocus={() => setSearching(true)}
              onBlur={() => setSearching(false)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: 18,
              }}
            />
          </div>
          <span
            role="button"
            onClick={() => {
              // Marks survive this: only the text and the focus go, which shows the whole list
              // again and lowers the sheet.
              setKeyword('');
              input.current?.blur();
            }}
          >
            取消
          </span>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PLContactse
            showIndexBar
            members={members}
            selectable={multi}
            selected={chosen}
            keyword={keyword}
            onSelect={(entry) => onSelect(entry)}
          />
        </div>
      </div>
    </div>
  );
});
