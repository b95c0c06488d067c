/*
 * Reads each listed bundle's manifest from public/bundles, relative to the working directory, and
 * expects no listed key to be absent, so a failure names the keys at fault.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OVERLAY_ART_KEYS } from './overlay-art-keys';

describe('overlay art keys', () => {
  it.each(Object.entries(OVERLAY_ART_KEYS))('every %s key is in its bundle manifest', (bundle, keys) => {
    const manifest = JSON.parse(readFileSync(`public/bundles/${bundle}/manifest.json`, 'utf8')) as { entries: { key: string }[] };
    const listed = new Set(manifest.entries.map((entry) => entry.key));
    expect(keys.filter((key) => !listed.has(key))).toEqual([]);
  });
});
