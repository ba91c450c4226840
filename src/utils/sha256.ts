/*
 * Computes SHA-256 through WebCrypto where the page offers it, and otherwise through a synchronous
 * routine written out here. Text becomes UTF-8 bytes first, so both ways digest the same input and
 * end in 32 bytes that are written as hexadecimal. The routine's constant tables are derived from
 * primes once, when the module loads, and are only read afterwards.
 */
import { hexOf } from '@/platform/hex';

/** SHA-256 of a text (as UTF-8) or of bytes, as 64 lower-case hexadecimal digits. */
export async function sha256Hex(data: string | Uint8Array): Promise<string> {
  const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
  // WebCrypto is missing on pages served over plain HTTP (a LAN address); the same digest then
  // comes from the small routine below.
  const subtle = globalThis.crypto?.subtle;
  const digest = subtle
    ? new Uint8Array(await subtle.digest('SHA-256', bytes as BufferSource))
    : sha256Bytes(bytes);
  return hexOf(digest);
}

const K = Uint32Array.from(Array.from({ length: 64 }, (_, i) => primeFraction(nthPrime(i), 3)));
const H0 = Uint32Array.from(Array.from({ length: 8 }, (_, i) => primeFraction(nthPrime(i), 2)));

/** The SHA-256 digest of the bytes (FIPS 180-4). */
export function sha256Bytes(message: Uint8Array): Uint8Array {
  const bitLength = message.length * 8;
  // The 9 extra bytes are the 0x80 marker and the 8-byte bit length: 55 bytes fit in 64, while 56
  // already need 128.
  const padded = new Uint8Array(Math.ceil((message.length + 9) / 64) * 64);
  padded.set(message);
  padded[message.length] = 0x80;
  const view = new DataView(padded.buffer);
  // The bit length is stored big-endian in two halves. Shifts work on 32 bits only, so the upper
  // half comes from a division.
  view.setUint32(padded.length - 8, Math.floor(bitLength / 2 ** 32));
  view.setUint32(padded.length - 4, bitLength >>> 0);
  // A copy, because the state is updated in place and H0 must stay intact for the next call.
  const h = Uint32Array.from(H0);
  const w = new Uint32Array(64);
  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let t = 0; t < 16; t++) w[t] = view.getUint32(offset + t * 4);
    for (let t = 16; t < 64; t++) {
      const s0 = rotr(w[t - 15]!, 7) ^ rotr(w[t - 15]!, 18) ^ (w[t - 15]! >>> 3);
      const s1 = rotr(w[t - 2]!, 17) ^ rotr(w[t - 2]!, 19) ^ (w[t - 2]! >>> 10);
      w[t] = (w[t - 16]! + s0 + w[t - 7]! + s1) >>> 0;
    }
    let a = h[0]!;
    let b = h[1]!;
    let c = h[2]!;
    let d = h[3]!;
    let e = h[4]!;
    let f = h[5]!;
    let g = h[6]!;
    let hh = h[7]!;
    for (let t = 0; t < 64; t++) {
      // The sum of five 32-bit terms stays exact in a double, and `>>> 0` then reduces it modulo
      // 2^32.
      const t1 = (hh + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + K[t]! + w[t]!) >>> 0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) >>> 0;
      // The order matters: each variable takes its neighbour's old value before that neighbour is
      // overwritten.
      hh = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    [a, b, c, d, e, f, g, hh].forEach((value, i) => (h[i] = (h[i]! + value) >>> 0));
  }
  const out = new Uint8Array(32);
  const outView = new DataView(out.buffer);
  h.forEach((value, i) => outView.setUint32(i * 4, value));
  return out;
}

function rotr(x: number, n: number): number {
  // The result may be negative, since `|` yields a signed number; callers reduce it with `>>> 0`.
  return (x >>> n) | (x << (32 - n));
}

/** The first 32 bits of the fractional part of the prime's square (2) or cube (3) root. */
function primeFraction(prime: number, root: number): number {
  // For prime 2 and root 2 the value is 1.41421356…, whose fraction times 2^32 gives 0x6a09e667.
  const value = prime ** (1 / root);
  return Math.floor((value - Math.floor(value)) * 2 ** 32) >>> 0;
}

function nthPrime(n: number): number {
  // Counting starts at -1 so that `n` is zero-based: 0 gives 2 and 7 gives 19.
  let count = -1;
  for (let candidate = 2; ; candidate++) {
    let prime = true;
    for (let d = 2; d * d <= candidate; d++) if (candidate % d === 0) prime = false;
    if (prime && ++count === n) return candidate;
  }
}
