/*
 * Draws the frame of the user picker around the contact chooser and picks its controls by the
 * controller's type. Rows chosen in the body go to the controller through setSelected; the confirm
 * button then calls submit or setAdmins, which work on that selection. A hand-over skips the
 * button and goes from the row straight to transferOwner. As an observer, the page redraws when
 * the controller's loading or busy state changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { closePage, Registry, useRoute, useRouteController } from '@/framework';
import { PLButton, PLButtonTypeEnum } from '@/packages/pl_components/src/button/button';
import { NavbarLeadingEnum, PLNavbar } from '@/packages/pl_components/src/navbar/navbar';
import { colorToCss, fontSizeCss, useAppTheme } from '@/packages/pl_theme';
import { ChoseUserListBinding } from './chose_user_list_binding';
import { ChoseContractComponent } from './components/chose_contract/chose_contract_component';
import { ChoseUserListController, ChoseUserListType as T } from './controller/chose_user_list_controller';

/**
 * Types listed here get the back arrow; every other type shows "取消" in its place.
 */
const BACK_ARROW_TYPES: readonly number[] = [T.transferOwner, T.choose, T.sendCard, T.applications, 8, 9, 11];
/**
 * Types confirmed by the button in the navbar. Type setAdmins is not among them, as it has a
 * bottom bar of its own.
 */
const TOP_CONFIRM_TYPES: readonly number[] = [T.addMembers, T.removeMembers, T.chooseOnly];

/** "/choseUserList": the frame of the user picker; its body is the contact chooser. */
export const ChoseUserList = observer(function ChoseUserList() {
  const route = useRoute();
  // The state initializer serves as a step run during the first render: the binding must be
  // registered before the lookup on the next line, and an effect would come too late.
  useState(() => route && Registry.withOwner(route.key, () => new ChoseUserListBinding().dependencies()));
  const controller = useRouteController(ChoseUserListController, () => new ChoseUserListController());
  const theme = useAppTheme();
  const { parameters, type } = controller;
  const ink = colorToCss(theme.textTheme.bodyMedium.color ?? 0xff333333);
  const back = BACK_ARROW_TYPES.includes(type);
  const cancel = (
    <span
      role="button"
      onClick={() => closePage(controller.route)}
      style={{ paddingLeft: 20, fontSize: fontSizeCss(16), color: ink, whiteSpace: 'nowrap' }}
    >
      取消
    </span>
  );
  // While a request is out the button is only dimmed and still takes taps; it is the controller
  // that ignores them.
  const confirm = TOP_CONFIRM_TYPES.includes(type) ? (
    <div
      data-testid="picker-top-confirm"
      aria-busy={controller.requests.busy}
      style={{ paddingRight: 16, opacity: controller.requests.busy ? 0.5 : 1 }}
    >
      <PLButton type={PLButtonTypeEnum.base} text="确定" onTap={() => void controller.submit()} />
    </div>
  ) : undefined;
  // The body is drawn only once the controller is loaded, so a failed load of applications leaves
  // the area empty. The chooser gets "id" as its group only when "gid" is absent; an empty "gid"
  // is passed on as it is.
  return (
    <div
      className="app-page"
      data-testid="chose-user-list"
      style={{ background: colorToCss(theme.scaffoldBackgroundColor), display: 'flex', flexDirection: 'column' }}
    >
      <PLNavbar
        title={parameters.title ?? ''}
        leadingType={back ? NavbarLeadingEnum.back : NavbarLeadingEnum.none}
        leading={back ? undefined : cancel}
        action={confirm}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {controller.loaded && (
          <ChoseContractComponent
            data={parameters.data}
            gid={parameters.gid ?? parameters.id}
            onSelected={(rows) => controller.setSelected(rows)}
            ownerList={parameters.ownerList ?? []}
            type={type}
            transferOwner={(row) => void controller.transferOwner(row)}
            applyFor={controller.applicationList}
            id={parameters.id}
            list={parameters.list ?? []}
            user={parameters.user}
          />
        )}
      </div>
      {type === T.setAdmins && (
        <div
          data-testid="picker-bottom-bar"
          aria-busy={controller.requests.busy}
          style={{
            display: 'flex',
            justifyContent: 'flex-end',
            padding: '8px 16px calc(8px + env(safe-area-inset-bottom, 0px))',
            background: colorToCss(theme.appBarTheme.backgroundColor),
          }}
        >
          <PLButton type={PLButtonTypeEnum.base} width={94} height={40} text="确定" onTap={() => void controller.setAdmins()} />
        </div>
      )}
    </div>
  );
});
