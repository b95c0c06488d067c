// Mira's first-week commission for the supply party: its constants, the
// record `firstWeekV1` and the view every page reads. The record has no
// version and no validator: a missing one reads as empty, and every field is
// checked where it is read.

import { FIRST_GATE } from '../../economy/commerce/CommerceOrders';
import { rankParts } from '../../economy/ItemStrength';
import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import { VAULT_BUILDS, type VaultBuild } from '../../shops/vault/VaultSpecialties';
import { atlasState, type AtlasSession } from '../../solo/atlas/ChapterAtlasRecord';

/** The frontier at which node 19 ("1-2-10") is cleared and the armour is ready. */
export const DEFENSE_REWARD_AT = 20;
export const DEFENSE_REWARD_ID = 'RareChestArmor4';
/** The patrol node "1-4-9". */
export const FIRST_WEEK_PATROL = FIRST_GATE - 1;
export const SECOND_RUNE_ROUNDS = 3;
/** The skill each build practises in the skill trial. */
export const FIRST_WEEK_SKILLS: Readonly<Record<VaultBuild, string>> = Object.freeze({ wind: 'a-0-2-a1', fire: 'w-berserk', blood: 'a-0-0-a2' });
/** The frontier at which node "1-5-10" is cleared: the second rune is ready without its rounds. */
export const SECOND_RUNE_AT = 50;

const WARRIOR = 0;

export interface FirstWeekSession extends AtlasSession {
  game: AtlasSession['game'] & { state: { heroes?: readonly { gear?: Record<string, unknown> }[] }; changed(): void };
  restoreError?: boolean;
  combatLocked?: boolean;
  independentCombat?: boolean;
}

export interface FirstWeekSnapshot {
  frontier: number;
  armorId: number | null;
  armorReady: boolean;
  patrol: boolean;
  rank: number;
  focus: VaultBuild | null;
  claimed: 0 | 1 | 2;
  rounds: number;
  canAct: boolean;
  canChoose: boolean;
  secondReady: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const isFirstWeekBuild = (v: unknown): v is VaultBuild => typeof v === 'string' && (VAULT_BUILDS as readonly string[]).includes(v);

/** The stored record, or an empty one when it is absent or not an object. */
export function firstWeekRecord(s: { meta: Record<string, unknown> }): Record<string, unknown> {
  const record = s.meta.firstWeekV1;
  return isRecord(record) ? record : {};
}

/** The stored record for a write; the first write creates it. */
export function writableFirstWeek(s: { meta: Record<string, unknown> }): Record<string, unknown> {
  if (!isRecord(s.meta.firstWeekV1)) s.meta.firstWeekV1 = {};
  return s.meta.firstWeekV1 as Record<string, unknown>;
}

export function isWarrior(s: { meta: Record<string, unknown> }): boolean {
  const solo = s.meta.soloV1;
  return isRecord(solo) && solo.classIndex === WARRIOR;
}

/** A chosen warrior, a save that restored cleanly and no battle holding camp actions back. */
export function firstWeekCanAct(s: FirstWeekSession): boolean {
  const solo = s.meta.soloV1;
  return isRecord(solo) && solo.chosen === true && isWarrior(s) && s.restoreError !== true && !campActionBlocked(s);
}

function weaponRank(s: FirstWeekSession): number {
  const weapon = s.game.state.heroes?.[0]?.gear?.weapon;
  return isRecord(weapon) ? rankParts(weapon).rank : 0;
}

export function firstWeekSnapshot(s: FirstWeekSession): FirstWeekSnapshot {
  const record = firstWeekRecord(s);
  const frontier = atlasState(s).frontier;
  const armorId = record.armorId === undefined || record.armorId === null ? null : (record.armorId as number);
  const patrol = record.patrol === true;
  const rank = weaponRank(s);
  const focus = isFirstWeekBuild(record.focus) ? record.focus : null;
  const claimed = focus !== null && (record.claimed === 1 || record.claimed === 2) ? record.claimed : 0;
  const stored = typeof record.rounds === 'number' && Number.isFinite(record.rounds) ? Math.floor(record.rounds) : 0;
  const rounds = claimed === 0 ? 0 : Math.min(SECOND_RUNE_ROUNDS, Math.max(0, stored));
  return {
    frontier,
    armorId,
    armorReady: frontier >= DEFENSE_REWARD_AT && armorId === null,
    patrol,
    rank,
    focus,
    claimed,
    rounds,
    canAct: firstWeekCanAct(s),
    canChoose: frontier >= FIRST_GATE && patrol && rank >= 2 && claimed === 0,
    secondReady: claimed === 1 && (rounds >= SECOND_RUNE_ROUNDS || frontier >= SECOND_RUNE_AT),
  };
}
