// @vitest-environment node
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { watchMobxWarnings } from '@/dev/mobx_warnings';
import type { DecodedImage } from './image_loader';
import { MultiImageStreamCompleter } from './multi_image_stream_completer';

const PAINTED = 'data:image/png;base64,AA==';

/** A canvas that takes every drawing call and gives one picture. */
function stubCanvas(): void {
  // Drawing calls find a function that does nothing, while assigned properties such as fillStyle
  // are stored on the target and read back from there.
  const context = new Proxy({}, { get: (target, key) => Reflect.get(target, key) ?? (() => undefined) });
  vi.stubGlobal('document', {
    createElement: () => ({ width: 0, height: 0, getContext: () => context, toDataURL: () => PAINTED }),
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('a marker picture', () => {
  it('is painted for its first listener once the avatar is decoded, inside an action', async () => {
    stubCanvas();
    const watch = watchMobxWarnings();
    // The frame promise is already resolved, but its callback runs only after the current code
    // yields. The listener below is therefore counted first, and the decoded frame triggers the
    // painting.
    const completer = new MultiImageStreamCompleter(
      Promise.resolve({} as DecodedImage),
      true,
      120,
      () => undefined,
    );
    const shown: Array<string | undefined> = [];
    // autorun runs at once, which records the undefined before painting, and it keeps the image
    // observed.
    const stop = autorun(() => void shown.push(completer.image));
    completer.addListener();
    await vi.waitFor(() => expect(completer.image).toBe(PAINTED));
    stop();
    watch.stop();
    expect(shown).toEqual([undefined, PAINTED]);
    // MobX warns by default when observed state changes outside an action.
    expect(watch.warnings).toEqual([]);
  });
});
