import { wavFile } from './wav';
import type { RecorderCodec } from './index';

/** Voice notes are mono at 16 kHz: enough for speech and what the speech-to-text service reads. */
export const VOICE_SAMPLE_RATE = 16_000;
const AAC_BITRATE = 32_000;
const WEBCODECS_RATES = [VOICE_SAMPLE_RATE, 44_100, 48_000];

/** The recording decoded to mono samples at `sampleRate`; an empty recording gives no samples. */
async function decodeMono(blob: Blob, sampleRate: number): Promise<Float32Array> {
  if (blob.size === 0) return new Float32Array(0);
  const context = new OfflineAudioContext(1, 1, sampleRate);
  const buffer = await context.decodeAudioData(await blob.arrayBuffer());
  if (buffer.numberOfChannels === 1) return buffer.getChannelData(0);
  const mono = new Float32Array(buffer.length);
  for (let c = 0; c < buffer.numberOfChannels; c++) {
    const channel = buffer.getChannelData(c);
    for (let i = 0; i < mono.length; i++) mono[i]! += channel[i]! / buffer.numberOfChannels;
  }
  return mono;
}

function aacConfig(sampleRate: number): AudioEncoderConfig {
  return {
    codec: 'mp4a.40.2',
    sampleRate,
    numberOfChannels: 1,
    bitrate: AAC_BITRATE,
    aac: { format: 'adts' },
  };
}

let webCodecsRate: Promise<number | undefined> | undefined;

/** The first voice rate at which this browser's WebCodecs encodes AAC with ADTS framing, if any. */
export function webCodecsAacRate(): Promise<number | undefined> {
  webCodecsRate ??= (async () => {
    if (typeof AudioEncoder === 'undefined') return undefined;
    for (const rate of WEBCODECS_RATES) {
      const support = await AudioEncoder.isConfigSupported(aacConfig(rate)).catch(() => undefined);
      if (support?.supported) return rate;
    }
    return undefined;
  })();
  return webCodecsRate;
}

/** AAC frames from WebCodecs; with ADTS framing each encoded chunk is one whole frame. */
async function encodeWithWebCodecs(samples: Float32Array, sampleRate: number): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let failure: unknown;
  const encoder = new AudioEncoder({
    output: (chunk) => {
      const bytes = new Uint8Array(chunk.byteLength);
      chunk.copyTo(bytes);
      parts.push(bytes);
    },
    error: (error) => (failure = error),
  });
  encoder.configure(aacConfig(sampleRate));
  const step = 1024 * 16;
  for (let start = 0; start < samples.length; start += step) {
    const slice = samples.slice(start, start + step);
    const data = new AudioData({
      format: 'f32',
      sampleRate,
      numberOfChannels: 1,
      numberOfFrames: slice.length,
      timestamp: Math.round((start / sampleRate) * 1_000_000),
      data: slice,
    });
    encoder.encode(data);
    data.close();
  }
  await encoder.flush();
  encoder.close();
  if (failure) throw failure instanceof Error ? failure : new Error(String(failure));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The file bytes of a finished recording: WAV as it is, AAC in ADTS framing through WebCodecs
 * where the browser encodes AAC, else through the wasm encoder, loaded the first time it is needed.
 */
export async function encodeRecording(blob: Blob, codec: RecorderCodec): Promise<Uint8Array> {
  if (codec === 'pcm16WAV') return wavFile(await decodeMono(blob, VOICE_SAMPLE_RATE), VOICE_SAMPLE_RATE);
  const rate = await webCodecsAacRate();
  if (rate !== undefined) {
    const samples = await decodeMono(blob, rate);
    return samples.length ? encodeWithWebCodecs(samples, rate) : new Uint8Array(0);
  }
  const samples = await decodeMono(blob, VOICE_SAMPLE_RATE);
  if (!samples.length) return new Uint8Array(0);
  const { wavToAdts } = await import('./web_ffmpeg');
  return wavToAdts(wavFile(samples, VOICE_SAMPLE_RATE), AAC_BITRATE);
}
