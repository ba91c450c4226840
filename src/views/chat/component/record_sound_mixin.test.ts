/*
 * Drives hold-to-talk through the real panel controller, with a fake recorder and a mock server
 * behind it. A test presses, advances the fake timers to let seconds be recorded, moves the finger
 * between fixed screen areas and lifts it; `sent` then shows what reached `onSend`. The recording
 * view exists only between press and release, so its state has to be read before the press is
 * finished. Besides plain sending, the tests cover presses that overlap, cancelling, pausing,
 * transcription, closing the chat, and a microphone that is refused or unusable.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverConfig } from '@/config/servers';
import { testServer } from '@/dev/test_server';
import { Registry } from '@/framework';
import { SENSITIVE_WORD_CODE } from '@/base/im_sdk/im_messenger';
import { MOM } from '@/im/notification/notification_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { fileSystem } from '@/platform/file_system';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import { ContentType, OpenIMError, setOpenIM, type Message } from '@/platform/openim';
import { Permission } from '@/platform/permissions';
import { conversationWorld, type ConversationWorld } from '@/views/home/controller/conversation_test_kit';
import {
  ChatOperationPanelController,
  CreateMessageType,
  SoundSendType,
  type OnSend,
} from './chat_operation_panel_controller';
import { MICROPHONE_REASON } from './record_sound_mixin';
import { TranslateState, type PointerPosition } from './record_sound_widget_state';

let world: ConversationWorld;
let media: FakeMedia;
let panel: ChatOperationPanelController;
let sent: Array<[CreateMessageType, Message[]]>;
const onSend: OnSend = (type, messages) => sent.push([type, messages]);

/** Where the recording view's areas lie on a 375 × 812 screen. */
const AREAS = {
  record: { left: 0, top: 632, width: 375, height: 180 },
  cancel: { left: 40, top: 560, width: 60, height: 60 },
  sendSound: { left: 147, top: 540, width: 80, height: 80 },
  translate: { left: 275, top: 560, width: 60, height: 60 },
};
/**
 * Each named point lies inside its own area: cancel starts at 40, 560 and is 60 wide and high, so
 * its centre is 70, 590. The outside point, at a height of 400, is above all four areas.
 */
const AT = {
  record: { clientX: 180, clientY: 700 },
  outside: { clientX: 180, clientY: 400 },
  cancel: { clientX: 70, clientY: 590 },
  sendSound: { clientX: 187, clientY: 580 },
  translate: { clientX: 305, clientY: 590 },
};

/**
 * Stands in for a laid-out element; the cast holds as long as the view asks only for the bounding
 * rectangle.
 */
function element({ left, top, width, height }: (typeof AREAS)['record']): Element {
  return {
    getBoundingClientRect: () => ({ left, top, width, height, right: left + width, bottom: top + height }),
  } as Element;
}

/** Lets the recorder, the file store and the servers answer. */
async function settle(ms = 50): Promise<void> {
  // Small steps let promise callbacks run between timers, so a chain of several awaits can finish:
  // 50 ms makes ten steps of 5.
  for (let i = 0; i < ms / 5; i++) await vi.advanceTimersByTimeAsync(5);
}

/** The real clock's next millisecond: recordings are named by it, and the fake timers leave it alone. */
function nextMillisecond(): void {
  // Two presses within one millisecond would otherwise record to the same path.
  const now = Date.now();
  while (Date.now() === now) {
    // Two real presses are always at least a millisecond apart.
  }
}

/** The finger goes down; the recording view is laid out. */
async function press(): Promise<void> {
  nextMillisecond();
  await panel.startRecordSound();
  const view = panel.recordSoundKey.current;
  // No view means the press recorded nothing, for want of permission or of a usable recorder, so
  // there are no areas to place.
  if (!view) return;
  view.recordAreaKey.current = element(AREAS.record);
  view.cancelKey.current = element(AREAS.cancel);
  view.sendSoundKey.current = element(AREAS.sendSound);
  view.translateKey.current = element(AREAS.translate);
}

function move(to: PointerPosition): void {
  panel.onRecordMoving(to);
}

/**
 * The newest fake recorder, still readable after the controller has dropped its own reference on
 * release.
 */
const recorder = () => media.recorders.at(-1)!;

beforeEach(async () => {
  world = await conversationWorld();
  world.permissions.setStatus(Permission.microphone, 'granted');
  media = new FakeMedia();
  setMedia(media);
  sent = [];
  ChatOperationPanelController.loadAsset = () => Promise.resolve('😀 😃');
  panel = Registry.put(new ChatOperationPanelController({ userID: MOM, trackKeyboard: true }));
});

afterEach(() => {
  vi.useRealTimers();
  setOpenIM(undefined);
});

describe('hold to talk', () => {
  it('sends a voice message of the counted seconds from a new ".aac" file named by the press time', async () => {
    // The two clock readings bracket the press, because the file name takes its number from the
    // clock when recording starts.
    const before = Date.now();
    await press();
    const after = Date.now();
    // One progress event per 1000 ms is what makes the event count equal to the duration in
    // seconds.
    expect(recorder().subscriptionMs).toBe(1000);
    await vi.advanceTimersByTimeAsync(3000);
    expect(panel.recordSoundKey.current?.recordSeconds).toBe(3);
    await panel.finishRecordSound(onSend);
    await settle();
    const [type, [message]] = sent[0]!;
    expect([sent.length, type, message?.contentType, message?.soundElem?.duration]).toEqual([
      1,
      CreateMessageType.sound,
      ContentType.voice,
      3,
    ]);
    const path = message?.soundElem?.soundPath ?? '';
    // A path of another shape gives NaN, which fails both comparisons below.
    const stamp = Number(/^\/tmp\/(\d+)\.aac$/.exec(path)?.[1]);
    expect(stamp >= before && stamp <= after).toBe(true);
    expect(recorder().starts[0]?.codec).toBe('aacADTS');
    expect(fileSystem().exists(path)).toBe(true);
    expect(panel.recordOverlay).toBeUndefined();
  });

  it('released before the first progress event: no message, the notice that a second is needed', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    await press();
    // 900 ms is short of the first event at 1000, so `recordSeconds` is still 0 when the message
    // is created.
    await vi.advanceTimersByTimeAsync(900);
    await panel.finishRecordSound(onSend);
    await settle();
    expect(sent).toEqual([]);
    expect(fail.mock.calls.map(([text]) => text)).toEqual(['语音时长必须大于1s']);
  });

  it('a release that comes while the press is still being set up waits for it', async () => {
    const fail = vi.spyOn(PLToast, 'fail');
    // Deliberately not awaited: the set-up promise is stored before `startRecordSound` returns, so
    // the release finds it and waits for it.
    const down = panel.startRecordSound();
    await panel.finishRecordSound(onSend);
    await down;
    expect(panel.recordOverlay).toBeUndefined();
    expect(recorder().opened).toBe(false);
    expect(fail.mock.calls.map(([text]) => text)).toEqual(['语音时长必须大于1s']);
  });

  it('a press that starts while the last one is still ending waits for it: each sends its own recording', async () => {
    await press();
    await vi.advanceTimersByTimeAsync(2000);
    // Neither call is awaited yet. The release stores its end at once and the second press chains
    // onto it; without that chain the second set-up would clear the path and seconds before the
    // first recording was sent.
    const first = panel.finishRecordSound(onSend);
    const second = press();
    await first;
    await second;
    await vi.advanceTimersByTimeAsync(1000);
    await panel.finishRecordSound(onSend);
    await settle();
    expect(sent.map(([, [m]]) => m?.soundElem?.duration)).toEqual([2, 1]);
    expect(new Set(sent.map(([, [m]]) => m?.soundElem?.soundPath)).size).toBe(2);
  });

  it('on the cancel target the file is deleted and nothing is sent; the next press sends a voice again', async () => {
    await press();
    await vi.advanceTimersByTimeAsync(2000);
    move(AT.outside);
    move(AT.cancel);
    expect(panel.recordSoundKey.current?.isOverCancel).toBe(true);
    await panel.finishRecordSound(onSend);
    await settle();
    // Nothing was sent, so the path has to come from the recorder's own start options.
    const cancelled = recorder().starts[0]!.toFile;
    // The send type must be back at sound here, since a new press does not reset it and would
    // otherwise be cancelled too.
    expect([sent, fileSystem().exists(cancelled), panel.soundSendType]).toEqual([
      [],
      false,
      SoundSendType.sound,
    ]);
    await press();
    await vi.advanceTimersByTimeAsync(1000);
    await panel.finishRecordSound(onSend);
    await settle();
    expect(sent.map(([type]) => type)).toEqual([CreateMessageType.sound]);
  });

  it('closing the chat while recording takes the view away, lets the microphone go and sends nothing', async () => {
    await press();
    await vi.advanceTimersByTimeAsync(2000);
    Registry.delete(ChatOperationPanelController);
    await settle();
    expect([panel.recordOverlay, recorder().opened, recorder().state]).toEqual([
      undefined,
      false,
      'isStopped',
    ]);
    // Closing cleared the pending press, so a late lift returns at once without touching the
    // recorder.
    await panel.finishRecordSound(onSend);
    expect(sent).toEqual([]);
  });

  it('a cancelled pointer discards the recording', async () => {
    await press();
    await vi.advanceTimersByTimeAsync(2000);
    // Cancelling waits for the set-up, chooses the cancel type and then takes the normal release
    // path, which deletes the file.
    await panel.cancelRecordSound(onSend);
    await settle();
    expect([sent, fileSystem().exists(recorder().starts[0]!.toFile)]).toEqual([[], false]);
  });

  it('leaving the recording area pauses (grey), coming back resumes the same file', async () => {
    await press();
    await vi.advanceTimersByTimeAsync(1000);
    move(AT.outside);
    expect([recorder().state, panel.recordSoundKey.current?.isInRecordArea]).toEqual(['isPaused', false]);
    // These three seconds are spent paused and must not count: one second before and one after
    // give the duration of 2 expected below.
    await vi.advanceTimersByTimeAsync(3000);
    move(AT.record);
    await settle(10);
    expect(recorder().state).toBe('isRecording');
    await vi.advanceTimersByTimeAsync(1000);
    await panel.finishRecordSound(onSend);
    await settle();
    // One start shows that the recorder was resumed; a restart would begin a second file and set
    // the seconds back to 0.
    expect([recorder().starts.length, sent[0]?.[1][0]?.soundElem?.duration]).toEqual([1, 2]);
  });
});

describe('voice to text', () => {
  async function transcribe(): Promise<void> {
    await press();
    await vi.advanceTimersByTimeAsync(2000);
    move(AT.outside);
    move(AT.translate);
    // Checked before any time passes, while the upload and the reply are still outstanding; the
    // longer settle below lets both finish.
    expect(panel.recordSoundKey.current?.translateState).toBe(TranslateState.translating);
    await settle(200);
  }

  it('sends the transcribed text; the next plain press sends a voice message', async () => {
    await transcribe();
    expect([panel.recordSoundKey.current?.translateState, panel.recordSoundKey.current?.resultText]).toEqual([
      TranslateState.success,
      '我到家了',
    ]);
    await panel.finishRecordSound(onSend);
    await settle();
    expect(sent.map(([type, [m]]) => [type, m?.contentType, m?.content])).toEqual([
      [CreateMessageType.text, ContentType.text, '我到家了'],
    ]);
    // The last press ended with the text type, so this one shows that the type was reset on
    // release.
    await press();
    await vi.advanceTimersByTimeAsync(1000);
    await panel.finishRecordSound(onSend);
    await settle();
    expect(sent.at(-1)?.[0]).toBe(CreateMessageType.sound);
  });

  it('after a transcription, the send-voice target sends the recording instead', async () => {
    await transcribe();
    // A successful transcription has set the send type to text; this target sets it back to sound.
    // The path and the 2 seconds survive from the stop that preceded the upload.
    move(AT.sendSound);
    await panel.finishRecordSound(onSend);
    await settle();
    expect(sent.map(([type, [m]]) => [type, m?.soundElem?.duration])).toEqual([[CreateMessageType.sound, 2]]);
  });

  it('leaving the target before the result sends nothing, and the late result is dropped', async () => {
    await press();
    await vi.advanceTimersByTimeAsync(2000);
    move(AT.outside);
    move(AT.translate);
    move(AT.outside);
    expect(panel.recordSoundKey.current?.translateState).toBe(TranslateState.cancel);
    await settle(200);
    // The stop flag makes the late reply return before it stores any text. The send type is still
    // text, and with no text stored the release sends nothing.
    expect([panel.translateText, panel.recordSoundKey.current?.resultText]).toEqual([undefined, '']);
    await panel.finishRecordSound(onSend);
    await settle();
    expect(sent).toEqual([]);
  });

  it('a reply without text shows the failure in the bubble', async () => {
    // The request itself succeeds with code 200; the empty result alone leads to the failure
    // branch.
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/cloudWallet/translateVideo`, () =>
        HttpResponse.json({ code: 200, msg: '', data: { Response: { Result: '' } } }),
      ),
    );
    await transcribe();
    expect([panel.recordSoundKey.current?.translateState, panel.recordSoundKey.current?.resultText]).toEqual([
      TranslateState.fail,
      '没有检测到文字',
    ]);
  });

  it('a transcribed text with a forbidden word ends the press cleanly and goes to the exception handler', async () => {
    testServer.use(
      http.post(`${serverConfig.apiBaseUrl}/cloudWallet/translateVideo`, () =>
        HttpResponse.json({ code: 200, msg: '', data: { Response: { Result: '一起去赌博' } } }),
      ),
    );
    const onException = vi.fn();
    await transcribe();
    // The await resolves although the text is refused, because the release catches the error and
    // hands it to `onException`.
    await panel.finishRecordSound(onSend, onException);
    await settle();
    expect(sent).toEqual([]);
    expect((onException.mock.calls[0]?.[0] as OpenIMError).code).toBe(SENSITIVE_WORD_CODE);
    // View and recorder are let go before sending begins, and the type is reset in a `finally`, so
    // a refusal leaves nothing behind for the next press.
    expect([panel.soundSendType, panel.recordOverlay, panel.soundRecorder]).toEqual([
      SoundSendType.sound,
      undefined,
      undefined,
    ]);
  });
});

describe('the microphone', () => {
  it('a first press without the permission asks for it and records nothing, nor sends the last recording again', async () => {
    await press();
    await vi.advanceTimersByTimeAsync(2000);
    await panel.finishRecordSound(onSend);
    await settle();
    expect(sent).toHaveLength(1);
    world.permissions.setStatus(Permission.microphone, 'denied');
    // Even a prompt answered with yes does not start a recording in the same press.
    world.permissions.answerNext(Permission.microphone, 'granted');
    const recorders = media.recorders.length;
    await press();
    // The release still runs in full here; it sends nothing because the set-up cleared the
    // previous path before it checked the permission.
    await panel.finishRecordSound(onSend);
    await settle();
    // One prompt, no recorder beyond those counted before the press, and only the first message
    // sent.
    expect([
      world.permissions.promptCount(Permission.microphone),
      media.recorders.length,
      sent.length,
    ]).toEqual([1, recorders, 1]);
    expect(MICROPHONE_REASON).toContain('发送语音消息');
  });

  it('a recorder that cannot open, or cannot write AAC, does nothing and shows nothing', async () => {
    for (const broken of ['open', 'codec'] as const) {
      // A new fake for each case keeps the failure to open from carrying over into the codec case.
      const next = new (await import('@/platform/media/fake_sound')).FakeAudioRecorder();
      if (broken === 'open') next.openFails = true;
      else next.unsupported.add('aacADTS');
      // Has to be in place before the press, since the set-up creates its recorder then.
      media.nextRecorder = next;
      await press();
      expect(panel.recordOverlay).toBeUndefined();
      // Ends the press in each round, so the second case begins with none pending.
      await panel.finishRecordSound(onSend);
    }
    expect(sent).toEqual([]);
  });
});
