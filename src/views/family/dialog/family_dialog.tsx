import { observer } from 'mobx-react-lite';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import {
  FIXED_SHEET,
  PromptCard,
  PromptLine,
  PromptSheet,
  SheetButton,
  showPromptDialog,
} from '@/components/dialog/prompt_card';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { webPageConfig } from '@/config/web_pages';
import { Nav, OverlayHost } from '@/framework';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { colorToCss, fontSizeCss } from '@/packages/pl_theme';
import { MeController } from '@/views/me/controller/me_controller';

/** The relations a joining member may name, relative to the group owner. */
export const INVITE_RELATIONS = ['父母', '配偶', '子女', '其他'] as const;

/** The shop page of a product offer: its home without an id; the id always goes in encoded. */
export function commodityUrl(productId: string): string {
  const home = webPageConfig.shopWebUrl;
  return productId === '' ? home : `${home}#/home/detail?product_id=${encodeURIComponent(productId)}`;
}

const Person = observer(function Person({ face, name }: { face: string; name: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, width: 90 }}>
      {PLImageWidget.circleAvatar(face, 48)}
      <div
        style={{
          fontSize: fontSizeCss(14),
          maxWidth: 90,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </div>
    </div>
  );
});

const OwnPerson = observer(function OwnPerson() {
  const me = MeController.to.userInfo;
  return <Person face={me?.faceURL ?? ''} name={me?.nickname ?? ''} />;
});

/** The family invitation prompts and the offers that landing-page links lead to. */
export class FamilyDialog {
  /** The welcome of a new family group: "去看看" closes it and runs `onGo`; completes when it closes. */
  static showInviteDialog(onGo: () => void): Promise<unknown> {
    return showPromptDialog((close) => (
      <PromptCard
        lines={
          <>
            <PromptLine emphasis>欢迎使用Kivora</PromptLine>
            <PromptLine>快点击家庭群立即体验吧</PromptLine>
          </>
        }
        button={{
          text: '去看看',
          onTap: () => {
            close();
            onGo();
          },
        }}
        onClose={() => close()}
      />
    ));
  }

  /** The inviter's prompt; "立即加入" closes it and calls `onJoin` with "1". */
  static showBeInviteTipDialog(inviterName: string, onJoin: (value: string) => void): Promise<unknown> {
    return showPromptDialog((close) => (
      <PromptCard
        lines={
          <>
            <PromptLine emphasis>{inviterName}</PromptLine>
            <PromptLine>邀请您加入家庭群</PromptLine>
          </>
        }
        button={{
          text: '立即加入',
          onTap: () => {
            close();
            onJoin('1');
          },
        }}
        onClose={() => close()}
      />
    ));
  }

  /** Asks how the user relates to the group owner; a choice closes the sheet and is handed on. */
  static showBeInviteDialog(
    groupName: string,
    inviterName: string,
    onChoice: (relation: string) => void,
  ): Promise<unknown> {
    return showCustomBottomSheet(
      (close) => (
        <PromptSheet
          title={`${inviterName}邀请您进入家庭群：${groupName}`}
          text="请确认您与群主的关系，您是群主的："
          onClose={() => close()}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            {INVITE_RELATIONS.map((relation) => (
              <div
                key={relation}
                role="button"
                onClick={() => {
                  close();
                  onChoice(relation);
                }}
                style={{
                  flex: 1,
                  padding: '10px 0',
                  textAlign: 'center',
                  borderRadius: 8,
                  background: colorToCss(0xfff5f6f7),
                  cursor: 'pointer',
                }}
              >
                {relation}
              </div>
            ))}
          </div>
          <div
            role="button"
            onClick={() => close()}
            style={{
              textAlign: 'center',
              textDecoration: 'underline',
              color: colorToCss(0xff999999),
              cursor: 'pointer',
            }}
          >
            点错了，不好意思
          </div>
        </PromptSheet>
      ),
      FIXED_SHEET,
    );
  }

  /**
   * The last step before joining: "确定" runs `onConfirm` with the sheet still open (and its close
   * function); "返回" closes it, then runs `onBack`.
   */
  static showBeInviteConfirmDialog(
    ownerFaceUrl: string,
    ownerNickname: string,
    onConfirm: (close: () => void) => void,
    onBack: () => void,
    relation: string,
  ): Promise<unknown> {
    return showCustomBottomSheet(
      (close) => (
        <PromptSheet title="" onClose={() => close()}>
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 12 }}>
            <Person face={ownerFaceUrl} name={ownerNickname} />
            <div style={{ fontSize: fontSizeCss(20), color: colorToCss(0xff999999) }}>⇄</div>
            <OwnPerson />
          </div>
          <div
            style={{ textAlign: 'center', fontSize: fontSizeCss(15) }}
          >{`即将进入家庭群，您和群主的关系是${relation}`}</div>
          <SheetButton text="确定" onTap={() => onConfirm(() => close())} />
          <div
            role="button"
            onClick={() => {
              close();
              onBack();
            }}
            style={{ textAlign: 'center', color: colorToCss(0xff999999), cursor: 'pointer' }}
          >
            返回
          </div>
        </PromptSheet>
      ),
      FIXED_SHEET,
    );
  }

  /** A member-price offer; "点击领取" opens the shop page of the product (its home without one). */
  static showCommodityDialog(onDone: () => void, productId: string): Promise<unknown> {
    return showPromptDialog((close) => (
      <PromptCard
        lines={
          <>
            <PromptLine emphasis>恭喜您</PromptLine>
            <PromptLine>获得会员价商品</PromptLine>
          </>
        }
        button={{
          text: '点击领取',
          onTap: () => {
            close();
            void Nav.toNamed('/webview', {
              arguments: new WebViewArgument(commodityUrl(productId), true, true),
            });
            onDone();
          },
        }}
        onClose={() => close()}
      />
    ));
  }

  /**
   * A new medical report. `onHidden` runs whenever the prompt stops being visible. Dialogs lie
   * above every page here, so "立即查看报告" closes the prompt before its page opens.
   */
  static async showMedicalReportDialog(onHidden: () => void, onView: () => void): Promise<void> {
    if (OverlayHost.isModalOpen) Nav.back();
    await showPromptDialog(
      (close) => (
        <PromptCard
          lines={
            <>
              <PromptLine emphasis>欢迎使用Kivora</PromptLine>
              <PromptLine>{'您刚刚获取了一份硬脉筛查报告！\n 绑定个人信息后可进行查看!'}</PromptLine>
            </>
          }
          button={{
            text: '立即查看报告',
            onTap: () => {
              close();
              onView();
            },
          }}
          link={{ text: '稍后再说', onTap: () => close() }}
        />
      ),
      { dismissible: false },
    );
    onHidden();
  }
}
