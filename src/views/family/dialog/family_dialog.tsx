/*
 * Builds the invitation prompts, the product offer and the report card, and shows them as
 * overlays. Each show method hands a render function to showPromptDialog or showCustomBottomSheet,
 * which supplies the close function the controls call, and its promise completes once the overlay
 * is gone. A choice travels through the callbacks and not through the promise, so completion alone
 * does not say what the user tapped. Controls usually close first and call back second; the two
 * that leave their overlay open are "确定" on the confirmation sheet and "立即查看报告" on the report
 * card.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { showCustomBottomSheet } from '@/components/bottomsheet/bottom_sheet';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { FIXED_SHEET, showPromptDialog } from '@/components/dialog/prompt_card';
import { assetUrl, DEFAULT_AVATAR_IMAGE, PLImageWidget } from '@/components/image/pl_image_widget';
import { webPageConfig } from '@/config/web_pages';
import { Nav, OverlayHost, useOverlayCovered } from '@/framework';
import { WebViewArgument } from '@/base/webview/web_view_argument';
import { iconfont, PLIcon } from '@/packages/pl_components/src/icon/icon_font';
import { BLACK, colorToCss, fontSizeCss, useThemeData, WHITE } from '@/packages/pl_theme';
import { MeController } from '@/views/me/controller/me_controller';
import { SelectRelationWidget } from '../component/select_relation_widget';
import './family_dialog.css';

/** The relations a joining member may name, relative to the group owner. */
export const INVITE_RELATIONS = ['父母', '配偶', '子女', '其他'] as const;

/**
 * Built once at module load and drawn by the relation sheet and the report card; the confirmation
 * sheet uses a picture instead.
 */
const CLOSE_ICON = iconfont(58921);
/**
 * Colours here are numbers with the alpha byte in front: 0xff2abf8c is an opaque #2ABF8C, the end
 * colour of FamilyCard's pill. They need colorToCss before they can go into a style.
 */
const GREEN = 0xff2abf8c;
const ORANGE = 0xfffa6400;

/**
 * The shop page of a product offer: its home ("/#/") without an id, else the product's detail;
 * the id always goes in encoded, and a base that ends with "/" gets no second one.
 */
export function commodityUrl(productId: string, base: string = webPageConfig.shopWebUrl): string {
  const home = `${base.replace(/\/$/, '')}/#/`;
  // The query stands after the "#", so it belongs to the fragment and is read by the page's own
  // script, not sent to the server. Encoding keeps an id such as "a&b" one value, "a%26b";
  // unencoded, the "&" would start a second parameter.
  return productId === '' ? home : `${home}home/detail?product_id=${encodeURIComponent(productId)}`;
}

/**
 * The width cap is what lets a single-line text be cut: in a centred column an unwrapped text
 * would otherwise take its full width, run past the card and never show its ellipsis.
 */
const lineStyle = (color: string): CSSProperties => ({
  fontSize: fontSizeCss(17),
  fontWeight: 600,
  color,
  textAlign: 'center',
  maxWidth: '100%',
});

/**
 * Needs a bounded width from the element or its parent, since the ellipsis appears only when the
 * text overflows its own box.
 */
const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
/**
 * The clamp works only with the box display, the vertical orientation and the hidden overflow
 * together; without one of them the text is no longer cut cleanly after its second line.
 */
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/**
 * A gradient button of fixed height. Its radius of 25 exceeds half of the 42 pixel height, so both
 * ends are fully round, and it does not shrink when a column runs short of room.
 */
function Pill({
  text,
  onTap,
  from,
  to,
  width,
}: {
  text: string;
  onTap: () => void;
  /**
   * Must be written as "#RRGGBB", because the shadow appends two alpha digits to it: "#63E7BA"
   * becomes "#63E7BA80", about half opaque. A short hex or a named colour would make the shadow
   * invalid.
   */
  from: string;
  to: string;
  width: number;
}) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        width,
        height: 42,
        borderRadius: 25,
        background: `linear-gradient(to right, ${from}, ${to})`,
        boxShadow: `0 2px 8px ${from}80`,
        color: '#FFFFFF',
        fontSize: fontSizeCss(18),
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {text}
    </div>
  );
}

/** The round close picture under a card. */
function CloseImage({ onTap }: { onTap: () => void }) {
  return (
    <img
      role="button"
      aria-label="关闭"
      src={assetUrl('assets/images/ic_dialog_close.png')}
      alt=""
      width={34}
      height={34}
      onClick={onTap}
      style={{ marginTop: 20, cursor: 'pointer' }}
    />
  );
}

/** A picture card with two lines and a green pill near its bottom, the close picture under it. */
const FamilyCard = observer(function FamilyCard({
  first,
  second,
  button,
  onTap,
  close,
}: {
  /**
   * Cut to one line with an ellipsis, as the tip card puts the inviter's name here and its length
   * is not bounded.
   */
  first: string;
  /**
   * May wrap once; what goes beyond the second line is cut.
   */
  second: string;
  button: string;
  onTap: () => void;
  close: () => void;
}) {
  // The top padding of 220 keeps the texts below the picture's upper part and, with border-box
  // sizing, leaves 152 of the 372 pixels for texts and pill. The growing spacer between them takes
  // up what the texts leave, so the pill stays near the bottom for a short second line too.
  return (
    <div
      data-testid="prompt-card"
      className="kv-inset-back"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: 282,
          height: 372,
          backgroundImage: `url(${assetUrl('assets/images/ic_family_dialog_background.png')})`,
          backgroundSize: '100% auto',
          backgroundRepeat: 'no-repeat',
          // The picture is light on either palette, and so are its texts' grounds.
          backgroundColor: colorToCss(WHITE),
          borderRadius: 16,
          boxSizing: 'border-box',
          padding: '220px 24px 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <div style={{ ...lineStyle(colorToCss(GREEN)), ...oneLine }}>{first}</div>
        <div style={{ ...lineStyle(colorToCss(BLACK)), ...twoLines }}>{second}</div>
        <div style={{ flex: 1 }} />
        <Pill text={button} onTap={onTap} from="#63E7BA" to="#2ABF8C" width={220} />
        <div style={{ height: 28 }} />
      </div>
      <CloseImage onTap={close} />
    </div>
  );
});

/**
 * Sits at the right edge through alignSelf, which works only while its parent is a flex column, as
 * the sheet body and the report card are.
 */
function CloseIcon({ onTap }: { onTap: () => void }) {
  const { icon } = useThemeData();
  return (
    <div role="button" aria-label="关闭" onClick={onTap} style={{ alignSelf: 'flex-end', cursor: 'pointer' }}>
      <PLIcon icon={CLOSE_ICON} size={20} color={icon.black_icon_color} />
    </div>
  );
}

/**
 * Centres itself because the columns it stands in stretch their children; without that its tap
 * area would span the whole width instead of just the text.
 */
function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div
      role="button"
      onClick={onTap}
      style={{
        alignSelf: 'center',
        fontSize: fontSizeCss(14),
        color: colorToCss(0xff999999),
        textDecoration: 'underline',
        cursor: 'pointer',
      }}
    >
      {text}
    </div>
  );
}

/**
 * Takes three shares of the row while the picture between two persons takes one, so a row of 350
 * pixels splits into 150, 50 and 150. The zero minimum width lets a long name shrink to its share
 * and end in an ellipsis instead of pushing the other person aside.
 */
function Person({ avatar, name }: { avatar: ReactNode; name: string }) {
  return (
    <div
      style={{ flex: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, minWidth: 0 }}
    >
      {avatar}
      <div style={{ fontSize: fontSizeCss(15), maxWidth: '100%', ...oneLine }}>{name}</div>
    </div>
  );
}

/**
 * An observer of its own, so that a change in the observed user info can redraw this person
 * without the sheet's render function running again.
 */
const OwnPerson = observer(function OwnPerson() {
  // May be missing; the face then counts as empty, which selects the default picture, and the name
  // is left blank.
  const me = MeController.to.userInfo;
  const face = me?.faceURL ?? '';
  const avatar =
    face === '' ? (
      <img src={assetUrl(DEFAULT_AVATAR_IMAGE)} alt="" width={52} height={52} />
    ) : (
      PLImageWidget.avatar(face, 52)
    );
  return <Person avatar={avatar} name={me?.nickname ?? ''} />;
});

/** A sheet's column, its texts in the palette's text colour. */
const SheetBody = observer(function SheetBody({ testId, children }: { testId: string; children: ReactNode }) {
  // The colour is set on the column and inherited, so only texts that differ, such as the grey
  // hint and the link, name their own.
  const { text } = useThemeData();
  return (
    <div
      data-testid={testId}
      style={{
        color: colorToCss(text.colorOf('black_E6000000')),
        padding: '16px 24px 32px',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      {children}
    </div>
  );
});

/** The family invitation prompts and the offers that landing-page links lead to. */
export class FamilyDialog {
  /** The welcome of a new family group: "去看看" closes it and runs `onGo`; completes when it closes. */
  static showInviteDialog(onGo: () => void): Promise<unknown> {
    // Only the pill runs `onGo`; the close picture just completes the promise. The arrow around
    // close drops the click event, which React would otherwise pass to it as an argument.
    return showPromptDialog((close) => (
      <FamilyCard
        first="欢迎使用Kivora"
        second="快点击家庭群立即体验吧"
        button="去看看"
        onTap={() => {
          close();
          onGo();
        }}
        close={() => close()}
      />
    ));
  }

  /** The inviter's prompt; "立即加入" closes it and calls `onJoin` with "1". */
  static showBeInviteTipDialog(inviterName: string, onJoin: (value: string) => void): Promise<unknown> {
    // The "1" is a constant and says nothing of the inviter or the group, so the caller must keep
    // those itself. Closing by the picture leaves `onJoin` uncalled.
    return showPromptDialog((close) => (
      <FamilyCard
        first={inviterName}
        second="邀请您加入家庭群"
        button="立即加入"
        onTap={() => {
          close();
          onJoin('1');
        }}
        close={() => close()}
      />
    ));
  }

  /** Asks how the user relates to the group owner; a confirmed choice closes the sheet and is handed on. */
  static showBeInviteDialog(
    groupName: string,
    inviterName: string,
    onChoice: (relation: string) => void,
  ): Promise<unknown> {
    // FIXED_SHEET keeps a tap outside from closing the sheet. The close icon and the link complete
    // the promise without `onChoice`, so a caller must go on from the callback and not from the
    // promise. Confirming with nothing selected leaves the sheet open.
    return showCustomBottomSheet(
      (close) => (
        <SheetBody testId="be-invite-sheet">
          <CloseIcon onTap={() => close()} />
          <div style={{ fontSize: fontSizeCss(16), fontWeight: 'bold', ...twoLines }}>
            {`${inviterName}邀请您进入家庭群：${groupName}`}
          </div>
          <div style={{ fontSize: fontSizeCss(14), color: colorToCss(0xff999999) }}>
            请确认您与群主的关系，您是群主的：
          </div>
          <SelectRelationWidget
            relations={INVITE_RELATIONS}
            onSelect={(relation) => {
              close();
              onChoice(relation);
            }}
          />
          <Link text="点错了，不好意思" onTap={() => close()} />
        </SheetBody>
      ),
      FIXED_SHEET,
    );
  }

  /**
   * The last step before joining: "确定" runs `onConfirm` with the sheet still open (and its close
   * function, for the caller to close it when its join starts); "返回" closes it, then runs `onBack`.
   */
  static showBeInviteConfirmDialog(
    ownerFaceUrl: string,
    ownerNickname: string,
    onConfirm: (close: () => void) => void,
    onBack: () => void,
    relation: string,
  ): Promise<unknown> {
    // The relation is only shown here and is not passed to either callback, so the caller has to
    // keep it for the join. The close icon ends the sheet with neither callback.
    return showCustomBottomSheet(
      (close) => (
        <SheetBody testId="be-invite-confirm-sheet">
          <img
            role="button"
            aria-label="关闭"
            src={assetUrl('assets/images/ic_record_cancel.png')}
            alt=""
            width={45}
            height={45}
            onClick={() => close()}
            style={{ alignSelf: 'flex-end', cursor: 'pointer' }}
          />
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <Person avatar={PLImageWidget.avatar(ownerFaceUrl, 52)} name={ownerNickname} />
            <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <img src={assetUrl('assets/images/ic_join_family.png')} alt="" width={30} height={30} />
            </div>
            <OwnPerson />
          </div>
          <div style={{ textAlign: 'center', fontSize: fontSizeCss(16), fontWeight: 'bold' }}>
            {`即将进入家庭群，您和群主的关系是${relation}`}
          </div>
          <ThemeButton text="确定" style={BtnStyle.middle} onTap={() => onConfirm(() => close())} />
          <Link
            text="返回"
            onTap={() => {
              // Closing comes first, yet the returned promise settles only after this handler has
              // finished, so `onBack` runs before anything chained to that promise.
              close();
              onBack();
            }}
          />
        </SheetBody>
      ),
      FIXED_SHEET,
    );
  }

  /** A member-price offer; "点击领取" opens the shop page of the product (its home without one). */
  static showCommodityDialog(onDone: () => void, productId: string): Promise<unknown> {
    // The card is 355 wide and its ratio of 420 to 467 makes it about 395 high, with the picture
    // stretched over it. Content is packed at the lower end, which leaves the upper part of the
    // picture free.
    return showPromptDialog((close) => (
      <div
        data-testid="commodity-card"
        className="kv-inset-back"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div
          style={{
            width: 355,
            aspectRatio: '420 / 467',
            backgroundImage: `url(${assetUrl('assets/images/ic_commodity_dialog_background.png')})`,
            backgroundSize: '100% 100%',
            borderRadius: 20,
            boxSizing: 'border-box',
            padding: '24px 10px 40px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'flex-end',
            gap: 10,
          }}
        >
          <div style={lineStyle(colorToCss(ORANGE))}>恭喜您</div>
          <div style={lineStyle(colorToCss(BLACK))}>获得会员价商品</div>
          <Pill
            text="点击领取"
            from="#FF8E15"
            to="#FF5000"
            width={200}
            onTap={() => {
              // The offer is closed before the shop page is opened. The navigation is not awaited,
              // so `onDone` runs right after it starts and not when the user returns. The close
              // picture skips all three steps, `onDone` included.
              close();
              void Nav.toNamed('/webview', {
                arguments: new WebViewArgument(commodityUrl(productId), true, true),
              });
              onDone();
            }}
          />
        </div>
        <CloseImage onTap={() => close()} />
      </div>
    ));
  }

  /**
   * A new medical report. `onHidden` runs whenever the prompt stops being visible: when it closes,
   * and each time the page that "立即查看报告" opens comes over it (the prompt stays beneath).
   */
  static async showMedicalReportDialog(onHidden: () => void, onView: () => void): Promise<void> {
    // Takes down a dialog or sheet that is already showing, so the report does not stack on it.
    // The check matters: with no modal open, going back would leave the current page instead.
    if (FamilyDialog.checkDialogIsOpen()) Nav.back();
    await showPromptDialog((close) => <MedicalReportCard close={close} onView={onView} onHidden={onHidden} />, {
      dismissible: false,
    });
    // Reports the final hiding, while the card itself reports each time it gets covered. Closing
    // at once gives one call; viewing the report, coming back and then closing gives two.
    onHidden();
  }

  /** Whether a dialog or sheet is showing. */
  static checkDialogIsOpen(): boolean {
    // A prompt lying beneath a page that was opened over it does not count: the report card gives
    // false while the report page covers it and true again after going back.
    return OverlayHost.isModalOpen;
  }
}

/**
 * Declared below the class that uses it, which works because the name is read only when a prompt
 * is rendered, after the module has loaded.
 */
const MedicalReportCard = observer(function MedicalReportCard({
  close,
  onView,
  onHidden,
}: {
  close: () => void;
  /**
   * Does not close the card, which therefore waits under the opened page and is there again when
   * the user returns.
   */
  onView: () => void;
  onHidden: () => void;
}) {
  const { common, text } = useThemeData();
  const covered = useOverlayCovered();
  // Runs after mounting and whenever `covered` or `onHidden` changes. Becoming uncovered runs it
  // without effect and readies it for the next covering. `onHidden` must stay the same function
  // between renders, or a redraw while covered would report the hiding again.
  useEffect(() => {
    if (covered) onHidden();
  }, [covered, onHidden]);
  return (
    <div
      data-testid="medical-report-card"
      style={{
        width: 320,
        minHeight: 330,
        margin: '0 32px',
        boxSizing: 'border-box',
        borderRadius: 10,
        background: colorToCss(common.window_background),
        color: colorToCss(text.colorOf('black_E6000000')),
        padding: '16px 24px 24px',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <CloseIcon onTap={close} />
      <div style={{ fontSize: fontSizeCss(20), fontWeight: 'bold', textAlign: 'center' }}>欢迎使用Kivora</div>
      <div
        style={{
          fontSize: fontSizeCss(16),
          color: colorToCss(0xff999999),
          textAlign: 'center',
          whiteSpace: 'pre-wrap',
        }}
      >
        {'您刚刚获取了一份硬脉筛查报告！\n 绑定个人信息后可进行查看!'}
      </div>
      <div style={{ flex: 1 }} />
      <ThemeButton text="立即查看报告" style={BtnStyle.middle} onTap={onView} />
      <Link text="稍后再说" onTap={close} />
    </div>
  );
});
