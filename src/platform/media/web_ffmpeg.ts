import { FFmpeg } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import { randomUuid } from '@/platform/uuid';

let instance: Promise<FFmpeg> | undefined;

/** The wasm build of FFmpeg in its worker, loaded once, from this app's own files. */
function ffmpeg(): Promise<FFmpeg> {
  instance ??= (async () => {
    const engine = new FFmpeg();
    await engine.load({ coreURL, wasmURL });
    return engine;
  })();
  instance.catch(() => (instance = undefined));
  return instance;
}

/**
 * Runs one FFmpeg command over `input` (a file of extension `from`) and answers the output file
 * (extension `to`); the arguments sit between the input and the output. Rejects when FFmpeg fails.
 */
async function convert(input: Uint8Array, from: string, to: string, args: string[]): Promise<Uint8Array> {
  const engine = await ffmpeg();
  const name = randomUuid();
  const source = `${name}.${from}`;
  const target = `${name}.${to}`;
  // The worker takes over the buffer it is handed; a copy leaves the caller's bytes whole.
  await engine.writeFile(source, input.slice());
  try {
    const code = await engine.exec(['-hide_banner', '-y', '-i', source, ...args, target]);
    if (code !== 0) throw new Error(`the encoder ended with ${code}`);
    const data = await engine.readFile(target);
    if (typeof data === 'string') throw new Error('the encoder gave text');
    return data;
  } finally {
    await engine.deleteFile(source).catch(() => undefined);
    await engine.deleteFile(target).catch(() => undefined);
  }
}

/** A WAV file re-encoded as AAC-LC in ADTS framing at `bitrate` bits per second. */
export function wavToAdts(wav: Uint8Array, bitrate: number): Promise<Uint8Array> {
  return convert(wav, 'wav', 'aac', ['-c:a', 'aac', '-b:a', String(bitrate), '-f', 'adts']);
}

/** A recording (AAC, WAV …, told by its extension) re-encoded as MP3 at LAME's VBR quality 2. */
export function audioToMp3(audio: Uint8Array, extension: string): Promise<Uint8Array> {
  return convert(audio, extension, 'mp3', ['-c:a', 'libmp3lame', '-qscale:a', '2']);
}
