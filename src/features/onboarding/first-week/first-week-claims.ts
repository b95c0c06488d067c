// The first-week commission's two claims: the supply party's armour, the same
// rolls for every player, and the two build runes, the first of which fixes
// the build. Each is one saved transaction; refusals change nothing.

import { itemDisplayName } from '../../equipment/item-art/ItemVisualOverrides';
import { sourceEquipmentName } from '../../equipment/HalvornEquipmentVisuals';
import { fail, mallAtomic, type TransactionResult } from '../../economy/MallEconomy';
import { sourceDefinition } from '../../equipment/SourceDefinitions';
import { createSourceItem } from '../../equipment/SourceItemFactory';
import type { SourceItem } from '../../equipment/source-item-types';
import { runeDrawsOf, type RuneDrawRules, type RuneRoll } from '../../runes/rune-draw-rules';
import { atlasNode } from '../../solo/atlas/ChapterAtlasRecord';
import { registerCollection, type CollectedItem } from '../../solo/campaign/CampaignSlice';
import {
  DEFENSE_REWARD_AT,
  DEFENSE_REWARD_ID,
  firstWeekSnapshot,
  isFirstWeekBuild,
  writableFirstWeek,
  type FirstWeekSession,
} from './first-week-record';

export const ARMOR_NOT_NOW_TEXT = '战斗结算后可领取防具';
export const ARMOR_NOT_READY_TEXT = '通关 1-2-10 后可领一次防具';
export const ARMOR_BAG_FULL_TEXT = '先腾出背包空间，防具仍可领取';
export const RUNE_NOT_NOW_TEXT = '战斗结算后可领取流派符文';
export const RUNE_NOT_READY_TEXT = '尚未完成流派任务';

const ARMOR_LEVEL = 11;
/** Every roll at this point of its range, so the armour is the same in every save. */
const ARMOR_ROLL = 0.65;
const ARMOR_CADENCE = { strength: 11, requiredLevel: 15 };
const ARMOR_AFFIXES = { p: ['MaxHealth', 'ArmorPercent', 'PhysicalDamageReduction'], s: ['LifeOnHit'] };
const ARMOR_SOURCE = '米拉委托 · 补给队的护甲';
const COLLECTION_SOURCE = '米拉委托';

export type Persist = (raw: string) => boolean;

export interface FirstWeekClaimSession extends FirstWeekSession {
  game: FirstWeekSession['game'] & {
    state: { nextId: number; bag: CollectedItem[] };
    canStoreBag(items: readonly CollectedItem[]): boolean;
  };
  now(): number;
  save(): string;
  batchCampChanges?<T>(action: () => T): T;
  runeDraws?: RuneDrawRules;
}

export interface FirstWeekRuntime {
  OlvarEquipment: { valid(item: unknown): boolean };
}

/** The supply party's armour under id `id`, or none when its row is missing. */
export function firstWeekArmor(R: FirstWeekRuntime, id: number): SourceItem | null {
  const row = sourceDefinition(DEFENSE_REWARD_ID);
  if (!row) return null;
  const item = createSourceItem(R.OlvarEquipment, { ...row, affixPool: ARMOR_AFFIXES }, id, ARMOR_LEVEL, () => ARMOR_ROLL, 'normal', ARMOR_CADENCE, false);
  item.halvorn.bound = true;
  (item as { origin?: unknown }).origin = { stage: atlasNode(DEFENSE_REWARD_AT - 1).base, boss: false, source: ARMOR_SOURCE, tradeEligible: false };
  return item;
}

export function claimFirstWeekArmor(R: FirstWeekRuntime, s: FirstWeekClaimSession, persist: Persist): TransactionResult {
  const snapshot = firstWeekSnapshot(s);
  if (!snapshot.canAct) return fail(ARMOR_NOT_NOW_TEXT);
  if (!snapshot.armorReady) return fail(ARMOR_NOT_READY_TEXT);
  const state = s.game.state;
  const item = firstWeekArmor(R, state.nextId);
  // The bag check reads the new armour as a bag record, once it has passed as a valid item.
  const collected = item as unknown as CollectedItem;
  if (!item || !R.OlvarEquipment.valid(item) || !s.game.canStoreBag([collected, ...state.bag])) return fail(ARMOR_BAG_FULL_TEXT);
  return mallAtomic(
    s,
    (): TransactionResult => {
      state.nextId += 1;
      state.bag.unshift(collected);
      registerCollection(s, collected, COLLECTION_SOURCE);
      writableFirstWeek(s).armorId = item.id;
      return { ok: true, item, message: `获得 ${itemDisplayName(item, sourceEquipmentName)}，可到背包对比并穿戴` };
    },
    persist,
  );
}

export function claimFirstWeekRune(s: FirstWeekClaimSession, focus: unknown, persist: Persist, serverRoll?: RuneRoll): TransactionResult {
  const snapshot = firstWeekSnapshot(s);
  if (!snapshot.canAct || !isFirstWeekBuild(focus)) return fail(RUNE_NOT_NOW_TEXT);
  if (!snapshot.canChoose && !(snapshot.secondReady && focus === snapshot.focus)) return fail(RUNE_NOT_READY_TEXT);
  const draws = runeDrawsOf(s);
  const reason = draws.runeDrawReason(s);
  if (reason) return fail(reason);
  return mallAtomic(
    s,
    (): TransactionResult => {
      const draw = draws.drawFirstWeekRune(s, serverRoll);
      if (!draw.ok) return draw;
      const record = writableFirstWeek(s);
      record.focus = focus;
      record.claimed = snapshot.claimed === 1 ? 2 : 1;
      return { ...draw, message: `${draw.message}，可在符文页查看和装配` };
    },
    persist,
  );
}
