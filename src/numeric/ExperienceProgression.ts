import { EditableBalanceData } from './EditableBalanceData';
import { ExperienceData } from './NumericData';

// The level-200 experience curve and the migration of saved experience. A
// saved character keeps its level and the fraction of the level it had earned,
// whatever curve the save was measured in.

export const CHARACTER_LEVEL_CAP = 200;

/** Levels below this take their cost from the balance table; the earlier curve ended here. */
const LEGACY_LEVEL_CAP = 99;

const GROWTH_PER_LEVEL = 1.012;

export const EXPERIENCE_REVISION = `${ExperienceData.revision}|level-200-v1`;

const INVALID_LEVEL = '无效角色等级';

function buildCostTable(): number[] {
  const costs = EditableBalanceData.experienceCosts;
  const anchor = costs[LEGACY_LEVEL_CAP - 2];
  const table: number[] = [];
  for (let level = 1; level <= CHARACTER_LEVEL_CAP; level += 1) {
    if (level < LEGACY_LEVEL_CAP) table.push(costs[level - 1]);
    else if (level < CHARACTER_LEVEL_CAP) {
      // Math.round sends halves up, as the curve asks.
      table.push(Math.round((anchor * GROWTH_PER_LEVEL ** (level - 98)) / 10) * 10);
    } else table.push(0);
  }
  return table;
}

const COST_TABLE: readonly number[] = Object.freeze(buildCostTable());

function isLevel(level: unknown): level is number {
  return Number.isInteger(level) && (level as number) >= 1 && (level as number) <= CHARACTER_LEVEL_CAP;
}

/** Experience needed to go from `level` to the next; 0 at the cap. */
export function nextLevelExperience(level: number): number {
  if (!isLevel(level)) throw new Error(INVALID_LEVEL);
  return COST_TABLE[level - 1];
}

/** The last conversion, kept in the experience block. */
export interface ExperienceMigration {
  from: string;
  level: number;
  oldXp: number;
  newXp: number;
  fraction: number;
}

/** The meta block `experienceV1`. */
export interface ExperienceBlock {
  revision: string;
  costs: number[];
  migration?: ExperienceMigration;
}

/** What the migration reads and writes of a session. */
export interface ExperienceSession {
  meta: Record<string, unknown>;
  game: { state: { level: number; xp: number } };
}

type StoredBlock = Record<string, unknown>;

function storedBlock(meta: Record<string, unknown>): StoredBlock | null {
  const block = meta.experienceV1;
  return typeof block === 'object' && block !== null && !Array.isArray(block) ? (block as StoredBlock) : null;
}

function hasCostCopy(block: StoredBlock): boolean {
  const costs = block.costs;
  return Array.isArray(costs) && costs.length === CHARACTER_LEVEL_CAP && costs.every((c) => Number.isFinite(c));
}

function storedCost(block: StoredBlock | null, level: number): number | null {
  const costs = block?.costs;
  if (!Array.isArray(costs)) return null;
  const cost: unknown = costs[level - 1];
  return typeof cost === 'number' && Number.isFinite(cost) && cost >= 0 ? cost : null;
}

/** What the level cost under the curve the experience was measured in. */
function previousCost(block: StoredBlock | null, level: number, legacy: boolean): number {
  if (level >= LEGACY_LEVEL_CAP) return storedCost(block, level) ?? 0;
  if (legacy) return 50 * level;
  return storedCost(block, level) ?? EditableBalanceData.baselineExperienceCosts[level - 1];
}

/**
 * Converts the game state's experience to this curve when the session's block
 * is of another revision, and writes the block. The level never changes.
 */
export function installExperienceProgression(session: ExperienceSession): void {
  const meta = session.meta;
  const state = session.game.state;
  const old = storedBlock(meta);

  if (old && old.revision === EXPERIENCE_REVISION) {
    if (!hasCostCopy(old)) old.costs = [...COST_TABLE];
    return;
  }

  const level = state.level;
  const need = nextLevelExperience(level);
  const legacy = !old || old.revision === ExperienceData.legacyRevision;
  const previous = previousCost(old, level, legacy);
  // A stored experience that is not a sound number counts as nothing earned.
  const oldXp = Number.isFinite(state.xp) && state.xp > 0 ? state.xp : 0;
  const fraction = previous > 0 ? Math.min(1, Math.max(0, oldXp / previous)) : 0;

  let newXp: number;
  if (need === 0) newXp = 0;
  else if (previous === need) newXp = Math.min(oldXp, need - 1);
  else newXp = Math.min(Math.floor(need * fraction), need - 1);

  const from = old && typeof old.revision === 'string' ? old.revision : ExperienceData.legacyRevision;
  const block: ExperienceBlock = {
    revision: EXPERIENCE_REVISION,
    costs: [...COST_TABLE],
    migration: { from, level, oldXp: Number.isFinite(state.xp) ? state.xp : 0, newXp, fraction },
  };
  meta.experienceV1 = block;
  state.xp = newXp;
}
