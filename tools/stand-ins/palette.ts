// Stand-in colours: one calm tint per key, from the key's hash, so neighbouring pictures are
// told apart at a glance while none of them shouts.
import { keyHash } from '../../src/engine/assets/manifest';

function hslToHex(h: number, s: number, l: number): string {
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number): string => {
    const k = (n + h / 30) % 12;
    const v = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(0)}${channel(8)}${channel(4)}`;
}

export interface Tint {
  top: string;
  bottom: string;
  frame: string;
  figure: string;
  ink: string;
}

export function tintOf(key: string): Tint {
  const hue = keyHash(key) % 360;
  return {
    top: hslToHex(hue, 0.28, 0.36),
    bottom: hslToHex(hue, 0.3, 0.26),
    frame: hslToHex(hue, 0.35, 0.72),
    figure: hslToHex(hue, 0.22, 0.14),
    ink: '#eef2f4',
  };
}
