/*
 * Records about 2.5 seconds from the fake microphone, takes the file out of the page as base64 and
 * parses it with the app's own ADTS reader, so the checks run on the recorded bytes.
 */
import { expect, test as base } from '@playwright/test';
import { readAdtsFrames } from '../src/platform/media/adts';

// Chromium's fake microphone plays a steady tone and grants the prompt by itself.
const test = base.extend<object, { launchOptions: { args?: string[] } }>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Arguments set elsewhere are kept; a plain new list would drop them.
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
        ],
      });
    },
    { scope: 'worker' },
  ],
});

test('a recorded voice note is AAC in ADTS framing, frame after frame to the end', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/gallery.html?section=voice%20recorder');
  const block = page.locator('[data-section="voice-recorder-light"]');
  await block.getByTestId('record-start').click();
  await expect(block.getByTestId('record-status')).toHaveText('recording');
  await page.waitForTimeout(2500);
  await block.getByTestId('record-stop').click();
  const status = block.getByTestId('record-status');
  // The failure texts match too, so a failed recording ends the wait at once instead of using up
  // the 60 seconds.
  await expect(status).toHaveText(/ADTS frames|not ADTS|failed/, { timeout: 60_000 });

  const bytes = Buffer.from((await status.getAttribute('data-file')) ?? '', 'base64');
  const frames = readAdtsFrames(new Uint8Array(bytes));
  // About 2.5 s at 16 kHz: 1024 samples a frame.
  expect(frames.length).toBeGreaterThan(25);
  for (const frame of frames)
    expect([frame.objectType, frame.sampleRate, frame.channels]).toEqual([2, 16000, 1]);
  // The last frame must end exactly where the file does, with no bytes left over.
  expect(frames.at(-1)!.offset + frames.at(-1)!.length).toBe(bytes.length);
});
