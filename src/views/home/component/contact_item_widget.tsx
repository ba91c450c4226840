import { observer } from 'mobx-react-lite';
import { AvatarCell, CellType } from '@/components/cell/cell';
import { onTap } from '@/extension/widget_extension';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';

export interface ContactItemWidgetProps {
  avatarUrl: string;
  name: string;
  onTap?: () => void;
}

/** One contact of an A–Z list: a 40 avatar and the name in a row 70 high. */
export const ContactItemWidget = observer(function ContactItemWidget(props: ContactItemWidgetProps) {
  const theme = useAppTheme();
  const { common } = useThemeData();
  const row = (
    <div
      data-testid="contact-item-widget"
      style={{
        height: 70,
        boxSizing: 'border-box',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        background: colorToCss(common.content_color),
        cursor: props.onTap ? 'pointer' : undefined,
      }}
    >
      <AvatarCell type={CellType.middle} model={{ name: props.name, faceURL: props.avatarUrl }} fadeIn />
      <div style={{ width: 16, flexShrink: 0 }} />
      <span
        style={{
          ...textStyleToCss(theme.textTheme.displaySmall),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {props.name}
      </span>
    </div>
  );
  return props.onTap ? onTap(row, props.onTap) : row;
});
