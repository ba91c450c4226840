/*
 * Draws four sliders with fixed starting values, each under a row of scale labels and above a line
 * that shows what it last reported. A drag reaches this code through two callbacks, one for
 * changes and one for the end, and each feeds its own state. No state is shared between the bars.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { SeekBar } from '@/components/seekbar/src/seekbar';
import { colorToCss, fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { Caption, Sample } from './kit_section_parts';

/**
 * The labels double as React keys, so they must stay distinct.
 */
const SCALES = ['小', '标准', '大', '特大'];

/** A bar as the font-size page uses it, with the reported values under it. */
const LiveBar = observer(function LiveBar({ value, testId }: { value: number; testId: string }) {
  const { common, text } = useThemeData();
  // Undefined means nothing reported yet and shows as a dash. The check is `??`, so a reported 0
  // still shows as 0. The reported values go only to the readout: `value` stays what the section
  // passed in.
  const [changed, setChanged] = useState<number | undefined>(undefined);
  const [ended, setEnded] = useState<number | undefined>(undefined);
  const grey = colorToCss(text.colorOf('grey_9E9E9E'));
  return (
    <div data-testid={testId} style={{ padding: '6px 24px' }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          fontSize: fontSizeCss(13),
          color: grey,
          margin: '0 -8px',
        }}
      >
        {SCALES.map((s) => (
          <span key={s}>{s}</span>
        ))}
      </div>
      <SeekBar
        value={value}
        trackColor={text.colorOf('grey_bdbdbd')}
        thumbColor={common.app_main_color}
        tickColor={text.colorOf('grey_bdbdbd')}
        onChanged={setChanged}
        onChangeEnd={setEnded}
      />
      <div style={{ font: '11px monospace', color: grey }}>
        onChanged {changed ?? '–'} · onChangeEnd {ended ?? '–'}
      </div>
    </div>
  );
});

/** The sectioned slider of the font-size page at its four positions. */
export function SeekBarSection() {
  // Each number serves as the start value, the key and the test id, so 33 yields "seek-bar-33"; a
  // changed number changes the id that tests look up.
  return (
    <>
      <Caption>SeekBar: value 0 · 33 · 66 · 100 (drag to try; release snaps to a tick)</Caption>
      <Sample style={{ padding: '8px 0' }}>
        {[0, 33, 66, 100].map((v) => (
          <LiveBar key={v} value={v} testId={`seek-bar-${v}`} />
        ))}
      </Sample>
    </>
  );
}
