/*
 * Shows the prompts through which a user joins a health organisation, as a volunteer or as an
 * institution, and sends the request behind each. Both sheets hand their own close function to the
 * handler of their button, so the handler decides when the sheet goes. The volunteer path checks
 * the user's identity first and closes only once the application is accepted. The institution path
 * goes straight to its request behind a loading toast and closes on either kind of reply. The
 * invitation prompt sends nothing itself and leaves the next step to its caller.
 */
import { AuthService } from '@/base/account/auth_service';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import {
  FIXED_SHEET,
  PromptCard,
  PromptLine,
  PromptSheet,
  SheetButton,
  showPromptDialog,
} from '@/components/dialog/prompt_card';
import { Nav, OverlayHost, Registry } from '@/framework';
import { MeApi } from '@/http/me/me_api';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { MyWalletController } from '@/views/wallet/controller/my_wallet_controller';
import { FocusNode } from '@/components/textfield/focus_node';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { PlExtendedTextFieldWidget } from './pl_extended_text_field_widget';

/**
 * Read at the moment of each request, so it follows the account of that moment. It gives 0 when no
 * AuthService is registered or the account has no uc_id.
 */
const ownUcId = () => Registry.maybeFind(AuthService)?.account.uc_id ?? 0;

/** The health organisations' volunteer and institution invitations. */
export class VolunteerDialog {
  /** The volunteer confirmation on its way: the sheet stays open meanwhile, and a tap again would apply twice. */
  private static readonly applying = new BusyGate();

  /** The invitation; "点击查看" closes it, then runs `onView`. */
  static showVolunteerBindTipDialog(name: string, onView: () => void): Promise<unknown> {
    return showPromptDialog((close) => (
      <PromptCard
        lines={
          <>
            <PromptLine emphasis>{name}</PromptLine>
            <PromptLine>邀请您成为体检志愿者</PromptLine>
          </>
        }
        button={{
          text: '点击查看',
          // The prompt closes before onView runs, so a page or sheet that onView opens does not
          // share the screen with it.
          onTap: () => {
            close();
            onView();
          },
        }}
        onClose={() => close()}
      />
    ));
  }

  /** The volunteer sheet; "确认绑定" applies once the user's identity is verified. */
  static showVolunteerBindDialog(
    orgId: string | number,
    name: string,
    ucId: string | number,
  ): Promise<unknown> {
    return showCustomBottomSheet(
      (close) => (
        <PromptSheet
          title="志愿者绑定"
          text={`您正在绑定${name}下的体检筛查志愿者。`}
          onClose={() => close()}
        >
          <SheetButton
            text="确认绑定"
            onTap={() => void VolunteerDialog.onAgree(orgId, ucId, () => close())}
          />
        </PromptSheet>
      ),
      FIXED_SHEET,
    );
  }

  /**
   * The gate is static, so all volunteer sheets share one run: while an application is out, a tap
   * on another sheet is held back as well.
   */
  static async onAgree(
    orgId: string | number,
    inviterUcId: string | number,
    close: () => void,
  ): Promise<void> {
    await VolunteerDialog.applying.run(() => VolunteerDialog.apply(orgId, inviterUcId, close));
  }

  private static async apply(
    orgId: string | number,
    inviterUcId: string | number,
    close: () => void,
  ): Promise<void> {
    void MyWalletController.find;
    const real = await MeApi.getCloudWalletlIsReal();
    OverlayHost.closeAllToasts();
    // A failed check, a reply without data and an isReal of 2 all end here: the user is sent to
    // the identity page and nothing is applied. The sheet is not closed on this path.
    if (!real.isSuccess || !real.data || real.data.isReal === 2) {
      PLToast.text(I18n.realNameAuthFirst);
      void Nav.toNamed('/idAuth');
      return;
    }
    // The inviter comes before the organisation here, the reverse of this method's own parameters.
    // Both are string or number, so the compiler would not notice a swap.
    const reply = await MeApi.postHealthVolunteerApply(inviterUcId, orgId, ownUcId());
    if (!reply.isSuccess) {
      PLToast.fail(reply.msg);
      return;
    }
    // Reached only after an accepted application; a refused one returns above and leaves the sheet
    // open for another try.
    close();
    PLToast.text('恭喜您已成功提交绑定申请！');
    void Nav.toNamed('/VolunteerApplyView');
  }

  /** The institution sheet: binds the user's institution (named here, or already known) to the organisation. */
  static showBindingOrganizationDialog(
    name: string,
    ucId: string | number,
    ownName: string,
    orgId: string | number,
  ): Promise<unknown> {
    // The field starts with ownName and can be edited only when that is empty, so an institution
    // already known is bound under its known name.
    const textController = new TextEditingController(ownName);
    const focusNode = new FocusNode();
    return showCustomBottomSheet(
      (close) => (
        <PromptSheet title="机构绑定组织" text={`您正在绑定 ${name} 下的机构方。`} onClose={() => close()}>
          <div onClick={(e) => e.target === e.currentTarget && focusNode.unfocus()}>
            <div style={{ fontSize: fontSizeCss(15) }}>
              <span style={{ color: colorToCss(0xffe94242) }}>*</span>机构名称
            </div>
            <PlExtendedTextFieldWidget controller={textController} focusNode={focusNode} enabled={ownName === ''} />
          </div>
          <SheetButton
            text="确认绑定"
            onTap={() => {
              const institution = textController.text;
              // Read at the tap, so the latest text counts. An empty name only brings up the hint,
              // and the sheet stays open.
              if (institution === '') PLToast.text('请输入您的机构名称');
              else void VolunteerDialog.bindOrganization(ucId, orgId, institution, () => close());
            }}
          />
        </PromptSheet>
      ),
      FIXED_SHEET,
    );
  }

  static async bindOrganization(
    inviterUcId: string | number,
    orgId: string | number,
    institution: string,
    close: () => void,
  ): Promise<void> {
    PLToast.loading({ text: '正在绑定...', allowClick: false, clickClose: false });
    const reply = await MeApi.organizationBindingAgency(inviterUcId, orgId, institution, ownUcId());
    // Removes the loading toast before the result is shown. Clearing after PLToast.fail instead
    // would take the error message away too.
    OverlayHost.closeAllToasts();
    close();
    if (!reply.isSuccess) PLToast.fail(reply.msg);
    else void Nav.toNamed('/organizationBindingAgency');
  }
}
