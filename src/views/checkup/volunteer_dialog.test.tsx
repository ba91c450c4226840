/*
 * Drives the volunteer dialog's two entry points, the direct confirmation and the institution
 * sheet, against recorded requests, real navigation and a mocked toast. Each test starts from a
 * fresh process with a stored account and "/opener" on the stack, then checks what was sent, what
 * was shown and which page is on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordRequests } from '@/dev/servers/request_recorder';
import { Nav, OverlayHostView } from '@/framework';
import { actAs, freshProcess, storeAccount } from '@/http/http_test_kit';
import { PLToast } from '@/packages/pl_components/src/toast/toast';
import { PLTheme } from '@/packages/pl_theme';
import { shippedThemes } from '@/packages/pl_theme/testing';
import { VolunteerDialog } from './volunteer_dialog';

// Vitest hoists this above the imports, so the dialog loads with the mocked toast. `loading`
// returns a function, since its result may be called to end it.
vi.mock('@/packages/pl_components/src/toast/toast', () => ({
  PLToast: { text: vi.fn(), fail: vi.fn(), success: vi.fn(), loading: vi.fn(() => () => undefined) },
}));
const toast = vi.mocked(PLToast);
const PAGES = ['/opener', '/idAuth', '/VolunteerApplyView', '/organizationBindingAgency'];
/**
 * Waits 20 ms of real time inside `act`, so promises and state updates begun by a tap can finish
 * before the checks.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));

// Routes must be set before `toNamed` can find "/opener". Clearing the mocks comes last, dropping
// calls made during setup but keeping their implementations.
beforeEach(() => {
  freshProcess();
  storeAccount();
  runInAction(() => (PLTheme.instance.builtTheme = shippedThemes().light));
  Nav.setRoutes(PAGES.map((name) => ({ name, page: () => null })));
  void Nav.toNamed('/opener');
  render(<OverlayHostView />);
  vi.clearAllMocks();
});
afterEach(() => PLTheme.reset());

describe('the volunteer confirmation', () => {
  it('a user whose identity is not verified gets "请先进行实名认证" and the identity page; nothing is sent', async () => {
    // Switches away from the stored account, whose id is the 100001 expected in the next test.
    actAs('3702659813');
    const requests = recordRequests();
    const close = vi.fn();
    await VolunteerDialog.onAgree(9001, 100003, close);
    expect(toast.text).toHaveBeenCalledWith('请先进行实名认证');
    expect(Nav.currentRoute).toBe('/idAuth');
    expect((await requests.settled()).map((r) => r.url.pathname)).not.toContain('/health/volunteer_apply');
    expect(close).not.toHaveBeenCalled();
  });

  it('an organisation without an inviter applies with "inviter_uc_id" 0 and opens the result page', async () => {
    const requests = recordRequests();
    const close = vi.fn();
    await VolunteerDialog.onAgree(9001, 0, close);
    const apply = (await requests.settled()).find((r) => r.url.pathname === '/health/volunteer_apply');
    // `toMatchObject` ignores further fields, but the 0 must really be in the body: leaving it out
    // would fail.
    expect(apply?.body).toMatchObject({ org_id: 9001, inviter_uc_id: 0, uc_id: 100001 });
    expect([close.mock.calls.length, Nav.currentRoute]).toEqual([1, '/VolunteerApplyView']);
    expect(toast.text).toHaveBeenCalledWith('恭喜您已成功提交绑定申请！');
  });

  it('"确认绑定" tapped again while the application is out applies once', async () => {
    const requests = recordRequests();
    const close = vi.fn();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // under way. The stack check below also rules out a second result page.
    await Promise.all([VolunteerDialog.onAgree(9001, 0, close), VolunteerDialog.onAgree(9001, 0, close)]);
    const applies = (await requests.settled()).filter((r) => r.url.pathname === '/health/volunteer_apply');
    expect(applies).toHaveLength(1);
    expect(toast.fail).not.toHaveBeenCalled();
    expect(Nav.stack.map((route) => route.name)).toEqual(['/opener', '/VolunteerApplyView']);
  });
});

describe('the institution sheet', () => {
  it('a known institution’s name is filled in and fixed; confirming sends it at once', async () => {
    const requests = recordRequests();
    // The third argument fills the field and the second becomes `inviter_uc_id`; the first does
    // not appear in the checks.
    act(() => void VolunteerDialog.showBindingOrganizationDialog('阳光社区卫生服务中心', 100003, '朝阳体检站', 9001));
    const field = screen.getByTestId('institution-name') as HTMLInputElement;
    expect([field.value, field.disabled]).toEqual(['朝阳体检站', true]);
    await act(async () => fireEvent.click(screen.getByText('确认绑定')));
    // The click's handler goes on asynchronously, so the request is looked for only after a wait.
    await flush();
    const apply = (await requests.settled()).find((r) => r.url.pathname === '/health/org_apply');
    expect(apply?.body).toMatchObject({ org_name: '朝阳体检站', inviter_uc_id: 100003 });
  });

  it('an empty name: "请输入您的机构名称", nothing is sent', async () => {
    const requests = recordRequests();
    act(() => void VolunteerDialog.showBindingOrganizationDialog('阳光社区卫生服务中心', 0, '', 9001));
    expect((screen.getByTestId('institution-name') as HTMLInputElement).disabled).toBe(false);
    await act(async () => fireEvent.click(screen.getByText('确认绑定')));
    expect(toast.text).toHaveBeenCalledWith('请输入您的机构名称');
    // Stricter than looking for one path: no request of any kind may have been recorded.
    expect(await requests.settled()).toEqual([]);
  });
});
