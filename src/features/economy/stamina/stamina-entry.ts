// Whether a stamina battle may start, the first-stage supply that lets a new
// character fight its first atlas stage, and the snapshot the growth-supply
// page shows.

import { activeAtlasNode } from '../../solo/atlas/atlas-selection';
import { atlasBlock, atlasCleared, atlasState, type AtlasStage } from '../../solo/atlas/ChapterAtlasRecord';
import { dungeonActive, dungeonPending, economyDungeon } from '../../dungeons/DungeonReservation';
import { materialCounts } from '../../equipment/expansion/materials';
import { ECONOMY_REVISION } from '../ItemStrength';
import { economyEntryLevel } from '../StageCurves';
import {
  STAMINA_CAP,
  STAMINA_PER_KILL,
  STAMINA_REGEN_MS,
  STARTER_STAGE_STAMINA,
  canFightOnStamina,
  refreshEconomy,
  sessionNow,
  type EconomyBlock,
  type StaminaSession,
} from './stamina-block';

export const STAMINA_SHORT_TEXT = '体力不足，可在成长补给领取体力，或前往冒险挑战奶牛牧场';

/** The adaptation block as the economy reads it: boss tickets and the abyss run. */
export interface AdaptationBlock {
  tickets?: number;
  abyss?: { pending?: unknown; active?: unknown } | null;
}

/** What the entry check reads of a session. */
export interface EntrySession extends StaminaSession {
  regionLimit: number;
  game: StaminaSession['game'] & { state: { level?: number; stage?: unknown; cleared: readonly unknown[]; unlocked?: number } };
  openingActive?: () => boolean;
  world?: unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const present = (v: unknown): boolean => v !== undefined && v !== null;

export { dungeonActive, dungeonPending };

/** The one way the economy reaches the adaptation block: none until that layer stores one. */
export function adaptationBlock(session: StaminaSession): AdaptationBlock | null {
  const stored = session.meta.adaptationV1;
  return isRecord(stored) ? (stored) : null;
}

/** The atlas stage the next mainline run would use, or none. */
export function currentAtlasNode(session: EntrySession): AtlasStage | undefined {
  return activeAtlasNode(session as never);
}

/** The stamina that tops a new character up to the first stage's need, else 0. */
export function starterStaminaSupply(session: EntrySession, stage: unknown, block: EconomyBlock, node: AtlasStage | null | undefined): number {
  if (!node || node.id !== 0 || node.base !== stage || block.starterStaminaUsed === true) return 0;
  if (!(block.energy < STARTER_STAGE_STAMINA) || atlasCleared(atlasState(session as never), 0)) return 0;
  return STARTER_STAGE_STAMINA - block.energy;
}

/** "" when a stamina battle on region `stage` may start, else the refusal text. */
export function economyEntryReason(session: EntrySession, stage: unknown): string {
  const block = refreshEconomy(session);
  const dungeon = economyDungeon(session);
  const kind = (present(dungeon.pending) ? dungeon.pending : dungeon.active)?.kind;
  if (kind === 'cow' || kind === 'tower') return '';
  const node = currentAtlasNode(session);
  if (!canFightOnStamina(block) && starterStaminaSupply(session, stage, block, node) === 0) return STAMINA_SHORT_TEXT;
  if (present(dungeon.pending)) return '';
  if (node && node.base === stage) return atlasBlock(session as never, node.id);
  const region = stage as number;
  const access = Array.isArray(block.legacyAccess) ? block.legacyAccess : [];
  const level = session.game.state.level ?? 1;
  if (Number.isInteger(region) && !access.includes(region)) {
    const needed = economyEntryLevel(region);
    if (level < needed) return `此关需要角色等级 ${needed}；可回刷已开放关卡`;
  }
  return '';
}

/** A view of the account for the growth-supply page; changing it changes nothing. */
export interface EconomySnapshot extends EconomyBlock {
  cap: number;
  staminaPerKill: number;
  nextRecoverySeconds: number;
  tickets: number;
  materials: Record<string, number>;
}

export function economySnapshot(session: EntrySession): EconomySnapshot {
  const block = refreshEconomy(session);
  const copy = JSON.parse(JSON.stringify(block)) as EconomyBlock;
  const tickets = adaptationBlock(session)?.tickets;
  return {
    ...copy,
    cap: STAMINA_CAP,
    staminaPerKill: STAMINA_PER_KILL,
    nextRecoverySeconds: Math.max(0, Math.ceil((STAMINA_REGEN_MS - (sessionNow(session) - block.lastAt)) / 1000)),
    tickets: typeof tickets === 'number' ? tickets : 0,
    materials: { ...materialCounts(session as never) },
    revision: ECONOMY_REVISION,
  };
}
