/*
 * Shows an update offer as a dialog and starts the package download from it.
 * `VersionUpdateDialog.show` creates one state object per offer and passes it to the card, whose
 * buttons either start the download or close the dialog. An optional offer closes as soon as the
 * download starts. A forced one stays, swaps its button for a progress bar fed by the downloader's
 * reports, and is opened again whenever something else closes it. The state therefore lives
 * outside the dialog, so that a reopened card carries on where the last one stopped.
 */
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BtnStyle, ThemeButton } from '@/components/button/button';
import { assetUrl } from '@/components/image/pl_image_widget';
import { onTap } from '@/extension/widget_extension';
import { OverlayHost } from '@/framework';
import type { VersionModel } from '@/model/common/version_model';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { colorToCss, fontSizeCss, useThemeData, withAlpha } from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { CacheManager } from '@/base/file/cache';
import { ApkManager } from './apk_manager';

const GREY = 0xff999999;

/** The state of the forced update's progress bar: received of total bytes. */
export class LinearProgressBarState {
  /**
   * Stays within 0 to 1, as `updateProgress` refuses anything else; the bar's width and the
   * percentage rely on that.
   */
  @observable accessor fraction = 0;
  @observable accessor total = 0;
  @observable accessor received = 0;
  /** Whether the bar is on screen; reports before and after are ignored. */
  shown = false;

  /** Takes a report only when it gives a fraction between 0 and 1; an unknown total changes nothing. */
  @action
  updateProgress(total: number, received: number): void {
    // Set by the bar's ref, so reports that arrive while a forced dialog is closed and not yet
    // open again are dropped. The next report after it returns brings the bar up to date.
    if (!this.shown) return;
    const fraction = received / total;
    // Written as a negation so that NaN is refused too: 0 / 0 fails both comparisons. 5 / 0 is
    // Infinity and 150 / 100 is 1.5, so these are refused as well.
    if (!(fraction >= 0 && fraction <= 1)) return;
    // The three fields change within one action, so the bar never renders a new total with an old
    // fraction.
    this.total = total;
    this.received = received;
    this.fraction = fraction;
  }
}

export const LinearProgressBar = observer(function LinearProgressBar({
  state,
}: {
  state: LinearProgressBarState;
}) {
  const palette = useThemeData();
  const grey = { fontSize: fontSizeCss(12), color: colorToCss(GREY) };
  return (
    <div
      data-testid="update-progress"
      ref={(el) => {
        // React passes the element on mount and null on unmount. This inline ref is a new function
        // on each render, so React also calls it with null and then the element on a re-render,
        // which leaves `shown` true. The field is not observable, so writing it here triggers no
        // further render.
        state.shown = el !== null;
      }}
      style={{ margin: '0 24px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{ flex: 1, height: 2, background: colorToCss(withAlpha(GREY, 0x4d)), position: 'relative' }}
        >
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              height: 2,
              width: `${state.fraction * 100}%`,
              background: colorToCss(palette.common.app_main_color),
            }}
          />
        </div>
        <div style={{ width: 4 }} />
        <span style={grey}>{`${Math.trunc(state.fraction * 100)}%`}</span>
      </div>
      <div style={{ ...grey, marginTop: 6 }}>
        {`安装包下载中，请稍后 (${CacheManager.toMSize(state.received)}/${CacheManager.formatSize(state.total)})`}
      </div>
    </div>
  );
});

/** One offer's dialog state; it outlives the card while a forced offer is shown again. */
export class VersionUpdateDialogState {
  /**
   * Set for forced offers only; it replaces the update button with the bar, so the download cannot
   * be started twice from the card.
   */
  @observable accessor downloading = false;
  /**
   * Held here and not in the bar, so the last fraction is still there when a reopened dialog
   * mounts a new bar.
   */
  readonly progress = new LinearProgressBarState();

  constructor(readonly offer: VersionModel) {}

  get forced(): boolean {
    return this.offer.isForceUpdate === 1;
  }

  /** "立即升级": the download runs on; a forced offer stays and shows its progress. */
  @action
  updateNow(close: () => void): void {
    const { offer } = this;
    // Not awaited, so the dialog reacts at once. The callback swaps its arguments, as the
    // downloader gives received first and `updateProgress` takes total first.
    void new ApkManager().downloadApk(
      offer.downloadUrl,
      this.forced ? (received, total) => this.progress.updateProgress(total, received) : undefined,
      offer.sha256,
    );
    if (this.forced) this.downloading = true;
    PLToast.text('开始下载，可在通知中心查看进度');
    // A forced offer must not call `close`: `show` would take that as the user's own choice and
    // stop reopening the dialog.
    if (!this.forced) close();
  }
}

export const VersionUpdateDialogView = observer(function VersionUpdateDialogView({
  state,
  close,
}: {
  state: VersionUpdateDialogState;
  /**
   * Called by the refuse button and, for an optional offer, after the download has started. It
   * marks the closing as chosen in the dialog, which ends the loop in `show`.
   */
  close: () => void;
}) {
  const palette = useThemeData();
  const { offer } = state;
  return (
    <div
      data-testid="version-update-dialog"
      style={{
        width: 375 - 2 * 37,
        borderRadius: 8,
        background: colorToCss(palette.common.content_color),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingBottom: 20,
      }}
    >
      <img
        src={assetUrl('assets/images/ic_version_update.png')}
        alt=""
        style={{ width: 124, height: 132, marginTop: 16 }}
      />
      <div
        style={{
          fontSize: fontSizeCss(18),
          fontWeight: 'bold',
          color: colorToCss(palette.text.colorOf('black_333')),
          marginTop: 8,
        }}
      >
        {`${I18n.appName}${offer.version}${I18n.versionUpdate}`}
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          margin: '12px 30px',
          maxHeight: 108,
          overflowY: 'auto',
          textAlign: 'left',
          whiteSpace: 'pre-wrap',
          fontSize: fontSizeCss(12),
          color: colorToCss(GREY),
        }}
      >
        {offer.updateContent}
      </div>
      {state.downloading ? (
        <div style={{ alignSelf: 'stretch' }}>
          <LinearProgressBar state={state.progress} />
        </div>
      ) : (
        <div style={{ alignSelf: 'stretch', padding: '0 30px' }}>
          <ThemeButton
            text={I18n.updateNow}
            style={BtnStyle.middle}
            radius={25}
            onTap={() => state.updateNow(close)}
          />
        </div>
      )}
      {!state.forced &&
        onTap(
          <div
            role="button"
            style={{ fontSize: fontSizeCss(12), color: colorToCss(GREY), marginTop: 14, cursor: 'pointer' }}
          >
            {I18n.refuseUpdate}
          </div>,
          close,
        )}
    </div>
  );
});

/** The update offer. A tap outside never closes it; a forced offer cannot be closed at all. */
export class VersionUpdateDialog {
  static async show(offer: VersionModel): Promise<void> {
    // Created once, outside the loop, so every reopened card shares the running download's
    // progress.
    const state = new VersionUpdateDialogState(offer);
    for (;;) {
      // Starts as false in each round, so a closing that did not come from the card's own buttons
      // can be told apart.
      let closedByDialog = false;
      await OverlayHost.showDialog<void>(
        (close) => (
          <VersionUpdateDialogView
            state={state}
            close={() => {
              // Set before `close`, so that it already holds when the awaited `showDialog`
              // continues. An optional offer returns even without it, for example after the back
              // key.
              closedByDialog = true;
              close();
            }}
          />
        ),
        { barrierDismissible: false },
      );
      // The back key closes the top dialog; a forced offer comes straight back.
      if (closedByDialog || !state.forced) return;
    }
  }
}
