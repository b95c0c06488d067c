import { describe, expect, it } from 'vitest';
import { planeHypot } from './plane-hypot';

/** A seeded stream, so a failure names inputs that can be replayed. */
function stream(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

describe('planeHypot', () => {
  it('gives the built-in two-argument hypot bit for bit on edge values', () => {
    const edges = [0, -0, 1, -1, 3, 4, 0.1, 1e-300, 5e-324, -1e-310, 1e154, 1e308, -1.7976931348623157e308, Infinity, -Infinity, NaN];
    for (const x of edges) for (const y of edges) expect(Object.is(planeHypot(x, y), Math.hypot(x, y)), `${x}, ${y}`).toBe(true);
  });

  it('gives the built-in hypot bit for bit on lane distances and raw doubles', () => {
    const next = stream(98);
    const bits = new Float64Array(1);
    const words = new Uint32Array(bits.buffer);
    const misses: string[] = [];
    for (let i = 0; i < 200_000; i += 1) {
      const kind = i % 4;
      let x: number;
      let y: number;
      if (kind === 0) [x, y] = [(next() - 0.5) * 2400, (next() - 0.5) * 600];
      else if (kind === 1) [x, y] = [Math.round((next() - 0.5) * 2400), Math.round((next() - 0.5) * 600)];
      else if (kind === 2) [x, y] = [(next() - 0.5) * 1e-3, (next() - 0.5) * 1e6];
      else {
        words[0] = next() * 2 ** 32;
        words[1] = next() * 2 ** 32;
        x = bits[0];
        words[0] = next() * 2 ** 32;
        words[1] = next() * 2 ** 32;
        y = bits[0];
      }
      if (!Object.is(planeHypot(x, y), Math.hypot(x, y))) misses.push(`${x}, ${y}`);
    }
    expect(misses.slice(0, 5)).toEqual([]);
  });
});
