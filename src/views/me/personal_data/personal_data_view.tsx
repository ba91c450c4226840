/*
 * Draws the personal-data page as a column of setting rows whose values are read from the
 * controller during render, so the observer wrapper redraws them when observable data behind those
 * reads changes. The page keeps no copy of the values: a tap hands over to a controller method, or
 * to the /qrcode route for the card. The number row has no tap handler and is for display.
 */
import { observer } from 'mobx-react-lite';
import { AvatarCell, CellType } from '@/components/cell/cell';
import { SettingTextItem, SettingWidgetItem } from '@/components/item/list_item';
import { Nav, useRouteController } from '@/framework';
import { aliIconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { useAppTheme } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { Gap, SettingsPage } from '../component/settings_page';
import { PersonalDataController } from './personal_data_controller';

const QR = aliIconfont(0xe686);

/** "/personalData": the user's avatar, nickname, number, sex, QR card and introduction. */
export const PersonalDataView = observer(function PersonalDataView() {
  const controller = useRouteController(PersonalDataController, () => new PersonalDataController());
  const theme = useAppTheme();
  // Builds a one-line row and derives the arrow from the handler: the nickname passes onTap and
  // gets an arrow, the number passes none and gets no arrow. showLine defaults to true; the
  // introduction passes false because it ends its group.
  const text = (title: string, value: string, onTap?: () => void, showLine = true) => (
    <SettingTextItem
      title={title}
      value={value}
      showLine={showLine}
      twoLines={false}
      showArrow={!!onTap}
      onTap={onTap}
    />
  );
  // The `void` before a handler's call drops its result, so the page doesn't wait for an edit; a
  // new value appears through a later render.
  return (
    <SettingsPage testId="personal-data-page" title={I18n.personalData}>
      <Gap height={10} />
      <SettingWidgetItem
        title={I18n.avatar}
        showLine
        showArrow
        trailing={
          <AvatarCell
            type={CellType.small}
            fadeIn
            model={{ name: controller.getNickName(), faceURL: controller.getFaceUrl() }}
          />
        }
        onTap={() => void controller.chooseAvatar()}
      />
      {text(I18n.nickname, controller.getNickName(), () => void controller.editNickName())}
      {text(I18n.kvoNum, controller.me.getKVONum())}
      {text(I18n.sex, controller.getSex(), () => void controller.chooseSex())}
      <SettingWidgetItem
        title={I18n.qrcodeCard}
        showLine
        showArrow
        trailing={<PLIcon icon={QR} size={18} color={theme.textTheme.headlineMedium.color} />}
        onTap={() => void Nav.toNamed('/qrcode')}
      />
      {text(I18n.personalIntro, controller.getPersonalIntro(), () => void controller.editIntro(), false)}
      <Gap height={18} />
      <SettingTextItem
        title={I18n.syncWechatAvatarAndNickname}
        value={I18n.syncWechatAvatarAndNicknameTip}
        showLine={false}
        twoLines
        showArrow
        onTap={() => controller.synWechatInfo()}
      />
    </SettingsPage>
  );
});
