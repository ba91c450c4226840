import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { IndexBarLook } from '@/components/azlist/index_bar';
import { EmptyType, EmptyView } from '@/components/empty_view/empty_view';
import { ContactOperationType, ContactStateItem } from '@/components/item/list_item';
import { SearchCustomBar } from '@/components/search/search_bar';
import { Nav } from '@/framework';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, textStyleToCss, useAppTheme, useThemeData } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { useRouteController } from '@/router/route_controller';
import { ContactsAzList } from '../component/contacts_az_list';
import { ContactDetailModel, ContactSourceType } from '../model/contact_detail_model';
import { PhoneContactController } from './phone_contact_controller';

const SEARCH = iconfont(0xe8b9);

/** The list's empty state: the picture and "暂无数据" under it. */
export function NoDataView() {
  const { text } = useThemeData();
  return (
    <div data-testid="no-data" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <EmptyView type={EmptyType.listEmpty} />
      </div>
      <div style={{ height: 15 }} />
      <div
        style={{
          textAlign: 'center',
          paddingBottom: 40,
          ...textStyleToCss(text.grey_ADB5BD.fontSize14.create()),
        }}
      >
        暂无数据
      </div>
    </div>
  );
}

/** "/phoneContact": the accounts found for the phone book's numbers. */
export const PhoneContactView = observer(function PhoneContactView() {
  const controller = useRouteController(PhoneContactController, () => new PhoneContactController());
  const theme = useAppTheme();
  const { common, text, icon } = useThemeData();
  useEffect(() => void controller.loadLocalContact(), [controller]);
  const look: IndexBarLook = {
    itemHeight: 20,
    fontSize: 12,
    color: 0xff666666,
    activeFontSize: 14,
    activeColor: text.colorOf('blue_3BAFC1'),
    bubble: 'center',
    bubbleFontSize: 30,
    bubbleBold: true,
    bubbleColor: common.window_background,
    bubbleWidth: 60,
    bubbleHeight: 60,
    bubbleAlign: [-0.15, -0.1],
  };
  const rows = controller.getList();
  return (
    <div
      className="app-page"
      data-testid="phone-contact-page"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor) }}
    >
      {controller.isSearching ? (
        <div style={{ background: colorToCss(common.content_color) }}>
          <SearchCustomBar
            hint={I18n.search}
            autofocus
            onChanged={(value) => controller.onSearch(value)}
            onCancel={() => controller.startSearching(false)}
          />
        </div>
      ) : (
        <PLNavbar
          title={I18n.checkPhoneContact}
          action={
            <div
              role="button"
              aria-label="search"
              style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 16, cursor: 'pointer' }}
              onClick={() => controller.startSearching(true)}
            >
              <PLIcon icon={SEARCH} size={24} color={icon.grey_icon_color} />
            </div>
          }
        />
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        {controller.hasListContent() ? (
          <ContactsAzList
            rows={rows}
            look={look}
            topGap={15}
            row={(row) => (
              <ContactStateItem
                faceURL={row.faceURL ?? ''}
                name={row.displayName}
                operationType={
                  row.isFriendship === true ? ContactOperationType.text : ContactOperationType.button
                }
                operationText={row.isFriendship === true ? I18n.added : I18n.add}
                onOperation={() => void Nav.toNamed('/applyFriend', { arguments: row })}
                onTap={() =>
                  void Nav.toNamed('/contactDetail', {
                    arguments: new ContactDetailModel(
                      row.userID ?? '',
                      ContactSourceType.fromSearchOrContact,
                    ),
                  })
                }
              />
            )}
          />
        ) : (
          <NoDataView />
        )}
      </div>
    </div>
  );
});
