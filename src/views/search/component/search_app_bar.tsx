import { observer } from 'mobx-react-lite';
import { SearchCustomBar } from '@/components/search/search_bar';
import type { TextEditingController } from '@/components/textfield/text_editing_controller';
import { colorToCss, useAppTheme, type Color } from '@/packages/pl_theme';

export interface SearchAppBarProps {
  hintText?: string;
  onCancel: () => void;
  /** The whole text, 500 ms after its last change and never while an input method composes. */
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** The initial text. */
  text?: string;
  /** Default: the theme's page background. */
  backgroundColor?: Color;
  fieldColor?: Color;
  autofocus?: boolean;
  controller?: TextEditingController;
}

/** The search pages' bar: a spacer as high as the status bar over the kit's search field. */
export const SearchAppBar = observer(function SearchAppBar(props: SearchAppBarProps) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="search-app-bar"
      style={{
        flexShrink: 0,
        background: colorToCss(props.backgroundColor ?? theme.scaffoldBackgroundColor),
      }}
    >
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <SearchCustomBar
        hint={props.hintText}
        onCancel={props.onCancel}
        onChanged={props.onChanged}
        onSubmitted={props.onSubmitted}
        backgroundColor={props.fieldColor}
        autofocus={props.autofocus}
        initialText={props.text}
        controller={props.controller}
      />
    </div>
  );
});
