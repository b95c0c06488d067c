/*
 * Checks art keys held in code tables against the manifest of the bundle they load from, so a key
 * with no shipped entry fails here before a page asks for it. Each table row becomes one test
 * case; `listed` reads that bundle's manifest from disk and parses it with the engine's own
 * parser, and the case compares the two.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseManifest } from '../engine/assets';
import { ROOT_ART_KEYS } from './root/art-keys';
import { KIT_ART_KEYS } from './kit/kit-art-keys';
import { PAGE_ART_KEYS } from './pages/page-art-keys';
import { ItemPresentationData } from '../features/equipment/item-art/ItemPresentationData';
import { SLOT_STAND_IN_ART } from '../features/equipment/item-art/slot-stand-in-art';

const ROOT = join(import.meta.dirname, '..', '..');

function listed(bundle: string): Set<string> {
  const raw: unknown = JSON.parse(readFileSync(join(ROOT, 'public', 'bundles', bundle, 'manifest.json'), 'utf8'));
  return new Set(parseManifest(raw, bundle).entries.map((entry) => entry.key));
}

describe('art keys the interface builds at run time', () => {
  it.each([
    ...Object.entries(ROOT_ART_KEYS).map(([bundle, keys]) => ['root', bundle, keys] as const),
    ...Object.entries(KIT_ART_KEYS).map(([bundle, keys]) => ['kits', bundle, keys] as const),
    ...Object.entries(PAGE_ART_KEYS).map(([bundle, keys]) => ['base pages', bundle, keys] as const),
    ['shipped item bases', 'camp', Object.values(ItemPresentationData.bases).map((row) => row.art)] as const,
    ['slot stand-ins', 'camp', Object.values(SLOT_STAND_IN_ART)] as const,
  ])('of the %s are all listed in the %s manifest', (_who, bundle, keys) => {
    const known = listed(bundle);
    // Filtering before comparing makes a failure print the missing keys themselves.
    expect(keys.filter((key) => !known.has(key))).toEqual([]);
  });
});
