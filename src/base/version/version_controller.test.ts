// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry, resetFramework } from '@/framework';
import { setDevice } from '@/platform/device';
import { FakeDevice } from '@/platform/device/fake';
import { VersionController } from './version_controller';

afterEach(() => resetFramework());

describe('VersionController', () => {
  it('starts without package information and reads it from the device once ready', async () => {
    const fake = new FakeDevice();
    fake.packages = { version: '2.3.4' };
    setDevice(fake);
    const controller = Registry.put(new VersionController());
    expect(controller.packageInfo).toBeUndefined();
    expect(controller.isReview).toBe(false);
    await vi.waitFor(() => expect(VersionController.find.packageInfo).toEqual({ version: '2.3.4' }));
  });
});
