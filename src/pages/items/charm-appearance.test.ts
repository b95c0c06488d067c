/*
 * Checks how a charm finds its picture: a known name wins, then the width decides, then the
 * height. It also holds the icon table against the camp manifest, so no reference can lead to a
 * key the bundle lacks.
 */
import { describe, expect, it } from 'vitest';
import campManifest from '../../../public/bundles/camp/manifest.json';
import { CHARM_ICONS, charmAppearance, charmReference } from './charm-appearance';

describe('charm art', () => {
  // The 2 × 3 row fixes the order: its height alone would give 4003, but the width is tested first
  // and gives 4004.
  it.each([
    ['2 × 3: width first', { footprint: { w: 2, h: 3 } }, 'charm:4004'],
    ['3 × 1', { footprint: { w: 3, h: 1 } }, 'charm:4005'],
    ['1 × 3', { footprint: { w: 1, h: 3 } }, 'charm:4003'],
    ['1 × 2', { footprint: { w: 1, h: 2 } }, 'charm:4002'],
    ['0 × 0 counts as one cell', { footprint: { w: 0, h: 0 } }, 'charm:4001'],
    ['no footprint', {}, 'charm:4001'],
    ['a named charm, whatever its footprint', { name: '虚空碎片', footprint: { w: 1, h: 3 } }, 'charm:7408'],
  ])('%s', (_case, item, reference) => {
    expect(charmReference({ id: 1, type: 'charm', ...item })).toBe(reference);
  });

  it('an absent charm takes the one-cell picture; every picture is a key of the camp bundle', () => {
    expect(charmAppearance(null)).toBe('item-icons-complete/charm-4001');
    expect(charmAppearance({ id: 2, name: '湮灭' })).toBe('item-icons-complete/charm-7381');
    const keys = new Set(campManifest.entries.map((entry) => entry.key));
    // The second argument of `expect` puts the missing art key in the failure message.
    for (const art of Object.values(CHARM_ICONS)) expect(keys, art).toContain(art);
  });
});
