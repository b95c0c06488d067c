/*
 * Holds each row of the icon bounds table to its own geometry and to the size the camp manifest
 * lists for the same image. Keys run as separate cases, so a bad row is named in the failure. An
 * icon the manifest lacks fails too, because its lookup gives undefined.
 */
import { describe, expect, it } from 'vitest';
import campManifest from '../../../public/bundles/camp/manifest.json';
import { ItemArtBoundsData } from './ItemArtBoundsData';

const images = new Map(
  (campManifest.entries as { key: string; width?: number; height?: number }[]).map((entry) => [entry.key, [entry.width, entry.height]]),
);

/**
 * Digits after the point as JavaScript prints the number: 13.6587 gives 4, a whole number 0.
 */
const decimals = (value: number): number => (String(value).split('.')[1] ?? '').length;

describe('icon bounds table', () => {
  it.each(Object.entries(ItemArtBoundsData))('%s: crop inside the image, centre inside the crop, shipped at its source size', (key, entry) => {
    const [width, height] = entry.source;
    const [x, y, w, h] = entry.rect;
    const [cx, cy] = entry.center;
    for (const whole of [width, height, x, y, w, h]) expect(Number.isInteger(whole)).toBe(true);
    expect(x).toBeGreaterThanOrEqual(0);
    expect(y).toBeGreaterThanOrEqual(0);
    expect(w).toBeGreaterThan(0);
    expect(h).toBeGreaterThan(0);
    expect(x + w).toBeLessThanOrEqual(width);
    expect(y + h).toBeLessThanOrEqual(height);
    expect(cx).toBeGreaterThanOrEqual(x);
    expect(cx).toBeLessThanOrEqual(x + w);
    expect(cy).toBeGreaterThanOrEqual(y);
    expect(cy).toBeLessThanOrEqual(y + h);
    expect(Math.max(decimals(cx), decimals(cy))).toBeLessThanOrEqual(4);
    // The painter uses an entry only when the loaded image has its source size.
    expect(images.get(key)).toEqual([width, height]);
  });
});
