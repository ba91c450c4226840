/*
 * Opens account pages by route name and checks what a user sees and can do on them: drawing a
 * gesture pattern, asking for a phone code, and showing hidden passwords. The routes are rendered
 * before each test, because open navigates through them and then waits for the page's test id.
 * Patterns are played as pointer events on the pad, and since pages react asynchronously, the
 * checks mostly wait for a text or a state to appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { pointCentre } from '@/components/gesture/pattern_pad_model';
import { Nav } from '@/framework';
import { freshProcess, storeAccount } from '@/http/http_test_kit';
import { renderRoutes } from '@/router/testing';
import { Storage } from '@/storage/storage';
import { gestureRecord } from './gesture_password_controller';
import { GestureMode, GesturePasswordArgument } from './gesture_password_argument';
import { VerifyType } from './verify_type';

beforeEach(() => {
  freshProcess();
  storeAccount();
  renderRoutes();
});

/**
 * The test id is derived from the route: "/gesturePassword" loses its slash, each capital becomes
 * a dash and a small letter, and the result is "gesture-password-page".
 */
async function open(name: string, argument: unknown): Promise<HTMLElement> {
  // The void drops whatever toNamed returns, so act stays synchronous and does not wait for it.
  act(() => void Nav.toNamed(name, { arguments: argument }));
  return screen.findByTestId(`${name.slice(1).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}-page`);
}

/**
 * Plays one stroke through the given dot indexes. The width comes from the pad's inline style, and
 * the dot centres serve directly as client coordinates, as if the pad began at the viewport's
 * origin. The pointer id stays the same so that all events belong to one stroke.
 */
function draw(pad: HTMLElement, points: number[]) {
  const width = Number.parseFloat(pad.style.width);
  const at = (i: number) => ({
    clientX: pointCentre(i, width).x,
    clientY: pointCentre(i, width).y,
    pointerId: 3,
  });
  // The first dot takes the press, the others a move each, and the release repeats the last dot.
  // At least one point is needed.
  fireEvent.pointerDown(pad, at(points[0]!));
  for (const p of points.slice(1)) fireEvent.pointerMove(pad, at(p));
  fireEvent.pointerUp(pad, at(points[points.length - 1]!));
}

describe('the gesture page', () => {
  it('in verify mode has no back arrow, refuses a wrong pattern with its toast, and offers the reset', async () => {
    // The record must be stored before the page opens and a pattern is compared with it. The
    // pattern drawn below, 6-7-8-5, shares only its last dot with 0-1-2-5.
    Storage.writeRaw('gpwd', await gestureRecord('0,1,2,5'));
    const page = await open('/gesturePassword', new GesturePasswordArgument(GestureMode.verify));
    expect(page.querySelector('[aria-label="back"]')).toBeNull();
    expect(screen.getByTestId('gesture-hint').textContent).toBe('请输入手势密码');
    // The async act lets promises started by the finished stroke settle before the test goes on.
    await act(async () => draw(screen.getByTestId('pattern-pad'), [6, 7, 8, 5]));
    expect(await screen.findByText('密码错误！')).toBeTruthy();
    fireEvent.click(screen.getByText('忘记手势密码?'));
    await waitFor(() => expect(Nav.currentRoute).toBe('/verifyPhone'));
  });

  it('in setting mode asks for the pattern again after the first drawing', async () => {
    await open('/gesturePassword', new GesturePasswordArgument(GestureMode.setting));
    // The reset link belongs to verify mode; while a pattern is being set it must be absent.
    expect(screen.queryByText('忘记手势密码?')).toBeNull();
    await act(async () => draw(screen.getByTestId('pattern-pad'), [0, 4, 8, 7]));
    await waitFor(() => expect(screen.getByTestId('gesture-hint').textContent).toBe('请再次输入手势密码'));
  });
});

describe('the phone pages', () => {
  it('enable confirm once phone and code are typed; the code button counts down after a sent code', async () => {
    const page = await open('/verifyPhone', VerifyType.gestureModify);
    expect(page.textContent).toContain('手势密码重置');
    // A function, not a stored element, so each use reads the button as currently rendered.
    // Confirm is the last theme button in the document.
    const confirm = () => screen.getAllByTestId('theme-button').at(-1)!;
    const phone = screen.getByPlaceholderText('请输入手机号');
    fireEvent.change(phone, { target: { value: '13800138000' } });
    fireEvent.click(screen.getByText('获取验证码'));
    expect(await screen.findByText('59s后获取')).toBeTruthy();
    // Taken with the phone typed but the code still empty, so the later difference in style shows
    // the button reacting to the code.
    const before = confirm().getAttribute('style');
    fireEvent.change(screen.getByPlaceholderText('输入验证码'), { target: { value: '123456' } });
    await waitFor(() => expect(confirm().getAttribute('style')).not.toBe(before));
  });

  it('the password page hides both passwords until its icon shows them', async () => {
    await open('/updateAccountPassword', { mode: 'forget' });
    expect(screen.getByText('找回登录密码')).toBeTruthy();
    const types = () =>
      ['请输入新密码', '请再次输入密码'].map((h) => screen.getByPlaceholderText(h).getAttribute('type'));
    expect(types()).toEqual(['password', 'password']);
    // Only the second field's icon is tapped, yet both fields must turn to plain text: they share
    // one switch.
    fireEvent.click(screen.getAllByLabelText('show password')[1]!);
    await waitFor(() => expect(types()).toEqual(['text', 'text']));
  });
});
