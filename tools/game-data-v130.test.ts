// The data bundle generator: the committed module must be exactly what the
// sources give, and the self-check must refuse every bundle the install or
// the world layer could not use.

import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG_DIR, MODULE_PATH, generateGameData, generatedModuleText } from './game-data-v130';
import { REQUIRED_TABLES, checkGameData } from './game-data-v130/check';
import { readGameDataConfig } from './game-data-v130/config';
import { moduleText } from './game-data-v130/module-text';
import type { GameDataBundle } from '../src/minigame/core/content/bundle/game-data-types';
import { basesOfTiers } from '../src/minigame/core/content/bases/OlvarBases';

const bundle = generateGameData();
const copy = (): GameDataBundle => JSON.parse(JSON.stringify(bundle)) as GameDataBundle;
type Loose = Record<string, unknown>;
const loose = (value: object): Loose => value as unknown as Loose;

describe('generated module', () => {
  it('is what the configuration gives (run `npx tsx tools/game-data-v130.ts` after changing config/game)', () => {
    expect(readFileSync(MODULE_PATH, 'utf8')).toBe(generatedModuleText());
  });

  it("expands the catalogue's own tier table where the configured rows are its rows, writes other rows out, and refuses rows that expand to other bases", () => {
    const text = generatedModuleText();
    expect(text).toContain('"equipment-bases": basesOfTiers(BASE_TIER_TABLE),');
    expect(text).not.toContain('"normal-swords-0"');
    expect(text).not.toContain('["Short Sword","短剑",1,1,');
    const config = readGameDataConfig(CONFIG_DIR, (file) => existsSync(join(CONFIG_DIR, file)));
    // Another Chinese name for one row: the table is no longer the catalogue's, so its rows are written out.
    const renamed = config.bases.tiers.map((tier, t) => ({ ...tier, swords: tier.swords.map((row, n) => (t === 0 && n === 0 ? ['Short Sword', '短刃', ...row.slice(2)] : row)) }));
    const renamedTable = { tiers: renamed, jewellery: config.bases.jewellery };
    const renamedBundle = { ...bundle, data: { ...bundle.data, 'equipment-bases': basesOfTiers(renamedTable) } };
    const written = moduleText(renamedBundle, renamedTable);
    expect(written).toContain('"equipment-bases": basesOfTiers({');
    expect(written).toContain('["Short Sword","短刃",1,1,');
    expect(written).not.toContain('BASE_TIER_TABLE');
    const tiers = config.bases.tiers.map((tier) => ({ ...tier, swords: tier.swords.map((row, n) => (n === 0 ? ['Short Sword', '短剑', 2, ...row.slice(3)] : row)) }));
    expect(() => moduleText(bundle, { tiers, jewellery: config.bases.jewellery })).toThrow(/equipment-bases：与其分级行展开的结果不一致/);
  });

  const temporary: string[] = [];
  afterEach(() => {
    for (const dir of temporary.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** A copy of the sources with one file rewritten by `edit`. */
  function editedSources(file: string, edit: (text: string) => string): string {
    const dir = mkdtempSync(join(tmpdir(), 'game-data-'));
    temporary.push(dir);
    cpSync(CONFIG_DIR, dir, { recursive: true });
    const path = join(dir, file);
    writeFileSync(path, edit(readFileSync(path, 'utf8')));
    return dir;
  }

  it('carries a new hash for changed data, and only then', () => {
    const same = editedSources('offline.json', (text) => text);
    expect(generateGameData(same).dataHash).toBe(bundle.dataHash);
    const tuned = editedSources('offline.json', (text) => text.replace('"efficiency": 0.6', '"efficiency": 0.55'));
    const retuned = generateGameData(tuned);
    expect(retuned.data.offline.efficiency).toBe(0.55);
    expect(retuned.dataHash).toMatch(/^[0-9a-f]{64}$/);
    expect(retuned.dataHash).not.toBe(bundle.dataHash);
  });

  it('moves every carried region when the last full region is retuned', () => {
    const dir = editedSources('regions.json', (text) => text.replace('"hp": [731, 731, 940, 940, 940, 2991]', '"hp": [800, 800, 1029, 1029, 1029, 3272]'));
    const stages = generateGameData(dir).data.stages;
    expect(stages[7].hp[0]).toBe(800);
    expect(stages[8].hp[0]).toBeGreaterThan(bundle.data.stages[8].hp[0]);
    expect(stages[29].hp[0]).toBeGreaterThan(bundle.data.stages[29].hp[0]);
  });

  it('refuses to build from sources whose bundle fails the check', () => {
    const dir = editedSources('regions.json', (text) => text.replace('["Twin Axe", 4]', '["Twin Axe", 9]'));
    expect(() => generateGameData(dir)).toThrow(/loot-tables\[8\]\.bases\[0\]\[1\]：应为不超过 Twin Axe 的最大孔数 5/);
  });
});

describe('bundle check', () => {
  it('finds nothing in the generated bundle', () => {
    expect(checkGameData(bundle)).toEqual([]);
  });

  it.each(REQUIRED_TABLES.map((name) => [name]))('a bundle without %s is refused', (name) => {
    const b = copy();
    delete loose(b.data)[name];
    expect(checkGameData(b)).toContain(`数据包 data.${name}：缺少这张表（安装时会把目录替换到一半）`);
  });

  it('accepts a bundle without chapter-backgrounds when its regions name backdrops of the world', () => {
    const b = copy();
    delete b.data['chapter-backgrounds'];
    for (const stage of b.data.stages) stage.background = 'citadel-background';
    expect(checkGameData(b)).toEqual([]);
    delete loose(b.data.stages[3]).background;
    expect(checkGameData(b).join('\n')).toMatch(/stages\[3\]\.background/);
  });

  const cases: [string, (b: GameDataBundle) => void, RegExp][] = [
    ['schema 2', (b) => (b.schemaVersion = 2), /schemaVersion：应为 1/],
    ['a hash that is no digest', (b) => (b.dataHash = 'abc'), /dataHash/],
    ['fewer than thirty regions', (b) => {
      for (const name of ['stages', 'progression', 'loot-tables', 'drop-chances'] as const) b.data[name].splice(29);
    }, /stages：应为至少 30 个地区/],
    ['a per-region table one row short', (b) => b.data['drop-chances'].pop(), /drop-chances：应为与 stages 相同的 30 行/],
    ['a region out of its place', (b) => (b.data.stages[4].id = 5), /stages\[4\]\.id：应为与下标相同的 4/],
    ['five hit point entries', (b) => b.data.stages[2].hp.pop(), /stages\[2\]\.hp：应为 6 个正整数/],
    ['five shard entries', (b) => b.data.stages[9].shards.pop(), /stages\[9\]\.shards/],
    ['five experience entries', (b) => b.data.progression[1].xp.pop(), /progression\[1\]\.xp：应为 6 个非负整数/],
    ['four normal waves', (b) => b.data.stages[0].waves.pop(), /stages\[0\]\.waves/],
    ['a monster kind the world lacks', (b) => (b.data.stages[6].waves[2][1] = 'ghost'), /stages\[6\]\.waves/],
    ['a boss move of no known kind', (b) => (loose(b.data.stages[1].bossMove).id = 'tail-swipe'), /stages\[1\]\.bossMove\.id/],
    ['a level band that leaves a gap', (b) => (b.data.stages[10].levelRange = [43, 45]), /stages\[10\]\.levelRange：应为止于下一地区推荐等级减一（46）/],
    ['loot rules without damping numbers', (b) => delete loose(b.data['loot-rules']).mfDiminishing, /loot-rules\.mfDiminishing/],
    ['quality weights of four qualities', (b) => b.data['loot-rules'].qualityWeights.boss.pop(), /qualityWeights\.boss/],
    ['a plan row without a level band', (b) => delete loose(b.data.progression[12]).levelRange, /progression\[12\]\.levelRange/],
    ['a focus base the catalogue lacks', (b) => b.data['loot-tables'][3].bases.push(['Nope', 1]), /loot-tables\[3\]\.bases\[2\]\[0\]/],
    ['a focus base that cannot drop there', (b) => b.data['loot-tables'][0].bases.push(['Archon Plate', 2]), /loot-tables\[0\]\.bases\[2\]：Archon Plate 不在本地区的掉落池中/],
    ['a unique the catalogue lacks', (b) => b.data['loot-tables'][5].uniques.push('no-such-unique'), /loot-tables\[5\]\.uniques/],
    ['a focus rune that cannot drop', (b) => b.data['loot-tables'][0].focusRunes.push('zod'), /loot-tables\[0\]\.focusRunes/],
    ['a region with nothing to drop', (b) => {
      for (const base of b.data['equipment-bases']) if (base.tier === 0) base.qlvl = 99;
    }, /loot-tables\[0\]：本地区的掉落池为空/],
    ['a unique the first loot table names dropped', (b) => {
      const rows = b.data['items-special'].uniques;
      rows.splice(rows.findIndex((row) => row.id === 'ironclasp-grips'), 1);
      for (const table of b.data['loot-tables']) {
        table.uniques = table.uniques.filter((id) => id !== 'ironclasp-grips');
        table.focusUniques = table.focusUniques.filter((id) => id !== 'ironclasp-grips');
      }
    }, /缺少定义 ironclasp-grips/],
    ['a base id saves name dropped', (b) => (b.data['equipment-bases'][1].id = 'normal-swords-99'), /缺少基础装备 normal-swords-1/],
    ['a base moved to another slot', (b) => (b.data['equipment-bases'][0].slot = 'offhand'), /equipment-bases normal-swords-0\.slot：应为 weapon/],
    ['runes out of the rules order', (b) => {
      const { el, ...rest } = b.data.runes;
      b.data.runes = { ...rest, el };
    }, /runes：应为规则目录的符文顺序/],
    ['a runeword of an unknown rune', (b) => (b.data.runewords[0].order = ['tir', 'xyz']), /runewords\[0\]\.order/],
    ['two runewords on one base with the same runes', (b) => {
      b.data.runewords.push({ ...b.data.runewords[0], id: 'word-twin-spark-2', slots: ['weapon'] });
    }, /runewords\[\d+\]：与 runewords\[0\] 符文相同/],
    ['a property key without a label', (b) => (b.data['items-special'].uniques[0].props[0].key = 'luck'), /uniques\[0\]\.props\[0\]\.key/],
    ['an affix of an unknown group', (b) => (b.data.affixes.prefixes[0][5] = 'tail'), /affixes\.prefixes\[0\]\[5\]/],
    ['a set whose size disagrees with its pieces', (b) => (b.data.sets['frostbound-oath'].size = 5), /sets\.frostbound-oath\.size：应为套装部件数 4/],
    ['a drop chance above one', (b) => (b.data['drop-chances'][2].boss = 1.5), /drop-chances\[2\]\.boss/],
  ];

  it.each(cases)('%s is refused', (_name, spoil, finding) => {
    const b = copy();
    spoil(b);
    expect(checkGameData(b).join('\n')).toMatch(finding);
  });
});
