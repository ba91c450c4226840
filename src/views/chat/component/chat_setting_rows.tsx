/*
 * Small building blocks for settings pages, which fix the options of the shared list items so that
 * rows look alike. They hold no state: values come in as props and taps go out through onTap.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { SettingSwitchItem, SettingTextItem } from '@/components/item/list_item';
import { colorToCss, useThemeData } from '@/packages/pl_theme';

/** A settings row with its value and arrow. */
export function SettingRow({ title, value, onTap }: { title: string; value?: string; onTap: () => void }) {
  return <SettingTextItem title={title} value={value} onTap={onTap} showLine twoLines={false} showArrow />;
}

/**
 * The row shows the value it is given and does not flip it; the caller changes it in onTap.
 */
export function SettingSwitch({ title, value, onTap }: { title: string; value: boolean; onTap: () => void }) {
  return <SettingSwitchItem title={title} value={value} onTap={onTap} showLine />;
}

/** The gap between blocks of rows. */
export function SettingGap() {
  // The zero shrink keeps the full 10 pixels when a flex column runs short of room.
  return <div style={{ height: 10, flexShrink: 0 }} />;
}

/** A full-width red text button ("清空记录", "退出"). */
export const RedTextButton = observer(function RedTextButton({
  text,
  onTap,
  divider,
}: {
  text: string;
  onTap: () => void;
  /**
   * Drawn after the button and outside its tappable box, so a tap on it does not run onTap.
   */
  divider?: ReactNode;
}) {
  const { common } = useThemeData();
  return (
    <>
      <div
        role="button"
        onClick={onTap}
        style={{
          height: 54,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: colorToCss(common.content_color),
          color: '#E94242',
          fontSize: 17,
          cursor: 'pointer',
        }}
      >
        {text}
      </div>
      {divider}
    </>
  );
});
