/*
 * Draws the form for a label group: a name field above the friend picker, whose button saves. The
 * input lives in the controller, and isEdit chooses the title and the button text, so one page
 * serves both creating and editing.
 */
import { observer } from 'mobx-react-lite';
import { SingleLineTextField } from '@/components/textfield/textfield';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/framework';
import { FriendPickerBody } from '../component/contact_pick_list';
import { CreateContactGroupController } from './create_contact_group_controller';

/** "/createContactGroup": the group's name, its members chosen from the friends, and save. */
export const CreateContactGroupView = observer(function CreateContactGroupView() {
  const controller = useRouteController(
    CreateContactGroupController,
    () => new CreateContactGroupController(),
  );
  const theme = useAppTheme();
  const { common } = useThemeData();
  // Typing has to reach setGroupName, because saving reads groupName and not the field's
  // controller. nameController is passed in so that an edited group's name stands in the field
  // from the start.
  return (
    <div
      className="app-page"
      data-testid="create-contact-group-page"
      style={{ background: colorToCss(common.content_color) }}
    >
      <PLNavbar title={controller.isEdit ? '编辑分组' : '创建分组'} />
      <div style={{ padding: '10px 16px 0' }}>
        <SingleLineTextField
          controller={controller.nameController}
          hint="点击输入分组名称"
          fontSize={14}
          decoration={{ background: colorToCss(theme.scaffoldBackgroundColor), borderRadius: 4 }}
          onChanged={(text) => controller.setGroupName(text)}
        />
      </div>
      <div style={{ height: 10 }} />
      <FriendPickerBody
        controller={controller}
        buttonText={controller.isEdit ? I18n.save : '创建'}
        onButton={() => void controller.saveGroup()}
      />
    </div>
  );
});
