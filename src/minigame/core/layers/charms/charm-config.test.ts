/*
 * Checks the shipped configuration against the real charm rules and against the battle code that
 * consumes its property keys. The definitions are flattened once into id and definition pairs,
 * which most of the tests scan. The last test takes each definition through the whole path:
 * create, place on the grid, read the attributes, convert them to a battle stat source.
 */
import { describe, expect, it } from 'vitest';
import { charmSources } from '../../../../battle/runtime/stats/charm-sources';
import { ATTRIBUTE_CATALOG } from '../../../../numeric/data/balance/attribute-catalog';
import { CHARM_CONFIG } from './charm-config';
import { block, charms } from './rules/charm-fixtures';

const definitions = Object.entries(CHARM_CONFIG.charms.definitions);

describe('shipped charm configuration', () => {
  it('passes the configuration check and is frozen', () => {
    expect(charms.validateConfig(CHARM_CONFIG)).toBe(CHARM_CONFIG);
    expect(Object.isFrozen(CHARM_CONFIG.charms.definitions)).toBe(true);
  });

  it('keeps every version when evolved unchanged', () => {
    const next = charms.evolveConfig(CHARM_CONFIG, CHARM_CONFIG);
    // The expected list holds a 1 for each definition: evolving the configuration against itself
    // must leave every version where it started.
    expect(Object.values(next.charms.definitions).map((d) => d.version)).toEqual(definitions.map(() => 1));
  });

  it('offers every height, class-limited and unique charms, on the 4 × 3 shared grid', () => {
    const heights = new Set(definitions.map(([, d]) => d.height));
    expect([...heights].sort()).toEqual([1, 2, 3]);
    expect(definitions.some(([, d]) => d.classes !== undefined)).toBe(true);
    expect(definitions.some(([, d]) => d.uniqueGroup !== undefined)).toBe(true);
    expect(CHARM_CONFIG.layout.charmGrid).toMatchObject({ cols: 4, rows: 3 });
  });

  it('rolls whole numbers only', () => {
    const bounds = definitions.flatMap(([, d]) => d.properties.flatMap((p) => [p.min, p.value, p.max]));
    expect(bounds.every(Number.isSafeInteger)).toBe(true);
  });

  it('uses only keys the stat aggregation reads, or skill keys the battle bridge turns into skill levels', () => {
    const known = new Set([...ATTRIBUTE_CATALOG.map((row) => row.key), 'classSkills', 'skillLevel']);
    // Comparing the leftover keys with an empty list makes a failure name the unknown keys.
    expect(CHARM_CONFIG.charms.attributeKeys.filter((key) => !known.has(key))).toEqual([]);
  });

  it.each(definitions.map(([id]) => [id]))('gives %s, placed at its lowest and highest rolls, to the battle stat read', (id) => {
    const definition = CHARM_CONFIG.charms.definitions[id];
    for (const pick of ['min', 'max'] as const) {
      const item = charms.create(CHARM_CONFIG, 'charm131-1', id, { values: definition.properties.map((p) => p[pick]) });
      const spot = charms.autoPosition(item, [], [item], CHARM_CONFIG);
      expect(spot).not.toBeNull();
      const state = block([item], { shared: spot ? [{ itemId: item.id, ...spot }] : [] });
      // The class comes from the made charm, not the definition, which may leave classes out.
      // Level 99 below clears the highest shipped reqLevel, 40.
      const wearer = { id: 1, classIndex: item.classes[0] };
      const rows = charms.attributes(state, wearer, 99, CHARM_CONFIG);
      expect(rows).toHaveLength(definition.properties.length);
      const [source] = charmSources({ charmAttributes: () => rows }, wearer);
      // A property may land in either list, so the sum shows that none was lost: warden-sigil has
      // two properties and must yield two entries in total.
      expect(source.properties.length + source.skillBonuses.length).toBe(definition.properties.length);
    }
  });
});
