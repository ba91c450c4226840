/** AAC in ADTS framing: every frame starts with a 7-byte header (no CRC) giving its own length. */

export const ADTS_SAMPLE_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

/** The header of one AAC-LC frame of `frameLength` bytes (header included). */
export function adtsHeader(frameLength: number, sampleRateIndex: number, channels: number): number[] {
  const profile = 1; // AAC LC, written as the object type minus one
  return [
    0xff,
    0xf1, // MPEG-4, layer 0, no CRC
    (profile << 6) | (sampleRateIndex << 2) | (channels >> 2),
    ((channels & 3) << 6) | (frameLength >> 11),
    (frameLength >> 3) & 0xff,
    ((frameLength & 7) << 5) | 0x1f, // buffer fullness 0x7FF: variable bit rate
    0xfc, // one raw data block
  ];
}

export interface AdtsFrame {
  offset: number;
  length: number;
  /** The audio object type: 2 is AAC LC. */
  objectType: number;
  sampleRate: number;
  channels: number;
}

/**
 * The frames of an ADTS stream, in order. Throws when a frame does not start with the sync word
 * or runs past the end, so a file that is not ADTS throughout is told apart.
 */
export function readAdtsFrames(bytes: Uint8Array): AdtsFrame[] {
  const frames: AdtsFrame[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    if (offset + 7 > bytes.length) throw new Error(`truncated header at ${offset}`);
    const b = (i: number) => bytes[offset + i]!;
    if (b(0) !== 0xff || (b(1) & 0xf6) !== 0xf0) throw new Error(`no ADTS sync word at ${offset}`);
    const length = ((b(3) & 3) << 11) | (b(4) << 3) | (b(5) >> 5);
    const headerLength = b(1) & 1 ? 7 : 9;
    if (length < headerLength || offset + length > bytes.length)
      throw new Error(`bad frame length at ${offset}`);
    frames.push({
      offset,
      length,
      objectType: (b(2) >> 6) + 1,
      sampleRate: ADTS_SAMPLE_RATES[(b(2) >> 2) & 0xf] ?? 0,
      channels: ((b(2) & 1) << 2) | (b(3) >> 6),
    });
    offset += length;
  }
  return frames;
}
