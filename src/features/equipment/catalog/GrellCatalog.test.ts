/*
 * Checks the catalog queries, mostly on the rows of the running catalogue: names, filter kinds,
 * variant copies, search, favourites and wear texts. Those rows exist only after the runtime
 * import below has been evaluated, so the import has to stay although nothing uses its value. One
 * test loads a second copy of the module without the runtime, and the naming test hands in its own
 * rows. Expected values come partly from the same rate and boss rules the queries use.
 */
import { describe, expect, it, vi } from 'vitest';
import { Runtime } from '../../../minigame/Runtime';
import { INFERNO_DUNGEONS } from '../../dungeons/inferno/InfernoRules';
import { equipmentVariantRates } from '../expansion/variants';
import { CATALOG_FILTERS, RUNNING_CATALOG, catalogLevelText, catalogLines, catalogMatches, catalogRows, catalogSummary, type CatalogSources } from './GrellCatalog';

// Importing the runtime hands it to the current equipment layer.
void Runtime;


describe('catalog rows', () => {
  it('shows and finds an older row under its override name, a current row under its own', () => {
    const [current] = RUNNING_CATALOG.rows();
    // With the current flag off, the name is taken from the override lookup, which goes by this
    // key; all other fields stay those of a real row.
    const older = { ...current, key: 'weapon:1026', name: '短剑', current: false } as unknown as typeof current;
    // The second row has an armor key but keeps its own flag, so the key alone must not bring in
    // an override name.
    const sources: CatalogSources = { ...RUNNING_CATALOG, rows: () => [older, { ...current, key: 'armor:2034' }] };
    // These characters are not in the row's own name, so the hit proves that the override name is
    // searched.
    const found = catalogRows({ query: '锈铁' }, sources);
    expect(found.map((row) => [row.key, row.name, row.originalName])).toEqual([['weapon:1026', '锈铁短剑', '短剑']]);
    expect(catalogRows({ query: '短剑' }, sources).map((row) => row.key)).toEqual(['weapon:1026']);
    expect(catalogRows({ query: '旅者' }, sources)).toEqual([]);
    expect(catalogRows({}, sources)[1].name).toBe(current.name);
  });

  it('is empty, with zero counts, before the runtime reaches the current equipment layer', async () => {
    // Emptying the module registry makes the import below evaluate the catalog and its
    // dependencies again, with no runtime handed in. The functions imported at the top keep their
    // filled copy, so the other tests are not affected.
    vi.resetModules();
    const fresh = await import('./GrellCatalog');
    expect(fresh.catalogRows({ kind: 'all' })).toEqual([]);
    expect(fresh.catalogRows({ kind: 'ancient', query: 'a' })).toEqual([]);
    const summary = fresh.catalogSummary();
    expect(summary.total).toBe(0);
    // The counts keep an entry per filter even without rows, so a reader finds 0 and not
    // undefined.
    expect(Object.values(summary.counts)).toEqual(CATALOG_FILTERS.map(() => 0));
  });

  it('filters each kind by its rule', () => {
    const all = catalogRows();
    expect(all.length).toBeGreaterThan(80);
    const base = catalogRows({ kind: 'base' });
    expect(base.length).toBeGreaterThan(0);
    expect(base.some((row) => row.quality === '卓越' || row.quality === '曜纹')).toBe(false);
    for (const kind of ['ancient', 'blackmist'] as const) {
      const rows = catalogRows({ kind });
      expect(rows.length, kind).toBeGreaterThan(0);
      // A variant copy keeps the halvorn data of its plain row, so the rate can be read from it.
      // Difficulty 1 is the one the filter itself uses.
      for (const row of rows) expect(equipmentVariantRates(row.halvorn, 1)[kind], row.key).toBeGreaterThan(0);
    }
    expect(catalogRows({ kind: 'back' }).every((row) => row.halvorn.slot === 'Back')).toBe(true);
    expect(catalogRows({ kind: 'weapon' }).every((row) => row.type === 'weapon')).toBe(true);
    // Every row is a copy carrying its name as the original name.
    expect(all[0]).not.toBe(RUNNING_CATALOG.rows()[0]);
    expect(all.every((row) => row.originalName === row.name)).toBe(true);
    const summary = catalogSummary();
    // Compares the order too: the counts are filled in filter order. The blackmist-divine kind is
    // not among the filters and therefore has no count.
    expect(Object.keys(summary.counts)).toEqual(CATALOG_FILTERS.map(([id]) => id));
    expect(summary).toMatchObject({ total: all.length, counts: { all: all.length, base: base.length }, combatEffectsImported: true });
  });

  it('re-dresses variant rows under their own keys, so a favourite of the plain row does not mark them', () => {
    // Needs a piece that appears both as a plain row and as an ancient copy, so the same
    // definition can be compared under its two keys.
    const plain = catalogRows({ kind: 'unique' }).find((row) => catalogMatches(row, 'ancient'));
    expect(plain).toBeDefined();
    const id = plain!.definitionId;
    const ancient = catalogRows({ kind: 'ancient' }).find((row) => row.definitionId === id)!;
    expect(ancient).toMatchObject({ key: `halvorn:${id}:ancient`, variant: 'ancient', quality: '远古卓越' });
    // The four lines are head, guide, how the variant works and the wear rule, so the wear rule
    // has index 3.
    expect(ancient.currentLines).toHaveLength(4);
    expect(ancient.currentLines[0]).toBe(`远古卓越 · ${plain!.subtype}`);
    expect(catalogLines(ancient)[3]).toBe('穿戴需求随实际掉落关卡变化。');
    const favorites = ['catalog:' + plain!.key];
    expect(catalogRows({ kind: 'all', favorites }).map((row) => row.key)).toEqual([plain!.key]);
    // The key is replaced before favourites are compared, so the plain row's favourite id matches
    // no ancient copy.
    expect(catalogRows({ kind: 'ancient', favorites })).toEqual([]);
    // Whether this piece can be blackmist depends on its rates, so the expectation asks the same
    // rule and is empty when the rate is 0.
    expect(catalogRows({ kind: 'blackmist', favorites: [`catalog:halvorn:${id}:blackmist`] }).map((row) => row.key))
      .toEqual(catalogMatches(plain!, 'blackmist') ? [`halvorn:${id}:blackmist`] : []);
  });

  it('searches name, keys, suits and affixes; blanks are no query; a slot no row of the kind has gives nothing', () => {
    const all = catalogRows();
    // Trimming leaves an empty text, which switches the search off.
    expect(catalogRows({ query: '   ' })).toHaveLength(all.length);
    // The query is trimmed, and both sides are lowercased before a substring match on the key.
    expect(catalogRows({ query: '  halvorn:commonsword1 ' }).map((row) => row.definitionId)).toEqual(['CommonSword1']);
    expect(catalogRows({ query: '余火长剑' }).map((row) => row.definitionId)).toHaveLength(10);
    // Descriptions of affixes are part of the searched text, so the row this one is taken from
    // must be found at least.
    const affix = all.find((row) => row.properties.length > 0)!.properties[0];
    expect(catalogRows({ query: affix.description }).length).toBeGreaterThan(0);
    expect(catalogRows({ kind: 'weapon', subtype: '靴子' })).toEqual([]);
    expect(catalogRows({ kind: 'back', subtype: '披风' }).length).toBe(catalogRows({ kind: 'back' }).length);
  });

  it('holds exactly the pieces the inferno bosses name for blackmist-divine', () => {
    const rows = catalogRows({ kind: 'blackmist-divine' });
    // Both sides are sorted because catalogue order and boss order may differ. Duplicates stay in,
    // so a piece named by two bosses would show up as a mismatch.
    expect(rows.map((row) => row.definitionId).sort()).toEqual(INFERNO_DUNGEONS.flatMap((boss) => boss.ids).sort());
    const helm = rows.find((row) => row.definitionId === 'DivineHelm2')!;
    expect(helm.key).toBe('halvorn:DivineHelm2:blackmist-divine');
    expect(helm.quality).toBe('黑雾曜纹');
    // For this variant the second line is the map and boss; the other two variants have their
    // guide text there.
    expect(helm.currentLines[1]).toBe('炼狱 · 沉钟墓园 · 无声敲钟人');
    expect(catalogLevelText(helm)).toBe('96级可穿戴');
    expect(catalogLevelText(catalogRows({ kind: 'back' })[0])).toBe('穿戴加成 · 1级可穿戴');
    expect(catalogLevelText(catalogRows({ kind: 'weapon' })[0])).toBe('穿戴需求随装备来源变化');
    expect(catalogLines(null)).toEqual([]);
  });
});
