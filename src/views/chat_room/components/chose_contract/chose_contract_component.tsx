/*
 * Draws a picker page from a ChoseContractState that is created from the props on the first
 * render. The state decides whether the search row and the group row appear and supplies the
 * people; the contact list takes the remaining height. Typing writes the keyword into the state,
 * and taps on rows go to its onTap, which acts by type. As an observer, the component redraws when
 * the keyword, the selection or the applications are replaced.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { PLContactse } from '@/components/contacts/contacts';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { ChoseContractState, type ChoseContractInputs } from './chose_contract_state';

/**
 * Takes focus from whichever element holds it, which also puts away an on-screen keyboard. The
 * optional chaining covers a document with no active element and elements that have no blur
 * method. The "取消" button calls this too, so it leaves the typed keyword as it is.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** The user picker's body: the search row, the group entry and the letter-indexed people. */
export const ChoseContractComponent = observer(function ChoseContractComponent(props: ChoseContractInputs) {
  // The initialiser runs on mount only, so later changes to the props do not reach the state. A
  // caller with new inputs has to remount the component, for example with another key.
  const [state] = useState(() => new ChoseContractState(props));
  const theme = useAppTheme();
  const { common } = useThemeData();
  const ink = colorToCss(theme.textTheme.bodyMedium.color ?? 0xff333333);
  const input = useRef<HTMLInputElement>(null);
  return (
    <div
      data-testid="chose-contract"
      onClick={(event) => {
        // Clicks bubble up from the children, so the target check limits this to taps on the bare
        // container. Without it, a tap into the search input would take the focus away again at
        // once.
        if (event.target === event.currentTarget) blurActive();
      }}
      onTouchMove={blurActive}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {state.showSearch && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px 0' }}>
            <div
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                height: 36,
                padding: '0 10px',
                borderRadius: 4,
                background: colorToCss(common.content_color),
              }}
            >
              <SearchOutline fontSize={16} color={ink} style={{ opacity: 0.6 }} />
              <input
                ref={input}
                aria-label="搜索"
                placeholder="搜索"
                enterKeyHint="done"
                value={state.keyword}
                onChange={(event) => state.setKeyword(event.target.value)}
                onKeyDown={(event) => {
                  // Enter has nothing to submit, because every change has already updated the
                  // keyword; it just leaves the field.
                  if (event.key === 'Enter') input.current?.blur();
                }}
                style={{
                  flex: 1,
                  minWidth: 0,
                  border: 'none',
                  outline: 'none',
                  background: 'transparent',
                  fontSize: fontSizeCss(16),
                  color: ink,
                }}
              />
            </div>
            <span
              role="button"
              onClick={blurActive}
              style={{ fontSize: fontSizeCss(16), color: ink }}
            >
              取消
            </span>
          </div>
          <div style={{ height: 10, flexShrink: 0 }} />
        </>
      )}
      {state.showGroupEntry && (
        <div
          role="button"
          onClick={() => void state.openGroupPicker()}
          style={{
            height: 50,
            flexShrink: 0,
            display: 'flex',
            alignItems: 'center',
            padding: '0 16px',
            background: colorToCss(common.content_color),
            color: ink,
            fontSize: fontSizeCss(16),
            cursor: 'pointer',
          }}
        >
          选择一个群
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PLContactse
          showIndexBar
          members={state.list}
          keyword={state.keyword}
          selectable={state.multiSelect}
          selected={state.selected}
          applications={state.applyFor}
          onSelect={(row, flag) => state.onTap(row, flag)}
        />
      </div>
    </div>
  );
});
