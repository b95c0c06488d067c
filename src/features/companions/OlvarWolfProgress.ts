// The companion wolf as the camp sees it: whether it is unlocked, adopted and
// deployed, and the one action that adopts and deploys it or sends it to rest.
// The wolf is the pet model's free starter; it unlocks with the first normal
// boss, atlas stage 9 (shown as 普通 1-1-10), cleared in order or ahead of the
// frontier. The change is one saved transaction, so a failed save neither
// adopts nor deploys it.

import { mallAtomic, type TransactionResult, type TransactionSession } from '../economy/MallEconomy';
import { atlasCleared, atlasState, type AtlasSession } from '../solo/atlas/ChapterAtlasRecord';
import {
  OLVAR_WOLF,
  assertBattlePetProgress,
  grantBattlePetStarter,
  normalizeBattlePetProgress,
  setBattlePetEquipped,
  type BattlePetProgress,
} from './BattlePetProgress';

export { OLVAR_WOLF, olvarWolfEquipped, olvarWolfStars } from './BattlePetProgress';

/** The art key of the wolf's pictures (the camp figure is "wolf-idle" under it). */
export const OLVAR_WOLF_ART = 'olvar-wolf';
/** The atlas stage whose boss unlocks the wolf: 普通 1-1-10. */
export const OLVAR_WOLF_UNLOCK_STAGE = 9;

export const WOLF_SAVE_UNAVAILABLE_TEXT = '请先确认角色存档可用';
export const WOLF_LOCKED_TEXT = '击败普通 1-1-10 首领后可领养余烬狼';
export const WOLF_NOT_OWNED_TEXT = '请先领养余烬狼';
export const WOLF_EQUIP_REFUSED_TEXT = '暂时无法调整出战';

/** The session as the wolf's camp state reads and changes it. */
export type OlvarWolfSession = AtlasSession & TransactionSession & { restoreError?: unknown };

export interface OlvarWolfState {
  /** The stored block, normalised. */
  progress: BattlePetProgress;
  /** The starter is claimed, or the first normal boss counts as cleared. */
  unlocked: boolean;
  /** The starter is claimed. */
  owned: boolean;
  /** Owned and the deployed pet. */
  equipped: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The wolf's state from the stored pet block and the chapter atlas. */
export function olvarWolfProgress(s: OlvarWolfSession): OlvarWolfState {
  const progress = normalizeBattlePetProgress(s.meta.battlePetV1);
  const owned = progress.starterClaimed;
  return {
    progress,
    unlocked: owned || atlasCleared(atlasState(s), OLVAR_WOLF_UNLOCK_STAGE),
    owned,
    equipped: owned && progress.equipped === OLVAR_WOLF,
  };
}

/** A created warrior on a save that opened cleanly. */
function warriorAvailable(s: OlvarWolfSession): boolean {
  const solo = s.meta.soloV1;
  return !s.restoreError && isRecord(solo) && solo.chosen === true && solo.classIndex === 0;
}

const refuse = (message: string): TransactionResult => ({ ok: false, message });

/**
 * Adopts (when needed) and deploys the wolf, or with `equip` false sends it to
 * rest, saving through `persist`. A success carries no message: the page words
 * it. A wolf already in the asked state succeeds without saving.
 */
export function setCampOlvarWolf(s: OlvarWolfSession, equip: boolean, persist: (raw: string) => boolean): TransactionResult {
  if (!warriorAvailable(s)) return refuse(WOLF_SAVE_UNAVAILABLE_TEXT);
  // Only a true deploys and only a false rests: any other value asks for neither.
  if (typeof equip !== 'boolean') return refuse(WOLF_EQUIP_REFUSED_TEXT);
  const state = olvarWolfProgress(s);
  if (!state.unlocked) return refuse(WOLF_LOCKED_TEXT);
  if (!equip && !state.owned) return refuse(WOLF_NOT_OWNED_TEXT);
  if (state.owned && state.equipped === equip) return { ok: true };
  const adopted = grantBattlePetStarter(state.progress, state.unlocked).progress;
  const changed = setBattlePetEquipped(adopted, equip ? OLVAR_WOLF : null, 'camp');
  if (!changed.ok) return refuse(WOLF_EQUIP_REFUSED_TEXT);
  return mallAtomic(
    s,
    (): TransactionResult => {
      const stored = structuredClone(changed.progress);
      assertBattlePetProgress(stored);
      s.meta.battlePetV1 = stored;
      return { ok: true };
    },
    persist,
  );
}
