/*
 * Checks the bubble's placement as plain arithmetic, then the mounted bubble as VoiceController
 * puts it into the overlay. Fake timers drive its refresh, and mocked element sizes give it a 375
 * by 812 screen, so positions come out as exact pixels. Theme, route and current call are set
 * before the bubble is created, since its first build reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, OverlayHost, OverlayHostView, resetFramework } from '@/framework';
import { VoiceController } from '@/im/voice/voice_service';
import { CreateInviteMessageModel } from '@/model/chat/create_invite_message_model/create_invite_message_model';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { bubbleArea, bubbleSettle, bubbleStart } from './draggable_voice_call';

const SCREEN = { width: 375, height: 812 };
const area = bubbleArea(SCREEN);

describe('bubble placement', () => {
  it('starts at the left edge, 50 above its lowest place, below the 56 top bar', () => {
    // With a 78 wide bubble, maxX is 375 - 78 - 3 = 294 and maxY is 812 - 78 = 734; minY is 56 + 3
    // = 59. Insets of 44 and 34 move the vertical limits to 103 and 700.
    expect(area).toEqual({ minX: 3, maxX: 294, minY: 59, maxY: 734 });
    expect(bubbleStart(area)).toEqual({ x: 3, y: 684 });
    expect(bubbleArea(SCREEN, { top: 44, bottom: 34 })).toEqual({ minX: 3, maxX: 294, minY: 103, maxY: 700 });
  });

  // Positions are the bubble's top left corner, so its centre is x + 39, compared with 187.5, half
  // the screen. At 148.5 the two are equal and the strict comparison picks the right edge.
  it.each<[string, { x: number; y: number }, { x: number; y: number }]>([
    ['centre just right of the middle: the right edge, 3 from it', { x: 149, y: 300 }, { x: 294, y: 300 }],
    ['centre exactly on the middle: the right edge', { x: 148.5, y: 300 }, { x: 294, y: 300 }],
    ['centre just left of the middle: the left edge', { x: 148, y: 300 }, { x: 3, y: 300 }],
    ['dragged above the top bar: 3 below the top of the area', { x: 10, y: 20 }, { x: 3, y: 59 }],
    ['dragged past the bottom: its lowest place', { x: 250, y: 790 }, { x: 294, y: 734 }],
  ])('released with its %s', (_, released, settled) => {
    expect(bubbleSettle(released, SCREEN, area)).toEqual(settled);
  });
});

describe('DraggableVoiceCall through VoiceController.createDraggable', () => {
  const Page = () => null;
  let voice: VoiceController;

  beforeEach(() => {
    // Must come before the bubble mounts, or its interval would run on the real clock and tick
    // could not advance it.
    vi.useFakeTimers();
    runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
    // The bubble is not drawn until its layer has a frame, and the frame's size decides where it
    // starts, how far it drags and where it settles.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(SCREEN.width);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(SCREEN.height);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, SCREEN.width, SCREEN.height));
    Nav.setRoutes([
      { name: '/home', page: Page },
      { name: '/voiceCall/:id', page: Page },
    ]);
    void Nav.toNamed('/home');
    voice = new VoiceController();
    runInAction(() => {
      voice.currentCall = new CreateInviteMessageModel({ inviteUserId: '1001', beInviteUserId: '1002', status: 0 });
    });
    render(<OverlayHostView />);
    act(() => voice.createDraggable());
  });
  afterEach(() => {
    // Removed while the timers are still faked, so that the interval is cleared on the clock that
    // created it.
    act(() => voice.removePreviousOverlay());
    resetFramework();
    PLTheme.reset();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const bubble = () => screen.getByTestId('draggable-voice-call');
  const text = () => screen.getByTestId('call-bubble-text').textContent;
  // One refresh period, enough for exactly one rebuild of the overlay entry.
  const tick = () => act(() => vi.advanceTimersByTime(500));

  it('keeps its light frame on a light palette and takes the window colour on a dark one', () => {
    const frame = () => screen.getByTestId('call-bubble-frame').style.background;
    expect(frame()).toBe('rgb(246, 247, 247)');
    act(() => runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().dark)));
    tick();
    expect(frame()).toBe('rgb(44, 44, 44)');
  });

  it('reads "等待接听" until connected and the call time afterwards, refreshed by its 500 ms timer', () => {
    expect(text()).toBe('等待接听');
    // The new time does not show by itself: the bubble gets its duration when the entry is
    // rebuilt, so the text changes at the next tick. 75 seconds then read as 01:15.
    act(() => runInAction(() => (voice.callSeconds = 75)));
    expect(text()).toBe('等待接听');
    tick();
    expect(text()).toBe('01:15');
  });

  it('is invisible while the call page is on top and visible again within 500 ms of leaving it', () => {
    act(() => void Nav.toNamed('/voiceCall/1001'));
    // The route is read during a build, so visibility follows navigation at the next refresh.
    tick();
    expect(bubble().style.opacity).toBe('0');
    expect(bubble().style.pointerEvents).toBe('none');
    act(() => Nav.back());
    tick();
    expect(bubble().style.opacity).toBe('1');
  });

  it('opens the call page of the inviter with the invitation as arguments on a tap', () => {
    fireEvent.pointerDown(bubble(), { pointerId: 1, clientX: 40, clientY: 720, pointerType: 'touch' });
    // The pointer comes up 2 and 1 pixels from where it went down, well inside the touch slop of
    // 18, so this is a tap.
    fireEvent.pointerUp(bubble(), { pointerId: 1, clientX: 42, clientY: 721, pointerType: 'touch' });
    expect(Nav.currentRoute).toBe('/voiceCall/1001');
    expect(Nav.arguments).toEqual(voice.currentCall.toJson());
  });

  it('follows a drag and settles at the nearer side, keeping its place through rebuilds', () => {
    expect([bubble().style.left, bubble().style.top]).toEqual(['3px', '684px']);
    fireEvent.pointerDown(bubble(), { pointerId: 1, clientX: 40, clientY: 720, pointerType: 'touch' });
    // The pointer moves by 160 and -400, taking the bubble from 3, 684 to 163, 284. On release its
    // centre is at 202, right of 187.5, so it goes to 294 and keeps its height.
    fireEvent.pointerMove(bubble(), { pointerId: 1, clientX: 200, clientY: 320, pointerType: 'touch' });
    expect([bubble().style.left, bubble().style.top]).toEqual(['163px', '284px']);
    fireEvent.pointerUp(bubble(), { pointerId: 1, clientX: 200, clientY: 320, pointerType: 'touch' });
    expect([bubble().style.left, bubble().style.top]).toEqual(['294px', '284px']);
    expect(bubble().style.transition).toContain('300ms');
    expect(Nav.currentRoute).toBe('/home');
    // The rebuild passes new props, but the settled position is component state and survives it.
    tick();
    expect([bubble().style.left, bubble().style.top]).toEqual(['294px', '284px']);
  });

  it('exists once however often it is asked for, and goes with its timer when removed', () => {
    act(() => voice.createDraggable());
    expect(screen.getAllByTestId('draggable-voice-call')).toHaveLength(1);
    // A value other than 0, so that the reset made by the removal can be seen.
    act(() => runInAction(() => (voice.callState = 2)));
    act(() => voice.removePreviousOverlay());
    expect(screen.queryByTestId('draggable-voice-call')).toBeNull();
    expect(voice.callState).toBe(0);
    expect(OverlayHost.entries.length).toBe(0);
    // Unmounting runs the effect's cleanup, which clears the refresh interval; a count above zero
    // would mean a timer outlived its bubble.
    expect(vi.getTimerCount()).toBe(0);
  });
});
