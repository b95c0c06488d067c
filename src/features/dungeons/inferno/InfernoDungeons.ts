// The inferno's state: when it opens, how strong its bosses are for the
// hero's level, the wins and marks kept per boss in `infernoV1`, the gear a
// victory or an exchange grants, the victory's settlement and the exchange.

import { itemDisplayName } from '../../equipment/item-art/ItemVisualOverrides';
import { sourceEquipmentName } from '../../equipment/HalvornEquipmentVisuals';
import type { EquipmentCatalogue } from '../../../minigame/core/content/catalogue/OlvarEquipment';
import type { TransactionResult } from '../../economy/MallEconomy';
import { refreshEconomy } from '../../economy/stamina/stamina-block';
import { expansionTransaction } from '../../equipment/expansion/EquipmentExpansion';
import { sourceDefinition } from '../../equipment/SourceDefinitions';
import { createSourceItem } from '../../equipment/SourceItemFactory';
import type { SourceItem } from '../../equipment/source-item-types';
import { atlasCleared, atlasNode, atlasState, type AtlasSession } from '../../solo/atlas/ChapterAtlasRecord';
import { THRONE_FINAL_STAGE } from '../../solo/atlas/LateAtlasBalance';
import { registerCollection } from '../../solo/campaign/CampaignSlice';
import { dungeonActive, dungeonPending, type DungeonRequest } from '../DungeonReservation';
import {
  BLACKMIST_DIVINE,
  INFERNO_DROP_RATE,
  INFERNO_EXCHANGE_WINS,
  INFERNO_STAMINA,
  infernoBoss,
  infernoGearTier,
} from './InfernoRules';

export const INFERNO_TEXTS = Object.freeze({
  unavailable: '该装备尚不可兑换',
  fightReserved: '请先结束当前首领挑战',
  fewMarks: '该首领的胜场标记不足',
  missingDefinition: '炼狱奖励缺少曜纹装备定义',
  invalidGear: '炼狱奖励未通过装备校验',
  exchangedToGround: '已兑换 · 前往背包拾取',
  exchangedToBag: '已兑换 · 打开背包揭示词条',
  exchangeSource: '炼狱定向兑换',
});

const DIVINE_RARITY = 4;
const GEAR_ITEM_LEVEL = 99;
const SUIT_DRAW = 0.5;

/** The runtime as the inferno grants gear through it. */
export interface InfernoRuntime {
  OlvarEquipment: Pick<EquipmentCatalogue, 'valid'>;
}

/** The session as the inferno reads and writes it. */
export interface InfernoSession extends AtlasSession {
  meta: Record<string, unknown>;
  game: AtlasSession['game'] & {
    state: AtlasSession['game']['state'] & { level: number; nextId: number };
    gainItem(item: unknown): boolean;
    changed(): void;
  };
  random(): number;
  now(): number;
  save(): string;
}

export interface InfernoProgress {
  wins: number;
  marks: number;
}

export interface InfernoReward {
  gold: 0;
  energy: 0;
  materials: Record<string, number>;
  items: number[];
  inferno: { area: number; progress: InfernoProgress; energySpent: number; ground: boolean; itemName: string };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const count = (value: unknown): number => (Number.isSafeInteger(value) && (value as number) >= 0 ? (value as number) : 0);

/** Open once "30-10-10" is cleared, in the atlas or as its campaign region. */
export function infernoUnlocked(session: AtlasSession): boolean {
  if (atlasCleared(atlasState(session), THRONE_FINAL_STAGE)) return true;
  return session.game.state.cleared.includes(atlasNode(THRONE_FINAL_STAGE).base);
}

/** The single boss's life, attack and action period for the hero's level. */
export function infernoBossBudget(area: number, level: number): { hp: number; attack: number; period: number } {
  const progress = Math.min(1, Math.max(0, (level - 99) / 101));
  return {
    hp: Math.round((36_000_000 + 46_000_000 * progress) * (1 + 0.05 * area)),
    attack: Math.round((5_400 + 4_000 * progress) * (1 + 0.035 * area)),
    period: 4.2,
  };
}

const storedBosses = (session: InfernoSession): Record<string, unknown> => {
  const block = session.meta.infernoV1;
  return isRecord(block) && isRecord(block.bosses) ? block.bosses : {};
};

/** The boss's wins and marks; a damaged count reads as 0. */
export function infernoProgress(session: InfernoSession, area: number): InfernoProgress {
  const row = storedBosses(session)[String(area)];
  return isRecord(row) ? { wins: count(row.wins), marks: count(row.marks) } : { wins: 0, marks: 0 };
}

function writeProgress(session: InfernoSession, area: number, row: InfernoProgress): void {
  session.meta.infernoV1 = { version: 1, bosses: { ...storedBosses(session), [String(area)]: { wins: row.wins, marks: row.marks } } };
}

/** Makes a piece of the boss's slot in the suit, records it and hands it to the game; throws when it cannot. */
function giveGear(
  session: InfernoSession,
  runtime: InfernoRuntime,
  area: number,
  suit: 0 | 1,
  stage: number,
  exchanged: boolean,
): { gear: SourceItem; ground: boolean } {
  const boss = infernoBoss(area);
  const definition = boss ? sourceDefinition(boss.ids[suit]) : undefined;
  if (!boss || !definition || definition.rarity !== 'Divine') throw new Error(INFERNO_TEXTS.missingDefinition);
  const state = session.game.state;
  const id = state.nextId;
  state.nextId += 1;
  const gear = createSourceItem(runtime.OlvarEquipment, definition, id, GEAR_ITEM_LEVEL, () => session.random(), BLACKMIST_DIVINE, infernoGearTier(state.level));
  gear.halvorn.mist = { choices: [boss.choices.map((choice) => ({ ...choice }))], opened: [false], selected: [null] };
  gear.halvorn.bound = true;
  gear.origin = { stage, boss: true, source: exchanged ? INFERNO_TEXTS.exchangeSource : `炼狱 · ${boss.map}`, tradeEligible: false };
  if (gear.rarity !== DIVINE_RARITY || !runtime.OlvarEquipment.valid(gear)) throw new Error(INFERNO_TEXTS.invalidGear);
  registerCollection(session, gear, gear.origin.source);
  return { gear, ground: !session.game.gainItem(gear) };
}

/** Pays a proven victory: stamina, a win and a mark, and now and then a piece of gear. Saves nothing. */
export function settleInfernoVictory(session: InfernoSession, runtime: InfernoRuntime, request: DungeonRequest): InfernoReward {
  const area = Number(request.infernoArea);
  const economy = refreshEconomy(session);
  economy.energy = Math.max(0, economy.energy - INFERNO_STAMINA);
  const before = infernoProgress(session, area);
  const progress = { wins: before.wins + 1, marks: before.marks + 1 };
  writeProgress(session, area, progress);
  let drop: { gear: SourceItem; ground: boolean } | null = null;
  if (session.random() < INFERNO_DROP_RATE) {
    const suit = session.random() < SUIT_DRAW ? 0 : 1;
    drop = giveGear(session, runtime, area, suit, Number(request.stage), false);
  }
  return {
    gold: 0,
    energy: 0,
    materials: {},
    items: drop ? [drop.gear.id] : [],
    inferno: { area, progress, energySpent: INFERNO_STAMINA, ground: drop?.ground ?? false, itemName: drop?.gear.name ?? '' },
  };
}

/** Spends 30 marks of a boss on a piece of its slot in the chosen suit, as one saved transaction. */
export function exchangeInfernoGear(
  session: InfernoSession,
  runtime: InfernoRuntime,
  area: number,
  suit: number,
  persist: (raw: string) => boolean,
): TransactionResult {
  const boss = infernoBoss(area);
  if (!boss || !infernoUnlocked(session) || (suit !== 0 && suit !== 1)) return { ok: false, message: INFERNO_TEXTS.unavailable };
  if (dungeonPending(session) || dungeonActive(session)) return { ok: false, message: INFERNO_TEXTS.fightReserved };
  const progress = infernoProgress(session, area);
  if (progress.marks < INFERNO_EXCHANGE_WINS) return { ok: false, message: INFERNO_TEXTS.fewMarks };
  return expansionTransaction(
    session,
    () => {
      writeProgress(session, area, { wins: progress.wins, marks: progress.marks - INFERNO_EXCHANGE_WINS });
      const { gear, ground } = giveGear(session, runtime, area, suit, boss.stage, true);
      session.game.changed();
      return { ok: true, message: `${itemDisplayName(gear, sourceEquipmentName)}${ground ? INFERNO_TEXTS.exchangedToGround : INFERNO_TEXTS.exchangedToBag}`, item: gear.id, ground };
    },
    persist,
  );
}
