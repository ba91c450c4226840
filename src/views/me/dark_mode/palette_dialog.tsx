/*
 * Lets the user pick one colour from a list in a modal dialog. Each bar reports its position, and
 * that position closes the dialog and becomes the promise's result.
 */
import { observer } from 'mobx-react-lite';
import { OverlayHost } from '@/framework';
import { colorToCss, useThemeData, type Color } from '@/packages/pl_theme';

const PaletteList = observer(function PaletteList({
  colors,
  onSelect,
}: {
  colors: readonly Color[];
  onSelect: (index: number) => void;
}) {
  const { common } = useThemeData();
  return (
    <div
      data-testid="palette-dialog"
      style={{
        margin: '0 20px',
        padding: 15,
        borderRadius: 8,
        background: colorToCss(common.window_background),
      }}
    >
      {colors.map((color, i) => (
        <div
          key={i}
          role="button"
          data-testid="palette-bar"
          onClick={() => onSelect(i)}
          style={{ height: 30, marginTop: i > 0 ? 10 : 0, background: colorToCss(color), cursor: 'pointer' }}
        />
      ))}
    </div>
  );
});

/** The light palettes as bars of their main colour; completes with the tapped position. */
export function showPaletteDialog(colors: readonly Color[]): Promise<number | undefined> {
  // Position 0 is a valid answer, so callers have to test for a number and not for truthiness;
  // undefined means that no bar was tapped.
  return OverlayHost.showDialog<number>((close) => (
    <PaletteList colors={colors} onSelect={(i) => close(i)} />
  ));
}
