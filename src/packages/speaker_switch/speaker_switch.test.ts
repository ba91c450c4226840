// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { setMedia } from '@/platform/media';
import { FakeMedia } from '@/platform/media/fake';
import { SpeakerSwitch } from './speaker_switch';
import { MethodChannelSpeakerSwitch } from './speaker_switch_method_channel';
import { SpeakerSwitchPlatform } from './speaker_switch_platform_interface';

describe('SpeakerSwitch', () => {
  let device: FakeMedia;

  // The platform instance is static and outlives a test, so it is replaced each time. A fresh
  // device also discards the method overridden in the failure test.
  beforeEach(() => {
    device = new FakeMedia();
    setMedia(device);
    SpeakerSwitchPlatform.instance = new MethodChannelSpeakerSwitch();
  });

  it('switches the route between loudspeaker and earpiece and reports it', async () => {
    const speaker = new SpeakerSwitch();
    await speaker.init();
    expect(device.speakerInitialised).toBe(true);
    expect(await speaker.openLoudspeaker()).toBe(true);
    expect(await speaker.isOpenLoudspeaker()).toBe(true);
    // True here means that the earpiece took over, so the loudspeaker query that follows must turn
    // false.
    expect(await speaker.openReceiver()).toBe(true);
    expect(await speaker.isOpenLoudspeaker()).toBe(false);
  });

  it('lets a channel failure reach the caller', async () => {
    device.openLoudspeaker = () => Promise.reject(new Error('audio service died'));
    await expect(new SpeakerSwitch().openLoudspeaker()).rejects.toThrow('audio service died');
  });

  it('accepts as its platform only implementations built on the interface', () => {
    // The double cast gets past the compiler; at run time the object has no verification token, so
    // the setter's comparison fails and it throws before storing anything.
    const impostor = { init: async () => {}, openLoudspeaker: async () => true } as unknown as SpeakerSwitchPlatform;
    expect(() => (SpeakerSwitchPlatform.instance = impostor)).toThrow();
  });
});
