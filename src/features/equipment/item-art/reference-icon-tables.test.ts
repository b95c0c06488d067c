/*
 * Holds the icon tables against each other, the presentation data, the camp manifest and the
 * special-item config. The first suite reads the tables as plain data and looks for doubled keys,
 * broken links between rows and bases, and ids without an icon. The second asks CatalogArt for
 * finished answers, so it also covers the order in which the sources are tried.
 */
import { describe, expect, it } from 'vitest';
import campManifest from '../../../../public/bundles/camp/manifest.json';
import { CatalogArt, ExtraArt } from './CatalogArt';
import { ItemPresentationData } from './ItemPresentationData';
import { ItemVisualArtR2 } from './ItemVisualArtR2';
import { ItemVisualArtR3 } from './ItemVisualArtR3';
import { ItemVisualArtR4 } from './ItemVisualArtR4';
import { ItemVisualComplete, RuntimeExclusiveArt } from './ItemVisualComplete';
import { ItemVisuals, runeOrder } from './ItemVisualOverrides';
import specialItems from '../../../../config/game/items-special.json';

const REVISIONS = { R2: ItemVisualArtR2, R3: ItemVisualArtR3, R4: ItemVisualArtR4 };
const SETS = { R2: 'item-icons-r2/', R3: 'item-icons-r3/', R4: 'item-icons-r4/' };
const ICON_SETS = /^item-icons-(r1|r2|r3|r4|complete)\//;

describe('the reference icon tables', () => {
  it('no key is in two revision tables or among the overrides; each round keeps to its icon set and its base row', () => {
    // Starting from the override keys lets one lookup catch both a clash with an override and a
    // clash with an earlier round.
    const seen = new Set(Object.keys(ItemVisuals));
    for (const [round, table] of Object.entries(REVISIONS)) {
      expect(Object.keys(table), round).toHaveLength(12);
      for (const [key, row] of Object.entries(table)) {
        expect(seen.has(key), key).toBe(false);
        seen.add(key);
        expect(row.art.startsWith(SETS[round as keyof typeof SETS]), key).toBe(true);
        // The link must hold in both directions: the row names a base, and that base must name the
        // row's key. An unknown base yields undefined here and fails as well.
        expect(ItemPresentationData.bases[row.baseId]?.referenceId, `${key} → ${row.baseId}`).toBe(key);
      }
    }
    // The complete set fills in around the overrides and the rounds, never under them.
    expect(Object.keys(ItemVisualComplete).filter((key) => seen.has(key))).toEqual([]);
  });

  it('the override bases carry their reference ids in the presentation table', () => {
    for (const [key, row] of Object.entries(ItemVisuals)) {
      if (row.baseId) expect(ItemPresentationData.bases[row.baseId]?.referenceId, key).toBe(key);
    }
  });

  it('every art key of every table is an icon of the reference sets in the camp manifest', () => {
    const keys = new Set(campManifest.entries.map((entry) => entry.key));
    // The exclusive table maps ids straight to art strings, so its values go in without reading
    // .art.
    const arts = [
      ...Object.values(ItemVisuals).map((row) => row.art),
      ...Object.values(ExtraArt).map((row) => row.art),
      ...Object.values(RuntimeExclusiveArt),
    ];
    // Filtering for offenders and expecting an empty list makes a failure print the wrong keys
    // themselves.
    expect(arts.filter((art) => !ICON_SETS.test(art) || !keys.has(art))).toEqual([]);
  });

  it('every reference id the game asks for has an icon', () => {
    // In the last range every ninth id is a weapon: 102009 gives 9 % 9 = 0 and becomes
    // weapon:102009, while 102010 becomes armor:102010.
    const asked = [
      ...Object.values(ItemPresentationData.bases).map((row) => row.referenceId),
      ...runeOrder.map((_, n) => `rune:${5101 + n}`),
      ...Array.from({ length: 35 }, (_, n) => `gem:${5001 + n}`),
      ...[4001, 4002, 4003, 4004, 4005, 7359, 7381, 7407, 7408].map((n) => `charm:${n}`),
      ...Array.from({ length: 36 }, (_, n) => 102001 + n).map((n) => ((n - 102000) % 9 === 0 ? `weapon:${n}` : `armor:${n}`)),
    ];
    // One term per group, in the order above. A base or rune that drops out fails here instead of
    // quietly shrinking the check below.
    expect(asked).toHaveLength(305 + 33 + 35 + 9 + 36);
    // The !key test catches a base that has no reference id at all.
    expect(asked.filter((key) => !key || !(Object.hasOwn(ItemVisuals, key) || Object.hasOwn(ExtraArt, key)))).toEqual([]);
  });

  it('the exclusive icons are the first sixteen uniques and the pieces of two sets, each named after its id', () => {
    // Depends on the order of the config list: a unique inserted among the first sixteen changes
    // the expected ids.
    const uniques = specialItems.uniques.slice(0, 16).map((row) => row.id);
    const pieces = specialItems.sets.filter((row) => row.set === 'ashen-vanguard' || row.set === 'frostbound-oath').map((row) => row.id);
    expect(pieces).toHaveLength(10);
    // Both sides are sorted, so only membership counts. An id shared by a unique and a set piece
    // would fail, since an object can't hold the key twice.
    expect(Object.keys(RuntimeExclusiveArt).sort()).toEqual([...uniques, ...pieces].sort());
    for (const [id, art] of Object.entries(RuntimeExclusiveArt)) expect(art).toBe(`item-icons-complete/exclusive-${id}`);
  });
});

describe('resolution through the merged tables', () => {
  // Several ids may share a picture, as 1001, 1094 and 1198 do, and an id may show a picture named
  // after another, as weapon:1097 does.
  it.each([
    ['weapon:1001', 'item-icons-r2/hand-axe'],
    ['weapon:1094', 'item-icons-r2/hand-axe'],
    ['weapon:1198', 'item-icons-r2/hand-axe'],
    ['armor:2005', 'item-icons-r3/great-helm'],
    ['armor:2051', 'item-icons-r1/helmet'],
    ['armor:2122', 'item-icons-r1/helmet'],
    ['armor:2024', 'item-icons-r3/small-shield'],
    ['armor:2070', 'item-icons-r1/shield'],
    ['armor:2141', 'item-icons-r1/shield'],
    ['rune:5117', 'item-icons-r1/rune17'],
    ['rune:5118', 'item-icons-complete/rune-5118'],
    ['charm:7359', 'item-icons-complete/charm-4003'],
    ['weapon:1097', 'item-icons-complete/weapon-1004'],
  ])('%s shows %s', (referenceId, art) => {
    // The base's own art is given too, so an id that resolves to nothing would return
    // 'item-art-r3/own' and fail its row.
    expect(CatalogArt.baseAppearance({ art: 'item-art-r3/own', referenceId })).toBe(art);
  });

  it('an id in no table leaves the base its own art', () => {
    expect(CatalogArt.baseAppearance({ art: 'item-art-r3/own', referenceId: 'weapon:1' })).toBe('item-art-r3/own');
  });

  it('a unique without an exclusive icon takes its base icon even when its set piece has one', () => {
    const base = ItemPresentationData.bases['normal-helms-4'];
    expect(CatalogArt.equipmentAppearance({ uniqueId: 'emberwatch-cap', setPiece: 'ashen-vanguard-helm' }, base)).toBe(
      'item-icons-complete/exclusive-emberwatch-cap',
    );
    // An unknown uniqueId still keeps the set piece from being tried, so the answer drops to the
    // base's icon.
    expect(CatalogArt.equipmentAppearance({ uniqueId: 'no-such-unique', setPiece: 'ashen-vanguard-helm' }, base)).toBe(
      'item-icons-r3/great-helm',
    );
    expect(CatalogArt.equipmentAppearance({ setPiece: 'ashen-vanguard-helm' }, base)).toBe('item-icons-complete/exclusive-ashen-vanguard-helm');
  });
});
