/*
 * Renders the contact and setting rows inside the light theme and checks which parts appear, their
 * sizes and colours, and which area answers a tap. Every case goes through `show`, since the rows
 * read their colours from the theme around them. Expected colours come from the same palette the
 * rows draw with, so most checks hold no fixed colour values. Tap checks use mocks and count
 * calls, which also proves that a tap did not reach the wrong handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { colorToCss, PLThemeScope } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import {
  ContactItem,
  ContactOperationType,
  ContactStateItem,
  GestureSwitchItemView,
  SettingSwitchItem,
  SettingTextItem,
} from './list_item';

const { light } = shippedThemes();
const palette = light.extension!;
/**
 * Hands back the render container, though the cases look things up through `screen`; a row
 * rendered without the scope would have no light theme to read.
 */
const show = (view: ReactElement) => render(<PLThemeScope theme={light}>{view}</PLThemeScope>).container;

describe('ContactItem', () => {
  // The number of addresses picks the avatar: none or one gives the single cell, two gives the
  // grid.
  it.each<[string, string[] | undefined, boolean]>([
    ['no member list', undefined, false],
    ['one member address', ['/documents/a.png'], false],
    ['two member addresses', ['', ''], true],
  ])('with %s shows the group grid: %s', (_, avatars, grid) => {
    show(<ContactItem name="相亲相爱一家人" faceURL="" isFamily={false} avatars={avatars} />);
    // `queryByTestId` gives null for a missing element where `getByTestId` would throw, so one
    // line covers both outcomes.
    expect(screen.queryByTestId('avatar-group-cell') !== null).toBe(grid);
    expect(screen.queryByTestId('color-text-cell') !== null).toBe(!grid);
  });

  it('keeps the family mark after a long name and runs onTap for the row', () => {
    const onTap = vi.fn();
    // Five characters repeated ten times make a 50-character name, long enough to compete with the
    // mark for room.
    show(<ContactItem name={'很长的名字'.repeat(10)} isFamily onTap={onTap} />);
    const row = screen.getByTestId('contact-item');
    expect(row.style.height).toBe('55px');
    // A shrink factor of 0 keeps the mark at full width while the name gives way.
    expect(screen.getByTestId('family-mark').style.flexShrink).toBe('0');
    fireEvent.click(row);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('ContactStateItem', () => {
  it('type none leaves the 80-wide box empty and the row 55 high', () => {
    // An `operationText` is passed on purpose: with type `none` it must not be drawn.
    show(<ContactStateItem name="张三" operationType={ContactOperationType.none} operationText="添加" />);
    expect(screen.getByTestId('contact-state').childElementCount).toBe(0);
    expect(screen.getByTestId('contact-state').style.width).toBe('80px');
    expect(screen.getByTestId('contact-state-item').style.height).toBe('55px');
  });

  it('the button runs onOperation only; the rest of the row runs onTap', () => {
    const onOperation = vi.fn();
    const onTap = vi.fn();
    show(<ContactStateItem name="张三" operationType={ContactOperationType.button} operationText="接受" onOperation={onOperation} onTap={onTap} />);
    fireEvent.click(screen.getByText('接受'));
    // The button sits inside the tappable row, so the 0 shows that its click does not also run the
    // row's handler.
    expect([onOperation.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('张三'));
    expect([onOperation.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it('type text shows the state text in grey', () => {
    show(<ContactStateItem name="张三" operationType={ContactOperationType.text} operationText="已添加" />);
    expect(screen.getByText('已添加').style.color).toBe(colorToCss(palette.text.colorOf('grey_ADB5BD')));
  });
});

describe('setting rows', () => {
  it('a one-line text row without a value still draws the arrow, and the value is grey by default', () => {
    show(<SettingTextItem title="昵称" showLine={false} twoLines={false} showArrow />);
    const row = screen.getByTestId('setting-text-item');
    expect(row.querySelector('[data-icon="iconfont-eca0"]')).not.toBeNull();
    // In the one-line layout the title is child 0 and the value child 1; the two-line layout would
    // nest both in one column.
    const value = row.children[1] as HTMLElement;
    expect(value.textContent).toBe('');
    expect(value.style.color).toBe(colorToCss(palette.text.colorOf('grey_ADB5BD')));
  });

  it('a text row takes the tap anywhere and draws its line in the divider colour', () => {
    const onTap = vi.fn();
    show(<SettingTextItem title="昵称" value="张三" valueColor={0xffe94242} onTap={onTap} showLine twoLines={false} showArrow />);
    // 0xffe94242 is alpha, red, green, blue: e9 is 233 and 42 is 66, with full alpha.
    expect(screen.getByText('张三').style.color).toBe('rgb(233, 66, 66)');
    expect(screen.getByTestId('setting-text-item').style.borderBottom).toBe(`0.5px solid ${colorToCss(palette.common.divider_color)}`);
    fireEvent.click(screen.getByText('昵称'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([
    ['SettingSwitchItem', (onTap: () => void) => <SettingSwitchItem title="消息通知" subtitle="关闭后不再提醒" value onTap={onTap} showLine />],
    ['GestureSwitchItemView', (onTap: () => void) => <GestureSwitchItemView title="手势密码" value={false} onTap={onTap} showLine={false} />],
  ])('%s answers only on its switch', (_, make) => {
    const onTap = vi.fn();
    show(make(onTap));
    // The pattern matches either title, so both rows share this body; the subtitle matches neither
    // alternative.
    fireEvent.click(screen.getByText(/消息通知|手势密码/));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('pl-switch'));
    // Exactly one call in total: the title click before added none and the switch click adds one.
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByTestId('pl-switch').style.width).toBe('50px');
  });
});
