import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { DESIGN_WIDTH } from '@/platform/screen_adapt';
import { MultiLineTextField } from '@/components/textfield/input_field';
import { TextEditingController } from '@/components/textfield/text_editing_controller';
import { SingleLineTextField } from '@/components/textfield/textfield';
import { OverlayHost, type Close } from '@/framework';
import {
  textStyleToCss,
  useAppTheme,
  useThemeData,
  type AppThemeData,
  type Color,
} from '@/packages/pl_theme';
import { I18n } from '@/res/locale/i18n';
import { DialogAction, DialogContentWidget } from './dialog_content_widget';

const INSET = 32;

export interface DialogColors {
  /** The text palette's blue_576B95. */
  confirm: Color;
  /** The colour of the theme's display-small text role. */
  cancel: Color;
}

export function useDialogColors(): DialogColors {
  const theme = useAppTheme();
  const palette = useThemeData();
  return {
    confirm: palette.text.colorOf('blue_576B95'),
    cancel: theme.textTheme.displaySmall.color ?? palette.text.colorOf('black_0F1828'),
  };
}

/** A card whose actions take the dialog colours of the theme in force. */
export const MessageDialogCard = observer(function MessageDialogCard({
  message,
  actions,
}: {
  message: string;
  actions: (colors: DialogColors) => DialogAction[];
}) {
  return (
    <DialogContentWidget
      content={<MessageContent message={message} />}
      actions={actions(useDialogColors())}
    />
  );
});

function headingStyle(theme: AppThemeData): CSSProperties {
  return {
    ...textStyleToCss({ ...theme.textTheme.bodyMedium, fontSize: 17, height: 24 / 17, fontWeight: 600 }),
    textAlign: 'center',
  };
}

/** The transparent frame the card sits in, 32 from the screen's sides. */
export function DialogFrame({ children }: { children: ReactNode }) {
  return <div style={{ width: DESIGN_WIDTH - 2 * INSET }}>{children}</div>;
}

/** The message of the two message dialogs: at least 89 high, slightly below the middle. */
const MessageContent = observer(function MessageContent({ message }: { message: string }) {
  const theme = useAppTheme();
  return (
    <div
      data-testid="dialog-message"
      style={{ minHeight: 89, padding: '0 12px', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1.2 }} />
      <div style={{ ...headingStyle(theme), overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
        {message}
      </div>
      <div style={{ flex: 0.8 }} />
    </div>
  );
});

export interface DialogInputWidgetProps extends InputDialogActions {
  multiLine: boolean;
  placeholder: string;
  title: string;
  controller: TextEditingController;
  showClose: boolean;
}

export interface InputDialogActions {
  onCancel: () => void;
  onConfirm: () => void;
}

/** The card of the input dialog; it disposes the controller it was given when it leaves the screen. */
export const DialogInputWidget = observer(function DialogInputWidget(props: DialogInputWidgetProps) {
  const theme = useAppTheme();
  const colors = useDialogColors();
  const { controller } = props;
  useEffect(() => () => controller.dispose(), [controller]);
  const input = props.multiLine ? (
    <MultiLineTextField controller={controller} hint={props.placeholder} />
  ) : (
    <SingleLineTextField
      controller={controller}
      hint={props.placeholder}
      showClear={props.showClose}
      autofillHints={[]}
    />
  );
  return (
    <DialogContentWidget
      actions={[
        new DialogAction(I18n.cancel, colors.cancel, props.onCancel),
        new DialogAction(I18n.confirm, colors.confirm, props.onConfirm, true),
      ]}
      content={
        <div>
          <div style={{ height: 20 }} />
          <div style={headingStyle(theme)}>{props.title}</div>
          <div style={{ height: 20 }} />
          <div style={{ padding: '0 24px 30px' }}>{input}</div>
        </div>
      }
    />
  );
});

export interface ConfirmAndCancelOptions {
  cancelTitle?: string;
  confirmTitle?: string;
  /** Runs instead of closing the dialog with false. */
  onCancel?: () => void;
}

export interface InputDialogOptions {
  /** The text the input starts with. */
  content?: string;
  /** The caller closes the dialog after confirm (for example once the text is checked). */
  controlconfirmBtn?: boolean;
  showClose?: boolean;
}

/**
 * Questions in the middle of the screen. Each completes with the value the dialog closes with:
 * null for a tap outside the card. A confirm action closes nothing unless stated; callers close
 * with `Nav.back(result)`.
 */
export class Alert {
  static showConfirmDialog<T = unknown>(
    message: string,
    onConfirm: () => void,
  ): Promise<T | null | undefined> {
    return Alert.open<T>(() => (
      <MessageDialogCard
        message={message}
        actions={(colors) => [new DialogAction(I18n.confirm, colors.confirm, onConfirm, true)]}
      />
    ));
  }

  static showConfirmAndCancelDialog<T = boolean>(
    onConfirm: () => void,
    message: string,
    { cancelTitle, confirmTitle, onCancel }: ConfirmAndCancelOptions = {},
  ): Promise<T | boolean | null | undefined> {
    return Alert.open<T | boolean>((close) => (
      <MessageDialogCard
        message={message}
        actions={(colors) => [
          new DialogAction(cancelTitle ?? I18n.cancel, colors.cancel, onCancel ?? (() => close(false))),
          new DialogAction(confirmTitle ?? I18n.confirm, colors.confirm, onConfirm, true),
        ]}
      />
    ));
  }

  /**
   * Cancel closes without a result; confirm hands over the text and closes unless
   * `controlconfirmBtn`, in which case the caller closes it with the second argument.
   */
  static showInput<T = unknown>(
    placeholder: string,
    multiLine: boolean,
    onConfirm: (text: string, close: () => void) => void,
    title: string,
    { content, controlconfirmBtn = false, showClose = false }: InputDialogOptions = {},
  ): Promise<T | null | undefined> {
    const controller = new TextEditingController(content ?? '');
    return Alert.open<T>((close) => (
      <DialogInputWidget
        multiLine={multiLine}
        placeholder={placeholder}
        title={title}
        controller={controller}
        showClose={showClose}
        onCancel={() => close()}
        onConfirm={() => {
          onConfirm(controller.text, () => close());
          if (!controlconfirmBtn) close();
        }}
      />
    ));
  }

  private static open<T>(card: (close: Close<T>) => ReactNode): Promise<T | null | undefined> {
    return OverlayHost.showDialog<T | null>((close) => <DialogFrame>{card(close)}</DialogFrame>);
  }
}
