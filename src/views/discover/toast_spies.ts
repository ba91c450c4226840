import { vi } from 'vitest';

/** Tests only: the toast module with every toast a spy, for `vi.mock` (it imports nothing of the app). */
export function toastModule() {
  return {
    PLToast: {
      text: vi.fn(),
      fail: vi.fn(),
      success: vi.fn(),
      confirm: vi.fn(),
      loading: vi.fn(() => () => {}),
    },
  };
}
