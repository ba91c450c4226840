import { observer } from 'mobx-react-lite';
import { textStyleToCss, useThemeData } from '@/packages/pl_theme';

/** A grey line near the top of a search page: what the search found nothing of, or why. */
export const SearchNotice = observer(function SearchNotice({
  text,
  testId,
}: {
  text: string;
  testId: string;
}) {
  const palette = useThemeData();
  return (
    <div
      data-testid={testId}
      style={{
        padding: '40px 0',
        textAlign: 'center',
        ...textStyleToCss(palette.text.grey_ADB5BD.fontSize14.create()),
      }}
    >
      {text}
    </div>
  );
});
