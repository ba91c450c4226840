import { observer } from 'mobx-react-lite';
import { textStyleToCss, useThemeData } from '@/packages/pl_theme';

/** A home tab whose page comes later: its title, in the other tabs' bar style, then a note that says so. */
export const TabPlaceholderPage = observer(function TabPlaceholderPage({ title }: { title: string }) {
  const { text } = useThemeData();
  return (
    <>
      <div
        style={{
          height: 44,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...textStyleToCss(text.black_E6000000.fontSize18.fontBold.create()),
        }}
      >
        {title}
      </div>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          color: '#999',
        }}
      >
        此页面即将开放
      </div>
    </>
  );
});
