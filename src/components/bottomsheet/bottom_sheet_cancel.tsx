import { observer } from 'mobx-react-lite';
import { colorToCss, textStyleToCss, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';

/** The "取消" bar at the foot of the kit's bottom sheets; the sheet gives it its tap. */
export const BottomSheetCancel = observer(function BottomSheetCancel() {
  const palette = useThemeData();
  return (
    <div
      role="button"
      data-testid="bottom-sheet-cancel"
      style={{
        width: '100%',
        height: 70,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorToCss(palette.common.content_color),
        cursor: 'pointer',
        ...textStyleToCss(palette.text.grey_ADB5BD.fontSize16.create()),
      }}
    >
      {I18n.cancel}
    </div>
  );
});
