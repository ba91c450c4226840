import { action, observable } from 'mobx';
import { SoundSendType } from './chat_operation_panel_controller';

/** How far a voice-to-text run has come, as the recording view shows it. */
export enum TranslateState {
  idle,
  translating,
  success,
  fail,
  /** Abandoned: the finger left the voice-to-text target while it ran. */
  cancel,
}

/** The recording view's callbacks into the panel controller. */
export interface RecordSoundCallbacks {
  onRecordPause(): void;
  onRecordResume(): void;
  onStartTranslate(): void;
  onStopTranslate(): void;
  onStartRecord(): void;
  onRestartRecord(): void;
  onUpdateSendType(type: SoundSendType): void;
}

/** A place in the window, in the pointer's client coordinates. */
export interface PointerPosition {
  clientX: number;
  clientY: number;
}

/** The laid-out element of a hit area, once the view has drawn it. */
export type HitAreaKey = { current: Element | null };

/**
 * What the recording view shows and how it follows the finger: entering and leaving the
 * recording area pauses and resumes (or restarts) the recording, the cancel target discards it,
 * the voice-to-text target transcribes it and, after a transcription, the send-voice target
 * sends the recording instead of the text. The panel controller reaches it through its key.
 */
export class RecordSoundWidgetState {
  @observable accessor isInRecordArea = true;
  @observable accessor isOverCancel = false;
  @observable accessor translateState = TranslateState.idle;
  /** The transcribed text, or the failure text, of the state bubble. */
  @observable accessor resultText = '';
  @observable accessor recordSeconds = 0;
  /** False once the view is gone: late results are then dropped. */
  mounted = true;
  readonly recordAreaKey: HitAreaKey = { current: null };
  readonly cancelKey: HitAreaKey = { current: null };
  readonly translateKey: HitAreaKey = { current: null };
  readonly sendSoundKey: HitAreaKey = { current: null };

  constructor(readonly callbacks: RecordSoundCallbacks) {}

  @action
  updateRecordProgress(seconds: number): void {
    if (this.mounted) this.recordSeconds = seconds;
  }

  /** A transcription's result; shown only while the finger is away from the recording area. */
  @action
  onTranslateFinish(success: boolean, text: string): void {
    if (this.translateState === TranslateState.cancel || this.isInRecordArea) {
      this.translateState = TranslateState.idle;
      return;
    }
    this.translateState = success ? TranslateState.success : TranslateState.fail;
    if (this.mounted) this.resultText = text;
  }

  /** One move of the finger; the first check that claims it ends its evaluation. */
  @action
  updatePointer(position: PointerPosition): void {
    if (this.checkRecordState(position)) return;
    if (this.checkCancelState(position)) return;
    if (this.checkTranslatedSendState(position)) return;
    this.checkTranslateState(position);
  }

  private checkRecordState(position: PointerPosition): boolean {
    const inside = isInside(this.recordAreaKey, position);
    if (inside && !this.isInRecordArea) {
      this.isInRecordArea = true;
      if (this.translateState === TranslateState.idle) {
        this.callbacks.onRecordResume();
      } else {
        this.translateState = TranslateState.idle;
        this.callbacks.onRestartRecord();
        this.recordSeconds = 0;
      }
      return true;
    }
    if (!inside && this.isInRecordArea) {
      this.isInRecordArea = false;
      this.callbacks.onRecordPause();
    }
    return false;
  }

  private checkCancelState(position: PointerPosition): boolean {
    const inside = isInside(this.cancelKey, position);
    if (inside && !this.isOverCancel) {
      if (this.translateState !== TranslateState.success) this.isOverCancel = true;
      this.callbacks.onUpdateSendType(SoundSendType.cancel);
      return true;
    }
    if (!inside && this.isOverCancel && this.translateState !== TranslateState.success) {
      this.isOverCancel = false;
    }
    return false;
  }

  private checkTranslatedSendState(position: PointerPosition): boolean {
    if (this.translateState !== TranslateState.success) return false;
    const inside = isInside(this.sendSoundKey, position);
    if (inside && !this.isOverCancel) {
      this.callbacks.onUpdateSendType(SoundSendType.sound);
      return true;
    }
    if (!inside && this.isOverCancel) this.callbacks.onUpdateSendType(SoundSendType.text);
    return false;
  }

  private checkTranslateState(position: PointerPosition): void {
    const inside = isInside(this.translateKey, position);
    const state = this.translateState;
    if (inside && (state === TranslateState.idle || state === TranslateState.cancel)) {
      this.callbacks.onStartTranslate();
      this.translateState = TranslateState.translating;
    } else if (!inside && state === TranslateState.translating) {
      this.callbacks.onStopTranslate();
      this.translateState = TranslateState.cancel;
    }
  }
}

/** Inside the area's laid-out rectangle; an area not laid out counts as outside. */
function isInside(key: HitAreaKey, { clientX, clientY }: PointerPosition): boolean {
  const element = key.current;
  if (!element) return false;
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 && rect.height === 0) return false;
  return clientX >= rect.left && clientX <= rect.right && clientY >= rect.top && clientY <= rect.bottom;
}
