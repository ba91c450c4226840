import { FFmpeg } from '@ffmpeg/ffmpeg';
import coreURL from '@ffmpeg/core?url';
import wasmURL from '@ffmpeg/core/wasm?url';
import { randomUuid } from '@/utils/uuid';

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

/** A WAV file re-encoded as AAC-LC in ADTS framing at `bitrate` bits per second. */
export async function wavToAdts(wav: Uint8Array, bitrate: number): Promise<Uint8Array> {
  const engine = await ffmpeg();
  const name = randomUuid();
  const input = `${name}.wav`;
  const output = `${name}.aac`;
  await engine.writeFile(input, wav);
  try {
    const code = await engine.exec([
      '-hide_banner',
      '-i',
      input,
      '-c:a',
      'aac',
      '-b:a',
      String(bitrate),
      '-f',
      'adts',
      output,
    ]);
    if (code !== 0) throw new Error(`the AAC encoder ended with ${code}`);
    const data = await engine.readFile(output);
    if (typeof data === 'string') throw new Error('the AAC encoder gave text');
    return data;
  } finally {
    await engine.deleteFile(input).catch(() => undefined);
    await engine.deleteFile(output).catch(() => undefined);
  }
}
