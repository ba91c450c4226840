import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

export function setupDomTesting(): void {
  // Pages load their own chunk and talk to the fake servers; on a busy machine that can take
  // longer than the library's default second.
  configure({ asyncUtilTimeout: 5000 });
  afterEach(() => cleanup());
}
