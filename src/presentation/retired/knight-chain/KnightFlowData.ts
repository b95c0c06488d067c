// The knight's run-motion vectors: the layout of the 256 × 128 vector texture
// (knight-flow-layout.ts) with its texels, the base64 text the generator in
// tools/ writes, and the decoder that turns that text back into bytes.

import { KNIGHT_FLOW_BASE64 } from './generated/knight-flow-texels';
import { KnightFlowLayout } from './knight-flow-layout';

export type { KnightFlowPair } from './knight-flow-layout';

export const KnightFlowData = Object.freeze({ ...KnightFlowLayout, base64: KNIGHT_FLOW_BASE64 });

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) VALUE[ALPHABET.charCodeAt(i)] = i;

/**
 * The bytes of a base64 text. Every character outside the standard alphabet (line breaks, the
 * padding "=") is skipped; each other adds six bits, a byte is emitted whenever eight are
 * waiting, and bits left over at the end are dropped.
 */
export function decodeBase64(text: string): Uint8Array {
  const out = new Uint8Array(Math.floor((text.length * 6) / 8));
  let length = 0;
  let bits = 0;
  let waiting = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const value = code < 128 ? VALUE[code] : -1;
    if (value < 0) continue;
    bits = ((bits << 6) | value) & 0xffffff;
    waiting += 6;
    if (waiting >= 8) {
      waiting -= 8;
      out[length++] = (bits >> waiting) & 0xff;
    }
  }
  return out.slice(0, length);
}
