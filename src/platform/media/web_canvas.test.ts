// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { scaledSize } from './web_canvas';
import { mimeOfPath, safeExtension } from './web_files';

describe('picture compression size', () => {
  it.each([
    [
      [4000, 3000, 1280, 720],
      [1280, 960],
    ],
    [
      [3000, 4000, 1280, 720],
      [1280, 1707],
    ],
    [
      [1920, 1080, 1280, 720],
      [1280, 720],
    ],
    [
      [800, 600, 1280, 720],
      [800, 600],
    ],
    [
      [4000, 500, 1280, 720],
      [4000, 500],
    ],
    [
      [4000, 3000, 720, 480],
      [720, 540],
    ],
  ])('shrinks %j to %j, still covering the minimum and never enlarging', ([w, h, minW, minH], expected) => {
    // For 4000×3000 against 1280×720 the ratios are 3.125 and about 4.17; the smaller wins, so the
    // height becomes 3000 / 3.125 = 960. For 4000×500 the height ratio is below 1, so the size
    // stays as it is.
    const size = scaledSize(w!, h!, minW!, minH!);
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe('names of picked files', () => {
  it.each([
    ['IMG_0001.JPG', 'jpg'],
    ['clip.mov', 'mov'],
    ['no_extension', ''],
    ['evil.../../x', ''],
    ['a.tar.gz', 'gz'],
  ])('keeps only a plain extension of %j', (name, ext) => {
    // In the path-like name the last dot is followed by "/x", and the slash fails the
    // letters-and-digits pattern, so nothing is kept.
    expect(safeExtension(name)).toBe(ext);
  });

  it.each([
    ['/tmp/a.PNG', 'image/png'],
    ['/documents/video/ab12.mp4', 'video/mp4'],
    ['/tmp/x.bin', 'application/octet-stream'],
  ])('gives %s the type %s', (path, type) => {
    // "bin" is a valid extension but has no entry in the MIME table, hence the generic type.
    expect(mimeOfPath(path)).toBe(type);
  });
});
