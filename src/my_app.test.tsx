/*
 * Checks the app's root from two sides: the debug line printRoute writes for a route change, and
 * the mounted MyApp. The mounted tests follow the start order, in which the start page opens
 * during the first render while services and the remaining routes arrive after the first frame.
 * They therefore wait on whenAppServicesStarted or Nav.whenRoutesLoaded before relying on either.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '@/model/log/logger';
import { Nav, Registry, resetFramework } from '@/framework';
import { whenAppServicesStarted } from '@/base/app_start';
import { AuthService } from '@/base/account/auth_service';
import { SDKService } from '@/base/sdk/sdk_service';
import { JsonReal } from '@/model/json/json_value';
import { FontSizeController } from '@/res/style/font/font_size_controller';
import { Storage } from '@/storage/storage';
import { PAGE_ERROR_TEXT } from '@/components/error_boundary/page_error_boundary';
import { MyApp, printRoute } from './my_app';
import { beforeAppRoot } from './my_app_testing';

const routing = (args: unknown) => ({ current: '/home', previous: '/launch', args, isBack: false });

describe('printRoute', () => {
  // Secrets are masked in two places: the token inside the arguments, and the code in the route's
  // query, where from=login stays readable. Missing arguments print as null, and a null record
  // writes no line.
  it.each([
    [null, undefined],
    [
      routing(undefined),
      'navigate route ---------🔥🔥🔥--------->\nprevious:/launch \n current:/home, args:null',
    ],
    [routing(7), 'navigate route ---------🔥🔥🔥--------->\nprevious:/launch \n current:/home, args:7'],
    [
      routing({ id: 3, token: 'abc' }),
      'navigate route ---------🔥🔥🔥--------->\nprevious:/launch \n current:/home, args:{"id":3,"token":"***"}',
    ],
    [
      {
        current: '/WeixinLoginView?code=0a1B2c&from=login',
        previous: '/login',
        args: undefined,
        isBack: false,
      },
      'navigate route ---------🔥🔥🔥--------->\nprevious:/login \n current:/WeixinLoginView?code=***&from=login, args:null',
    ],
  ])('writes one debug line for %o', (record, line) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    printRoute(record);
    if (line === undefined) expect(log).not.toHaveBeenCalled();
    else
      expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringMatching(new RegExp(`out: ${escape(line)}$`)),
      ]);
  });
});

/**
 * The expected lines contain ?, * and braces, which a regular expression would otherwise read as
 * operators.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

describe('MyApp', () => {
  beforeEach(beforeAppRoot);
  afterEach(() => resetFramework());

  it('opens "/launch" at once, registers the services after it, and gives pages the stored text scale', async () => {
    // Fake timers go in before the render, so that timers set during the start are already under
    // the test's control.
    vi.useFakeTimers();
    // Stored before the render because TextScale creates the font size controller while the first
    // page is drawn, if none is registered yet.
    Storage.write('fontScale', new JsonReal(1.2));
    render(<MyApp />);
    // Checked without any await: startOnce opens the route within the render itself.
    expect(Nav.currentRoute).toBe('/launch');
    expect(Registry.isRegistered(SDKService)).toBe(true);
    // The services wait for the first frame and for their own modules to load, so time is moved on
    // first and their start is awaited after that.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
      await whenAppServicesStarted();
    });
    expect(Registry.isRegistered(AuthService)).toBe(true);
    await act(async () => vi.runOnlyPendingTimers());
    expect(Registry.find(FontSizeController).fontScale).toBe(1.2);
    const page = screen.getByTestId('launch-page').closest('.app-page[style*="--text-scale"]') as HTMLElement;
    expect(page.style.getPropertyValue('--text-scale')).toBe('1.2');
    vi.useRealTimers();
  });

  it('shows a short error on a page that fails to draw and logs it; the pages below and the way back stay', async () => {
    // React reports a component's render error on the console as well; this keeps the expected one
    // quiet.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // No replacement is given, so the calls are recorded and the logger still runs.
    const errors = vi.spyOn(LogUtil, 'e');
    render(<MyApp />);
    // The table beyond the start page loads after the first frame.
    await act(() => Nav.whenRoutesLoaded());
    const Broken = () => {
      throw new TypeError('content.split is not a function');
    };
    // The existing routes are passed along with the broken one, so the pages below it keep their
    // entries.
    Nav.setRoutes([...Nav.routes, { name: '/broken', page: Broken }]);
    // An unknown name puts another page on the stack, so the broken one has more than the start
    // page beneath it.
    await act(async () => void Nav.toNamed('/nowhere'));
    const below = Nav.stack.map((route) => route.pattern);
    await act(async () => void Nav.toNamed('/broken'));
    expect(await screen.findByText(PAGE_ERROR_TEXT)).toBeTruthy();
    expect(Nav.stack.map((route) => route.pattern)).toEqual([...below, '/broken']);
    expect(
      errors.mock.calls.some(([line]) =>
        /页面 \/broken 绘制失败: TypeError: content.split is not a function/.test(String(line)),
      ),
    ).toBe(true);
    // The error view keeps a working back button, and pressing it removes only the broken page.
    await act(async () => screen.getByRole('button', { name: '返回' }).click());
    expect(Nav.stack.map((route) => route.pattern)).toEqual(below);
  });
});
