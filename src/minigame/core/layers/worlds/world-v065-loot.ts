// The loot tables of the ten-region world: the first three regions keep the
// first world's tables; the later ones copy its third table (every unique,
// set piece and rune) with their own item level, theme and focus lists.

import type { LootTable } from '../../content/loot/loot-tables';
import type { WorldLootTable } from './world-loot';
import { deepCopy } from './world-loot';

const THEMES: Readonly<Record<number, string>> = {
  3: '近战与压碎性打击',
  4: '寻宝与金币装备',
  5: '抗性与法力装备',
  6: '施法速度与法力储备',
  7: '武器构筑与攻坚',
  8: '生存抗性与技能等级',
  9: '成型曜纹与高级底材',
};
const LATER_THEME = '后续装备路线 · 暂未开放';

/** Two favoured uniques per region 3 to 9, matched to the region's theme. */
const FOCUS_UNIQUES: Readonly<Record<number, readonly string[]>> = {
  3: ['sunderhowl-axe', 'ironclasp-grips'],
  4: ['goldtouch-mail', 'misers-girdle'],
  5: ['wardstone-ring', 'tidewell-ring'],
  6: ['cinderweave-gauntlets', 'gravecaller-hood'],
  7: ['whisperedge-blade', 'marshfang-bow'],
  8: ['gravetide-mail', 'frostmantle-helm'],
  9: ['stormseal-ring', 'starwell-ring'],
};
const LATER_FOCUS_UNIQUES: readonly string[] = ['emberthrone-plate', 'oathless-blade'];
const ODD_FOCUS_SETS: readonly string[] = ['ashen-vanguard-plate', 'ashen-vanguard-bulwark'];
const EVEN_FOCUS_SETS: readonly string[] = ['emberlord-crown', 'emberlord-hauberk'];
const ODD_FOCUS_RUNES: readonly string[] = ['vadaz', 'amn', 'sol'];
const EVEN_FOCUS_RUNES: readonly string[] = ['ort', 'thul', 'ral'];

export function tablesV065(firstTables: readonly LootTable[], count: number): WorldLootTable[] {
  const tables: WorldLootTable[] = firstTables.slice(0, 3).map((table) => deepCopy(table));
  for (let id = 3; id < count; id += 1) {
    const odd = id % 2 === 1;
    tables.push({
      ...deepCopy(firstTables[2]),
      ilvl: Math.min(99, 75 + 2 * (id - 3)),
      theme: THEMES[id] ?? LATER_THEME,
      focusUniques: [...(FOCUS_UNIQUES[id] ?? LATER_FOCUS_UNIQUES)],
      focusSets: [...(odd ? ODD_FOCUS_SETS : EVEN_FOCUS_SETS)],
      focusRunes: [...(odd ? ODD_FOCUS_RUNES : EVEN_FOCUS_RUNES)],
    });
  }
  return tables;
}
