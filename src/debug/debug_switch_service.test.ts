// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import { Registry, resetFramework } from '@/framework';
import { DebugSwitchService } from './debug_switch_service';

afterEach(() => resetFramework());

it('creates the switch off on first find, returns the same one later, and flips it on trigger', () => {
  expect(Registry.isRegistered(DebugSwitchService)).toBe(false);
  const first = DebugSwitchService.find;
  expect(first.enabled).toBe(false);
  // `find` puts an instance in the registry only when none is registered, so this second read must
  // return the same object; a new one would lose the flipped state.
  expect(DebugSwitchService.find).toBe(first);
  first.trigger();
  expect(first.enabled).toBe(true);
  first.trigger();
  expect(first.enabled).toBe(false);
});
