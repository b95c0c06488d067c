// Named roles of the first map's enemies: its boss or captain on the boss
// wave, a brute on the elite wave, and four ordinary kinds that take turns by
// wave and place. Other maps have no roles.

import { codeReader } from '../../../numeric/CodeNumbers';
import { campaignNodes } from './CampaignSliceData';

const code = codeReader('CampaignFull');

export interface ForestRole {
  name: string;
  sprite: string;
  artId: string;
  damageType: string;
  role: string;
  ranged?: true;
}

type RoleRow = Readonly<ForestRole>;

function roleRow(role: string, name: string, sprite: string, artId: string, damageType: string, ranged = false): RoleRow {
  return Object.freeze({ name, sprite, artId, damageType, role, ...(ranged ? { ranged: true as const } : {}) });
}

const BOSS = roleRow('forest-boss', '枯木守门者', 'tree', 'forest-boss', 'physical');
const CAPTAIN = roleRow('forest-captain', '腐枝据点首领', 'tree', 'forest-brute', 'physical');
const BRUTE = roleRow('forest-brute', '荆棘巨兽', 'tree', 'forest-brute', 'physical');
const ORDINARY: readonly RoleRow[] = [
  roleRow('forest-melee', '腐枝行者', 'tree', 'forest-melee', 'physical'),
  roleRow('forest-wolf', '烬牙狼', 'wolf', 'beast', 'physical'),
  roleRow('forest-archer', '腐化弩手', 'skeleton', 'forest-archer', 'physical', true),
  roleRow('forest-spore', '毒孢爬行者', 'tree', 'forest-spore', 'poison'),
];

/** Every name a first-map enemy can carry, for what must be drawable from the first frame. */
export const FOREST_ROLE_NAMES: readonly string[] = [BOSS, CAPTAIN, BRUTE, ...ORDINARY].map((row) => row.name);

/**
 * The role of enemy `index` of wave `wave` on a stage (a region id), as a new
 * record the caller copies onto the enemy; nothing off the first map. The
 * batch number is accepted and not used.
 */
export function forestEnemyRole(stage: unknown, wave: number, index: number, _batch?: number): ForestRole | undefined {
  const node = Number.isInteger(stage) ? campaignNodes[stage as number] : undefined;
  if (!node || node.map !== 0) return undefined;
  let row: RoleRow;
  if (wave === code('p0054') && index === 0) row = node.boss ? BOSS : CAPTAIN;
  else if (wave === code('p0055') && index === 0) row = BRUTE;
  else row = ORDINARY[(((wave + index) % ORDINARY.length) + ORDINARY.length) % ORDINARY.length];
  return { ...row };
}
