/*
 * Shows two sample chat messages that grow and shrink with the slider below them. The slider
 * reports to FontSizeState, whose _fontScale is written as a CSS variable on the preview box, so
 * the messages inside rescale while the rest of the page keeps its size. Dragging gives in-between
 * scales, a release settles on a step, and the scale goes to the app's font controller only when
 * the button in the title bar calls save.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { SeekBar } from '@/components/seekbar/src/seekbar';
import { colorToCss, fontSizeCss, TEXT_SCALE_VAR, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { SettingsPage } from '../component/settings_page';
import { FontSizeState } from './font_size_state';

/**
 * Custom properties inherit, so the scale reaches every element below the one that carries it,
 * until a nested element sets its own. The cast is needed because CSSProperties has no key for a
 * custom property.
 */
const scaled = (scale: number) => ({ [TEXT_SCALE_VAR]: String(scale) }) as CSSProperties;

function Avatar({ letter }: { letter: string }) {
  const { common } = useThemeData();
  return (
    <div
      style={{
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: 18,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorToCss(common.divider_color),
        fontSize: fontSizeCss(16),
      }}
    >
      {letter}
    </div>
  );
}

function Message({ own, children }: { own: boolean; children: ReactNode }) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  // The square corner is the upper one next to the avatar: top right for the user's own message,
  // whose row is reversed, and top left for the other side.
  const bubble: CSSProperties = {
    padding: '10px 12px',
    maxWidth: 236,
    fontSize: fontSizeCss(16),
    lineHeight: 1.4,
    borderRadius: own ? '6px 0 6px 6px' : '0 6px 6px 6px',
    background: colorToCss(own ? theme.primaryColor : common.content_color),
    color: own ? '#fff' : undefined,
  };
  return (
    <div
      style={{ display: 'flex', flexDirection: own ? 'row-reverse' : 'row', gap: 10, padding: '10px 15px' }}
    >
      <Avatar letter={own ? 'A' : 'B'} />
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: own ? 'flex-end' : 'flex-start',
          gap: 4,
        }}
      >
        <div style={{ fontSize: fontSizeCss(12), color: colorToCss(0xffadb5bd) }}>00:12</div>
        <div style={bubble}>{children}</div>
      </div>
    </div>
  );
}

/** "/fontSize": four text sizes with a live preview; "保存" applies the choice. */
export const FontSizeView = observer(function FontSizeView() {
  // Created once per mounted page; a new state on a redraw would drop the unsaved choice. Its
  // constructor looks up FontSizeController in the registry, so that has to be registered before
  // the page opens.
  const [state] = useState(() => new FontSizeState());
  // Held from the first render on purpose: _fontScale changes during a drag, and a start worked
  // out anew would hand the bar a different value under the user's finger.
  const [start] = useState(() => state.sliderStart());
  const theme = useAppTheme();
  const { common } = useThemeData();
  const cell = (label: string, style: CSSProperties) => (
    <div style={{ flex: 1, textAlign: 'center', fontWeight: 700, ...style }}>{label}</div>
  );
  // The slider panel fixes its own scale at 1, so its labels stay still as a ruler for the
  // preview. Four equal cells stand for the four steps, the third without a label. The last
  // label's line is 32 × 1.40625 = 45 high, the height of the row.
  return (
    <SettingsPage
      testId="font-size-page"
      title={I18n.fontSize}
      action={
        <ThemeButton style={BtnStyle.small} width={60} enable text={I18n.save} onTap={() => state.save()} />
      }
    >
      <div
        data-testid="font-preview"
        data-scale={state._fontScale}
        style={{ flex: 1, ...scaled(state._fontScale) }}
      >
        <Message own>预览字体大小</Message>
        <Message own={false}>
          设置后，会改变消息，会话和菜单中的字体大小，如有意见请反馈给Kivora团队。
        </Message>
      </div>
      <div
        style={{
          height: 100,
          flexShrink: 0,
          padding: '12px 24px 0',
          boxSizing: 'border-box',
          background: colorToCss(common.content_color),
          ...scaled(1),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-end', height: 45 }}>
          {cell('A', { fontSize: fontSizeCss(14) })}
          {cell('标准', { fontSize: fontSizeCss(16) })}
          {cell('', {})}
          {cell('A', { fontSize: fontSizeCss(32), lineHeight: 1.40625 })}
        </div>
        <SeekBar
          value={start}
          trackColor={common.divider_color}
          thumbColor={0xffffffff}
          tickColor={theme.primaryColor}
          onChanged={(v) => state.onChanged(v)}
          onChangeEnd={(v) => state.onChangeEnd(v)}
        />
      </div>
    </SettingsPage>
  );
});
