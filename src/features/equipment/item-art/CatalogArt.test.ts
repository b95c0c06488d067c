/*
 * Checks which art key wins when several tables know the same thing, and which base carries a
 * runeword recipe. Precedence cases mostly use a resolver over a few made-up entries, so the
 * expected key tells which table answered. Cases on the shipped resolver pin real keys, and the
 * manifest case ties the tables to the camp bundle. The recipe search gets a stubbed runtime with
 * its own bases and matcher.
 */
import { describe, expect, it } from 'vitest';
import campManifest from '../../../../public/bundles/camp/manifest.json';
import { Runtime } from '../../../minigame/Runtime';
import { registerHalvornEquipment } from '../runtime/HalvornEquipmentRegistration';
import { starterLoadout } from '../../solo/character/StarterLoadout';
import { RUNTIME, characterSession } from '../../solo/character/solo-character-fixture';
import { CatalogArtData } from './CatalogArtData';
import {
  CatalogArt,
  ExtraArt,
  createCatalogArt,
  mergeExtraArt,
  runtimeWordBase,
  type WordBase,
  type WordRuntime,
} from './CatalogArt';
import { ItemPresentationData } from './ItemPresentationData';

/** Small tables: a confirmed key also in the complete set, a key in R2 and R4, exclusive art, one recipe row. */
function fixture() {
  // Arguments run complete, R2, R3, R4, the order the shipped sets are merged in. A later table
  // replaces the whole entry, so armor:3 must come out with R4's art.
  const extra = mergeExtraArt(
    { 'weapon:1': { art: 'item-icons-complete/weapon-1' }, 'armor:2': { art: 'item-icons-complete/armor-2' } },
    { 'armor:3': { art: 'item-icons-r2/armor-3' } },
    {},
    { 'armor:3': { art: 'item-icons-r4/armor-3' } },
  );
  return createCatalogArt({
    visuals: { 'weapon:1': { name: '确认短剑', art: 'item-icons-r1/weapon-1' } },
    extra,
    data: {
      items: { 'word:bare': 'item-icons-r1/bare' },
      words: {
        'word:spirit': [
          { key: 'weapon:1', name: '旧名', art: 'item-icons-r1/own', socketText: '4孔' },
          { key: 'armor:99', name: '无图底材', art: 'item-icons-r1/fallback' },
        ],
      },
    },
    exclusive: { Unique7: 'item-icons-complete/exclusive-Unique7', Set3: 'item-icons-complete/exclusive-Set3' },
  });
}

/**
 * With no reference, this base can only answer with its own art, so item-art-r3/base in a result
 * means that neither reference art nor exclusive art applied.
 */
const base = { art: 'item-art-r3/base', referenceId: null };

describe('art of a reference key, through one table set', () => {
  it.each([
    ['confirmed mapping over the generated sets', 'weapon:1', 'item-icons-r1/weapon-1'],
    ['a later generated round replaces an earlier one', 'armor:3', 'item-icons-r4/armor-3'],
    ['the complete set alone', 'armor:2', 'item-icons-complete/armor-2'],
    ['no table: the record keeps its own art', 'weapon:1026', 'item-art-r3/own'],
  ])('%s', (_case, referenceId, art) => {
    expect(fixture().baseAppearance({ art: 'item-art-r3/own', referenceId })).toBe(art);
  });

  it('the shipped base with reference weapon:1026 shows its override icon; a reference in no table keeps its own art', () => {
    const row = ItemPresentationData.bases['normal-swords-0'];
    expect(row.referenceId).toBe('weapon:1026');
    expect(CatalogArt.baseAppearance(row)).toBe('item-icons-r1/sword');
    expect(CatalogArt.baseAppearance({ ...row, referenceId: 'weapon:999999' })).toBe(row.art);
    expect(CatalogArt.baseAppearance(null)).toBeNull();
  });
});

describe('equipment appearance', () => {
  it.each([
    ['exclusive art by unique id over the base', { uniqueId: 'Unique7', baseId: 'x' }, 'item-icons-complete/exclusive-Unique7'],
    ['a set piece without unique id', { setPiece: 'Set3' }, 'item-icons-complete/exclusive-Set3'],
    ['a unique id without entry does not fall to its set piece', { uniqueId: 'Other', setPiece: 'Set3' }, 'item-art-r3/base'],
    ['a runeword item on a generated base shows its base', { word: 'spirit', baseId: 'secret-v2-12-axe' }, 'item-art-r3/base'],
    ['a plain item on a generated base takes the reference art', { baseId: 'secret-v2-12-axe' }, 'reference-b-r6/axe'],
  ])('%s', (_case, item, art) => {
    // Reference art is asked first, then exclusive art, then the base. A truthy unique id settles
    // the exclusive lookup alone: Other has no entry, so Set3 is not tried and the base shows.
    expect(fixture().equipmentAppearance(item, base)).toBe(art);
  });

  it('an absent item shows nothing', () => {
    expect(CatalogArt.equipmentAppearance(null, base)).toBeNull();
  });

  it('every piece of the starter kit resolves to its source art', () => {
    registerHalvornEquipment(Runtime);
    const kit = starterLoadout(RUNTIME, characterSession(), 0);
    expect(kit).toHaveLength(11);
    for (const { item } of kit) {
      const art = CatalogArt.equipmentAppearance({ ...item }, ItemPresentationData.bases[item.baseId]);
      // The second argument to expect names the base in a failure message, since one loop covers
      // the whole kit.
      expect(art, item.baseId).toMatch(/^warrior-gear-r299\//);
    }
  });
});

describe('catalog row appearance', () => {
  it('a current row shows its own art and no previews', () => {
    expect(fixture().catalogAppearance({ key: 'halvorn:CommonSword1', current: true, currentArt: 'warrior-gear-r299/commonsword1' })).toEqual({
      art: 'warrior-gear-r299/commonsword1', recipe: false, previews: [],
    });
  });

  it('a recipe row shows its first preview, renamed and re-arted from the tables; other fields pass through', () => {
    // word:spirit has no art in the visuals or generated sets, so its first preview's resolved art
    // stands for the row. weapon:1 takes name and art from the visuals; armor:99 is in no table
    // and keeps both of its own.
    expect(fixture().catalogAppearance({ key: 'word:spirit' })).toEqual({
      art: 'item-icons-r1/weapon-1',
      recipe: true,
      previews: [
        { key: 'weapon:1', name: '确认短剑', art: 'item-icons-r1/weapon-1', socketText: '4孔' },
        { key: 'armor:99', name: '无图底材', art: 'item-icons-r1/fallback' },
      ],
    });
  });

  it.each([
    ['the catalog data entry of a row without previews', 'word:bare', 'item-icons-r1/bare'],
    ['nothing anywhere', 'word:none', null],
  ])('%s', (_case, key, art) => {
    // The recipe flag follows the number of previews, not the key's prefix, so word:bare is no
    // recipe and takes its art from the data items.
    expect(fixture().catalogAppearance({ key })).toEqual({ art, recipe: false, previews: [] });
    expect(fixture().catalogAppearance(null)).toEqual({ art: null, recipe: false, previews: [] });
  });
});

describe('material and charm art', () => {
  it.each([
    ['a classic gem', 'gem:amethyst:4', 'item-icons-r1/gem4'],
    ['garnet 0 through gem:5021', 'gem:garnet:0', 'item-icons-complete/gem-5021'],
    ['ruby 7 at grade 4: gem:5025', 'gem:ruby:7', 'item-icons-complete/gem-5025'],
    ['onyx 19 as skull 4', 'gem:onyx:19', 'item-icons-complete/gem-5035'],
    ['ruby 20', 'gem:ruby:20', null],
    ['a family outside the table', 'gem:opal:1', null],
    ['el', 'el', 'item-icons-r1/rune01'],
    ['zod through rune:5133', 'zod', 'item-icons-r1/rune33'],
    ['a key no table holds', 'iron', null],
    ['no key', '', null],
  ])('%s', (_case, key, art) => {
    // Levels past the last classic grade are capped, so ruby 7 and onyx 19 both land on grade 4.
    // Level 20 is not capped but fails the key pattern, which accepts 0 to 19, and opal fits the
    // pattern but has no start number; both give null.
    expect(CatalogArt.materialAppearance(key)).toBe(art);
  });

  it.each([
    ['2 × 3: width first', { footprint: { w: 2, h: 3 } }, 'item-icons-complete/charm-4004'],
    ['1 × 3', { footprint: { w: 1, h: 3 } }, 'item-icons-complete/charm-4003'],
    ['no footprint', {}, 'item-icons-complete/charm-4001'],
    ['no charm', null, 'item-icons-complete/charm-4001'],
    ['a named charm', { name: '湮灭', footprint: { w: 1, h: 2 } }, 'item-icons-complete/charm-7381'],
  ])('charm: %s', (_case, item, art) => {
    // A missing charm still gets the default picture, unlike a missing item, which gives null. A
    // known name wins over the footprint.
    expect(CatalogArt.charmAppearance(item)).toBe(art);
  });

  it('every art key of the game tables is in the camp manifest', () => {
    const keys = new Set(campManifest.entries.map((entry) => entry.key));
    const arts = [...Object.values(CatalogArtData.items), ...Object.values(ExtraArt).map((entry) => entry.art)];
    expect(arts.filter((art) => !keys.has(art))).toEqual([]);
  });
});

describe('base of a runeword recipe', () => {
  const runtime = (bases: WordBase[]): WordRuntime => ({
    OlvarEquipment: {
      BASES: bases,
      // join() keeps the rune order, so eth,tal would not match. The search passes the recipe's
      // rune count as sockets, not the base's maximum, so coat2 with room for 3 would be accepted
      // too.
      wordFor: (item) => (item.rarity === 0 && item.sockets === 2 && item.inserts.join() === 'tal,eth' && item.slot === 'armor' ? { id: 'stealth' } : null),
    },
  });

  it('takes the first second-layer base with room for the runes that the matcher accepts', () => {
    const bases = [
      { id: 'old', slot: 'armor', maxSockets: 3 },
      { id: 'small', slot: 'armor', maxSockets: 1, equipmentV2: {} },
      { id: 'blade', slot: 'weapon', maxSockets: 4, equipmentV2: {} },
      { id: 'coat', slot: 'armor', maxSockets: 2, equipmentV2: {} },
      { id: 'coat2', slot: 'armor', maxSockets: 3, equipmentV2: {} },
    ];
    // old lacks the second layer, small has 1 socket for 2 runes, and blade has room but the
    // matcher refuses its slot. coat comes before coat2, so it wins.
    expect(runtimeWordBase(runtime(bases), { id: 'stealth', order: ['tal', 'eth'] })?.id).toBe('coat');
    // The matcher still answers stealth for coat, but the id must equal the recipe's own, so no
    // base is returned.
    expect(runtimeWordBase(runtime(bases), { id: 'other', order: ['tal', 'eth'] })).toBeNull();
  });
});
