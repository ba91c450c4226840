import { action, observable, observableRef } from 'mobx';
import { createElement } from 'react';
import { Controller, OverlayHost } from '@/framework';
import type { OverlayEntryHandle } from '@/framework/overlay';
import { DraggableVoiceCall } from '@/components/draggable_voice_call';
import { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { LogUtil } from '@/utils/logger/logger';

/** The voice-call engine. Created at start-up; the call features fill it in. */
export class VoiceController extends Controller {
  /** The floating call bubble while it is shown. */
  overlayEntry: OverlayEntryHandle | undefined = undefined;
  /** 0 idle, 1 ringing (a call is being placed or offered), 2 in a call. */
  @observable accessor callState = 0;
  /** The payload of the call being placed, offered or held. */
  @observableRef accessor currentCall = new CreateInviteMessageModel();
  /** Seconds since the RTC call started. */
  @observable accessor callSeconds = 0;

  /** Shows the call bubble above every page, once. */
  createDraggable(): void {
    if (this.overlayEntry) return;
    this.overlayEntry = OverlayHost.insert((entry) =>
      createElement(DraggableVoiceCall, { invitation: this.currentCall, duration: this.callSeconds, overlayEntry: entry }),
    );
  }

  @action
  removePreviousOverlay(): void {
    LogUtil.d('removePreviousOverlay');
    this.callState = 0;
    this.overlayEntry?.remove();
    this.overlayEntry = undefined;
  }
}
