import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { showLoading } from '@/components/loading/loading';
import { PLImageWidget } from '@/components/image/pl_image_widget';
import { SingleLineTextField } from '@/components/textfield/textfield';
import { OverlayHost } from '@/framework';
import { IMMessenger } from '@/base/im_sdk/im_messenger';
import { ImMessage } from '@/base/im_sdk/im_message';
import { ImMessageType } from '@/base/im_sdk/im_model';
import { PLImage, PLImageSizeEnum, PLImageType } from '@/components/image/pl_image';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { textStyleToCss, useAppTheme } from '@/packages/pl_theme';
import { ContentType, type Message } from '@/platform/openim';
import { I18n } from '@/res/locale/i18n';
import { BusyGate } from '@/utils/busy_gate';
import { LogUtil } from '@/model/log/logger';
import { DialogFrame, useDialogColors } from '@/components/dialog/alert';
import { DialogAction, DialogContentWidget } from '@/components/dialog/dialog_content_widget';

/** The preview's texts by content type; any other message shows its own text. */
const PREVIEW_TEXTS: Partial<Record<number, string>> = {
  [ContentType.voice]: '【语音】',
  [ContentType.file]: '【文件】',
  [ContentType.card]: '【名片】',
  [ContentType.location]: '【位置】',
  [ContentType.custom]: '【消息】',
};

const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  whiteSpace: 'pre-wrap',
};

function PicturePreview({ path }: { path: string }) {
  return (
    <div
      data-testid="share-preview-picture"
      style={{ width: '100%', height: 165, display: 'flex', justifyContent: 'center' }}
    >
      {PLImageWidget.create(path, { height: 165, fit: 'contain', defaultImage: null })}
    </div>
  );
}

const TextPreview = observer(function TextPreview({ text, lines }: { text: string; lines: 1 | 2 }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="share-preview-text"
      style={{
        ...textStyleToCss({ ...theme.textTheme.titleMedium, fontSize: 14, height: 16 / 14 }),
        ...(lines === 1 ? oneLine : twoLines),
      }}
    >
      {text}
    </div>
  );
});

export interface SendToCardProps {
  avatarUrl?: string;
  name?: string;
  /** What is sent, under the target; nothing for none. */
  summary: ReactNode;
  /** Every change of the leave-message field. */
  onLeaveText: (text: string) => void;
  onCancel: () => void;
  onSend: () => void;
}

/** The card of the send-to dialogs: "发送给:", the target, what is sent and the leave-message field. */
export const SendToCard = observer(function SendToCard({
  avatarUrl,
  name,
  summary,
  onLeaveText,
  onCancel,
  onSend,
}: SendToCardProps) {
  const theme = useAppTheme();
  const colors = useDialogColors();
  const content = (
    <div
      data-testid="send-to-card"
      style={{
        padding: '32px 24px 24px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div
        style={{
          ...textStyleToCss({
            ...theme.textTheme.headlineMedium,
            fontSize: 17,
            height: 25 / 17,
            fontWeight: 600,
          }),
        }}
      >
        {`${I18n.sendTo}:`}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 15, width: '100%' }}>
        <PLImage
          faceURL={avatarUrl ?? ''}
          sizeType={PLImageSizeEnum.middle}
          type={PLImageType.user}
          isBorder={false}
          fit="cover"
        />
        <div
          style={{
            marginLeft: 15,
            minWidth: 0,
            ...textStyleToCss({ ...theme.textTheme.displaySmall, fontSize: 16 }),
            ...oneLine,
          }}
        >
          {name ?? ''}
        </div>
      </div>
      {summary !== null && summary !== undefined && (
        <div style={{ marginTop: 15, width: '100%' }}>{summary}</div>
      )}
      <div style={{ marginTop: 10, width: '100%' }}>
        <SingleLineTextField
          hint={I18n.leaveMessage}
          fontSize={14}
          contentPadding={{ left: 15, right: 15, top: 5, bottom: 5 }}
          showClear={false}
          autofillHints={[]}
          onChanged={onLeaveText}
        />
      </div>
    </div>
  );
  return (
    <DialogContentWidget
      content={content}
      actions={[
        new DialogAction(I18n.cancel, colors.cancel, onCancel),
        new DialogAction(I18n.send, colors.confirm, onSend, true),
      ]}
    />
  );
});

/** The one-line summary of a send-to dialog, 14 pt with an ellipsis. */
export function SendToSummaryLine({ text }: { text: string }) {
  return <TextPreview text={text} lines={1} />;
}

/** A picture of the send-to dialog's summary: full width and 165 high, scaled to fit. */
export function SendToSummaryPicture({ path }: { path: string }) {
  return <PicturePreview path={path} />;
}

/**
 * The send-to dialog of the forwarding and sharing pages. "发送" closes it and gives the
 * leave-message (absent until the user typed); "取消" or a tap outside gives `false`.
 */
export async function showSendToDialog(
  avatarUrl: string | undefined,
  name: string | undefined,
  summary: ReactNode,
): Promise<{ leaveMessage?: string } | false> {
  let leaveMessage: string | undefined;
  const result = await OverlayHost.showDialog<{ leaveMessage?: string } | false>((close) => (
    <DialogFrame>
      <SendToCard
        avatarUrl={avatarUrl}
        name={name}
        summary={summary}
        onLeaveText={(text) => (leaveMessage = text)}
        onCancel={() => close(false)}
        onSend={() => close({ leaveMessage })}
      />
    </DialogFrame>
  ));
  return result ? result : false;
}

/**
 * The dialog that forwards one message to a chosen user or group, with a preview and an optional
 * leave-message sent after it. One instance per dialog (the name is the kit's own).
 */
export class shareDialog {
  /** The leave-message typed so far. */
  leaveText = '';
  /** A tap closes the loading card, and "发送" is there again while the send is out. */
  private readonly sending = new BusyGate();

  /**
   * Shows the dialog; true once the message (and the leave-message) went out, false when the
   * user cancelled or a send failed. `onSent` gets the leave-message after a successful send.
   */
  showShareDialog(
    avatarUrl: string | undefined,
    name: string | undefined,
    message: Message,
    onSent: (leaveText: string) => void,
    { groupID, userId }: { groupID?: string; userId?: string } = {},
  ): Promise<boolean | undefined> {
    return OverlayHost.showDialog<boolean>(
      (close) => (
        <DialogFrame>
          <SendToCard
            avatarUrl={avatarUrl}
            name={name}
            summary={this.buildShareContent(message)}
            onLeaveText={(text) => (this.leaveText = text)}
            onCancel={() => close(false)}
            onSend={() => void this.sending.run(() => this.send(message, close, onSent, groupID, userId))}
          />
        </DialogFrame>
      ),
      { barrierDismissible: false },
    );
  }

  private async send(
    message: Message,
    close: (result: boolean) => void,
    onSent: (leaveText: string) => void,
    groupID: string | undefined,
    userId: string | undefined,
  ): Promise<void> {
    const closeLoading = showLoading({ text: '发送中...' });
    try {
      if (!(await this.sendeMsg(message, groupID, userId))) throw new Error('the message was not sent');
      if (this.leaveText !== '') {
        const leave = await ImMessage.createMessage(ImMessageType.text, { content: this.leaveText });
        if (!(await this.sendeMsg(leave, groupID, userId))) throw new Error('the leave-message was not sent');
      }
      OverlayHost.closeAllToasts();
      PLToast.success({ text: '发送成功' });
      close(true);
      onSent(this.leaveText);
    } catch (error) {
      // A failure is no success: the dialog closes with false and `onSent` is not called.
      LogUtil.e(error);
      closeLoading();
      PLToast.fail('发送失败');
      close(false);
    }
  }

  /** The message's preview by its kind. */
  buildShareContent(message: Message): ReactNode {
    switch (message.contentType) {
      case ContentType.picture: {
        const picture = message.pictureElem;
        const path =
          picture?.sourcePath === '' ? (picture.snapshotPicture?.url ?? '') : (picture?.sourcePath ?? '');
        return <PicturePreview path={path} />;
      }
      case ContentType.video:
        return <PicturePreview path={message.videoElem?.snapshotUrl ?? ''} />;
      default: {
        const text = PREVIEW_TEXTS[message.contentType ?? -1];
        return text ? (
          <TextPreview text={text} lines={1} />
        ) : (
          <TextPreview text={message.content ?? ''} lines={2} />
        );
      }
    }
  }

  /** Hands the message to the open chat of the user or group, else sends it; false when that send failed. */
  sendeMsg(message: Message, groupID?: string, userId?: string): Promise<boolean> {
    return new IMMessenger().sendChattingConversationMessage(message, groupID, userId);
  }
}
