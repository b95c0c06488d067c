// The region progress a restored save may carry under the planned worlds:
// the world version, the campaign's own form, ordered clears and the unlock
// that follows from them. Each throws the first failing rule's message.

import { isIntIn, isRecord } from '../../value-guards';

export const BAD_WORLD_VERSION = '世界版本无效';
export const BAD_CAMPAIGN_STAGES = '远征关卡记录无效';
export const BAD_CLEAR_ORDER = '关卡通关顺序无效';
export const BAD_UNLOCK = '关卡解锁记录无效';

/** The revision the 300-region campaign writes into its block. */
export const CAMPAIGN_REVISION = 'campaign-density-r82';
const CAMPAIGN_LAST_REGION = 299;
/** The unlock of a save of the three-region world. */
const FIRST_WORLD_UNLOCK = 2;

type Fields = Record<string, unknown>;

export interface WorldRules {
  /** Unlock limit of a save that carries a world version. */
  versionUnlock: number;
  /** Most clears a save may hold; absent for no bound. */
  maxClears?: number;
  /** Further unlocks a save with at most ten clears may carry (the earlier worlds'). */
  earlierUnlocks?: boolean;
}

/** Returns false when the campaign's own rule decided the record; throws on a fault. */
function checkCommon(meta: Fields, game: Fields): boolean {
  if (meta.worldVersion !== undefined && meta.worldVersion !== 1) throw new Error(BAD_WORLD_VERSION);
  const campaign = meta.campaignV1;
  if (!isRecord(campaign) || campaign.revision !== CAMPAIGN_REVISION) return true;
  const cleared = game.cleared;
  const ok =
    Array.isArray(cleared) &&
    cleared.every((id) => isIntIn(id, 0, CAMPAIGN_LAST_REGION)) &&
    new Set(cleared).size === cleared.length &&
    isIntIn(game.stage, 0, CAMPAIGN_LAST_REGION) &&
    isIntIn(game.unlocked, game.stage, CAMPAIGN_LAST_REGION);
  if (!ok) throw new Error(BAD_CAMPAIGN_STAGES);
  return false;
}

const EARLIER_WORLD_CLEARS = 10;
const TEN_REGION_UNLOCK = 9;

export function checkWorldProgress(record: unknown, rules: WorldRules): void {
  if (!isRecord(record) || !isRecord(record.meta) || !isRecord(record.game)) return;
  const { meta, game } = record;
  if (!checkCommon(meta, game)) return;
  const cleared = game.cleared;
  const ordered =
    Array.isArray(cleared) &&
    (rules.maxClears === undefined || cleared.length <= rules.maxClears) &&
    cleared.every((id, i) => id === i);
  if (!ordered) throw new Error(BAD_CLEAR_ORDER);
  const k = cleared.length;
  const versioned = meta.worldVersion !== undefined;
  const allowed = new Set<number>();
  if (rules.earlierUnlocks) {
    allowed.add(Math.min(rules.versionUnlock, k));
    if (k <= EARLIER_WORLD_CLEARS) allowed.add(Math.min(versioned ? TEN_REGION_UNLOCK : FIRST_WORLD_UNLOCK, k));
  } else {
    allowed.add(Math.min(versioned ? rules.versionUnlock : FIRST_WORLD_UNLOCK, k));
  }
  if (!allowed.has(game.unlocked as number)) throw new Error(BAD_UNLOCK);
}
