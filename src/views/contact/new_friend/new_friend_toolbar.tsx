/*
 * Draws a row of tabs and tells the parent the index of the one tapped. The highlighted tab is
 * local state, seeded from `selectIndex` and moved by a tap before `onChanged` runs, so the
 * underline does not wait for the parent's answer.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { colorToCss, fontSizeCss, useAppTheme, useThemeData } from '@/packages/pl_theme';

export interface NewFriendToolbarProps {
  /**
   * The titles double as React keys, so they have to differ from one another. A tab takes half the
   * row less 48 px, so two titles fill it with 24 px free at either side.
   */
  titles: readonly string[];
  onChanged: (index: number) => void;
  selectIndex: number;
}

/** The two-way switch over the new-friend list; the selected label is underlined. */
export const NewFriendToolbar = observer(function NewFriendToolbar(props: NewFriendToolbarProps) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  // `selectIndex` counts on the first render only; a later change of the prop does not move the
  // highlight. On the new-friend page both stay equal, since `applyType` changes through
  // `onChanged`.
  const [selected, setSelected] = useState(props.selectIndex);
  return (
    <div
      data-testid="new-friend-toolbar"
      role="tablist"
      style={{
        height: 50,
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'stretch',
        background: colorToCss(common.content_color),
      }}
    >
      {props.titles.map((title, index) => {
        const on = index === selected;
        return (
          <div
            key={title}
            role="tab"
            aria-selected={on}
            style={{
              width: 'calc((100% - 48px) / 2)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
            onClick={() => {
              setSelected(index);
              // A tap on the tab already selected is reported too, so the page loads that list
              // again.
              props.onChanged(index);
            }}
          >
            <span
              style={{
                fontSize: fontSizeCss(16),
                fontWeight: on ? 600 : 400,
                color: on ? colorToCss(common.app_main_color) : '#9D9D9D',
              }}
            >
              {title}
            </span>
            <div
              style={{
                width: 40,
                height: 2,
                marginTop: 6,
                background: on ? colorToCss(theme.primaryColor) : 'transparent',
              }}
            />
          </div>
        );
      })}
    </div>
  );
});
