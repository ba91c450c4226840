import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

export function setupDomTesting(): void {
  afterEach(() => cleanup());
}
