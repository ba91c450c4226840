import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

export function setupDomTesting(): void {
  // Route pages load their own chunk first; on a busy machine that alone can take a second.
  configure({ asyncUtilTimeout: 5000 });
  afterEach(() => cleanup());
}
