/*
 * Binds a multi-line field to the edit controller and puts the save button in the app bar. Typing
 * flows through onChanged into setText, and saving uses that stored text, so dropping the callback
 * would save stale text.
 */
import { observer } from 'mobx-react-lite';
import { MultiLineTextField } from '@/components/textfield/input_field';
import { fontSizeCss, useThemeData } from '@/packages/pl_theme';
import { useRouteController } from '@/framework';
import { SettingsPage } from '../component/settings_page';
import { collectionEditController } from './collection_edit_controller';

/** "/collectionEditView": the favourite's text, saved by "保存". */
export const collectionEditView = observer(function CollectionEditView() {
  const controller = useRouteController(collectionEditController, () => new collectionEditController());
  const { common } = useThemeData();
  const save = () => {
    // Takes the focus off the field before the save starts.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void controller.saveClick();
  };
  // The field gets the controller's textController, through which onReady fills in the existing
  // text, and a maximum length of 500.
  return (
    <SettingsPage
      testId="collection-edit-page"
      title="编辑"
      action={
        <div
          role="button"
          onClick={save}
          style={{ cursor: 'pointer', fontSize: fontSizeCss(16), fontWeight: 700 }}
        >
          保存
        </div>
      }
    >
      <div style={{ padding: 15 }}>
        <MultiLineTextField
          controller={controller.textController}
          hint="请输入"
          backgroundColor={common.content_color}
          maxLength={500}
          height={500}
          onChanged={(text) => controller.setText(text)}
        />
      </div>
    </SettingsPage>
  );
});
