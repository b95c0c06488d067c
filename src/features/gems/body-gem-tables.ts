// The body gem tables: the eight body parts with their families and the two
// alternative main stats of each, the socket levels, and the extra stats a
// gem may roll. Also the shape of the gem table the layer is handed.

import type { CampGemDefinition, GemNamespace } from '../../minigame/core/content/catalogue/OlvarGemsV107';

/** What the gem layer uses of the runtime's gem table. */
export type GemTable = Pick<GemNamespace, 'get' | 'id' | 'properties' | 'CAMP_FAMILIES' | 'CAMP_TIERS' | 'CAMP_ALL' | 'MAX'>;

export type PartId = 'gloves' | 'armor' | 'head' | 'shoulders' | 'belt' | 'boots' | 'weapon' | 'ring1';

export interface StatLine {
  key: string;
  value: number;
}

export interface GemPart {
  id: PartId;
  name: string;
  family: CampGemDefinition['family'];
  /** The two alternative main stats at scale 1. */
  options: readonly [StatLine, StatLine];
}

const line = (key: string, value: number): StatLine => ({ key, value });

/** The parts in order; the index fixes the order of stat sources and the fallback serials. */
export const GEM_PARTS: readonly GemPart[] = [
  { id: 'gloves', name: '手套', family: 'garnet', options: [line('crit', 0.42), line('bossDamagePercent', 0.85)] },
  { id: 'armor', name: '胸甲', family: 'aquamarine', options: [line('hpPercent', 1.4), line('finalReductionPercent', 0.55)] },
  { id: 'head', name: '头盔', family: 'jade', options: [line('defensePercent', 1.3), line('hitLifePercent', 0.09)] },
  { id: 'shoulders', name: '护肩', family: 'amber', options: [line('bossDamagePercent', 0.85), line('ed', 1.6)] },
  { id: 'belt', name: '腰带', family: 'moonstone', options: [line('finalReductionPercent', 0.55), line('defensePercent', 1.3)] },
  { id: 'boots', name: '靴子', family: 'fluorite', options: [line('hpPercent', 1.4), line('crit', 0.42)] },
  { id: 'weapon', name: '武器', family: 'sunstone', options: [line('ed', 1.6), line('bossDamagePercent', 0.85)] },
  { id: 'ring1', name: '戒指', family: 'onyx', options: [line('defensePercent', 1.3), line('petReductionPercent', 2.2)] },
];

/** Hero levels that open socket 0, 1 and 2 of every part. */
export const SOCKET_LEVELS: readonly number[] = [15, 35, 60];
export const SOCKETS_PER_PART = SOCKET_LEVELS.length;

export interface ExtraStat extends StatLine {
  /** The label the gem hall shows. */
  label: string;
}

/** The extra stats in order, each with its value at scale 1 (all percentages; `crit` in points). */
export const EXTRA_STATS: readonly ExtraStat[] = [
  { key: 'ed', value: 0.4, label: '武器攻击' },
  { key: 'defensePercent', value: 0.38, label: '护甲' },
  { key: 'hpPercent', value: 0.4, label: '生命上限' },
  { key: 'crit', value: 0.12, label: '暴击率' },
  { key: 'finalDamagePercent', value: 0.14, label: '最终增伤' },
  { key: 'finalReductionPercent', value: 0.12, label: '最终减伤' },
  { key: 'bossDamagePercent', value: 0.24, label: '对首领增伤' },
  { key: 'petDamagePercent', value: 0.66, label: '战宠增伤' },
  { key: 'petReductionPercent', value: 0.36, label: '战宠减伤' },
  { key: 'hitLifePercent', value: 0.018, label: '击中回复' },
];

export const partIndex = (part: unknown): number => GEM_PARTS.findIndex((entry) => entry.id === part);

/** The socket's identity in the roll block: part id, ":" and the socket index. */
export const identity = (part: PartId, index: number): string => `${part}:${index}`;

/** The serial of a socketed gem older than serials: one per socket, below 0. */
export const fallbackSerial = (part: PartId, index: number): number => -(partIndex(part) * SOCKETS_PER_PART + index + 1);

/** The camp gem definition of a key, or null for legacy gems, runes and anything else. */
export function campGem(gems: GemTable, key: unknown): CampGemDefinition | null {
  const gem = gems.get(key);
  return gem && 'camp' in gem && gem.camp ? gem : null;
}
