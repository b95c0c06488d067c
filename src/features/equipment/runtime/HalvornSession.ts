// The source-equipment session layer: turns one session into a source-gear
// session. Every item it holds becomes a source item, every item that enters
// the bag later is converted on the way in, drops are rolled from the source
// definition table, the equip check becomes the class-and-level check, and
// worn gear adds its experience and potion bonuses to wave rewards. The older
// charm drops are retired.

import { HalvornEquipmentData, codeReader } from '../../../numeric/EditableBalanceData';
import { PotionData } from '../../../numeric/NumericData';
import type { SourceDefinition } from '../../../numeric/balance-types';
import { installSkillGrowth } from '../../../battle/growth/CombatGrowth';
import { economyStrength, economyWearLevel } from '../../economy/StageCurves';
import { blessingQualityOdds } from '../../shops/blessing/BlessingOdds';
import { warriorSuitPiece } from '../../shops/vault/VaultSpecialties';
import {
  HALVORN_REVISION,
  HERO_SLOTS,
  RARITIES,
  SOURCE_SLOTS,
  isHalvornItem,
  sourceAllowed,
  sourceClassLabel,
  sourceDefinition,
  sourcePoolEligible,
} from '../SourceDefinitions';
import { createSourceItem } from '../SourceItemFactory';
import { sourceEquipmentName } from '../HalvornEquipmentVisuals';
import { itemDisplayName } from '../item-art/ItemVisualOverrides';
import { migrateHalvornItem, type MigrationCatalogue } from '../conversion/HalvornItemMigration';
import { registerHalvornEquipment, type HalvornRuntime } from './HalvornEquipmentRegistration';
import { lcgStep } from '../../challenge/lcg-step';
import { shallowCopy } from '../../../numeric/shallow-copy';

const code = codeReader('HalvornEquipment');

export const CHARMS_RETIRED_TEXT = '旧护符体系已退出；请使用来源装备。';
export const NO_ROW_TEXT = '当前部位与等级没有可生成的战斗装备';
const REPLACEMENT_SOURCE = '装备体系替换';
const DROP_NOTE = '当前角色与地图等级对应的来源装备池；品质概率沿用本游戏配置。';
/** A minion row has no classes: its label names every item that is not a source item. */
const NO_CLASS_LABEL = '仆从专用';
/**
 * XORed into the game's seed to start the potion sequence, so that it does not begin from the same
 * number as the game's own draws.
 */
const POTION_SEED_MASK = 0x9374bd1;
const BASE_POTION_CHANCE = 0.05;
/**
 * Indexed by hundreds of regions: 0 to 99 use 91, 100 to 199 use 120, and from 200 on the last
 * entry holds.
 */
const DIFFICULTY_STRENGTH_CAPS: readonly number[] = [91, 120, 150];
/**
 * Caps the item level alone. A drop of strength 120 is made at level 91 but still carries 120 as
 * its strength.
 */
const MAX_ITEM_LEVEL = 91;

type Random = () => number;
type Item = Record<string, unknown> & { id?: number; name?: string };

// The light game keeps its items as records read by field name; a source item is one such record.
const held = (item: object): Item => item as Item;

/**
 * `high` goes into the quality odds and `strength` is added to the drop's strength before the
 * caps; null on the session means no blessing is active.
 */
interface BlessingEffect {
  high: number;
  strength: number;
}

interface RegionRecord {
  dropLevel?: number;
  chapterBoss?: boolean;
  recommendedLevel?: number;
}

/** The loot policy as this layer reads and replaces it. */
export interface HalvornLoot {
  qualityChances(boss: boolean, magicFind: number): number[];
  basePool?(region: number): unknown[];
  definitions?(region: number, quality: number): { id: string; name: string }[];
  rollItem?(id: number, region: number, boss: boolean, magicFind: number, random: Random): unknown;
  [member: string]: unknown;
}

interface XpRecord {
  amount: number;
  [field: string]: unknown;
}

type SourceBonusStats = { readonly halvorn?: Readonly<Record<string, number>> };

/** The session as this layer reads and replaces it. */
export interface HalvornSessionTarget {
  /** The battle session's read-only lend of a slot's stats, where the session has one. */
  lentStats?(slot: number, borrower: 'sourceBonuses'): SourceBonusStats | null | undefined;
  /**
   * Kept on the session object and not in `meta`, beside the wrapped methods it stands for.
   */
  halvornInstalled?: boolean;
  blessingLootEffect?: BlessingEffect | null;
  battleRulesConfig?: unknown;
  campaignDropPreview?: (region: number) => unknown;
  charmDropPool?: () => unknown[];
  charmDropPreview?: () => { pool: unknown[]; share: number };
  receiveCharm?: (...args: unknown[]) => { ok: boolean; message?: string };
  meta: Record<string, unknown> & { soloV1?: { classIndex?: number } | null; campaignV1?: unknown; potionsV1?: { hp?: number } };
  world: { get(id: number): RegionRecord };
  loot: HalvornLoot;
  progression: { xpReward(...args: unknown[]): XpRecord; [member: string]: unknown };
  game: {
    state: {
      level: number;
      nextId: number;
      seed: number;
      bag: Item[];
      pendingLoot?: Item[];
      heroes: { gear: Record<string, Item | null | undefined> }[];
    };
    random(): number;
    changed(): void;
    stats(classIndex: number): SourceBonusStats | null | undefined;
    makeBase(name: string, quality?: number, sockets?: number): Item;
    makeItem?(level: number, quality?: number, slot?: string): Item;
    canEquip(item: Item, classIndex: number, slot?: string): string;
    gainItem(item: Item): boolean;
    itemName?: (item: Item) => string;
  };
  claim(...args: unknown[]): Record<string, unknown>;
  now(): number;
}

interface Catalogue extends MigrationCatalogue {
  BASES: { id: string; maxSockets?: number }[];
  UNIQUES: { id: string; name: string }[];
}

/**
 * Arrays are turned away as well as null, because the saved fields tested with this are read and
 * written by key.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const rarityIndex = (row: SourceDefinition): number => RARITIES.indexOf(row.rarity);
/** A definition as lists name it: the name its card shows. */
const shownName = (entry: { id: string; name: string }): string => sourceEquipmentName(entry.id, entry.name) ?? entry.name;
/**
 * Maps a draw from 0 up to 1 onto an index: with 4 rows, 0.6 gives 2. The upper clamp covers a
 * draw of exactly 1. A count of 0 would give -1, so callers rule out an empty list first.
 */
const pickIndex = (count: number, draw: number): number => Math.min(count - 1, Math.floor(draw * count));

/** The region's source pool, in table order. */
function poolOf(session: HalvornSessionTarget, region: number): SourceDefinition[] {
  return HalvornEquipmentData.items.filter((row) => sourcePoolEligible(row, session, region));
}

/** The chosen character's affix sums of worn source gear, only read: a battle session lends its held record. */
function halvornMap(session: HalvornSessionTarget): Readonly<Record<string, number>> {
  const slot = session.meta.soloV1?.classIndex ?? 0;
  // Called through the session on each read, so a change of gear counts at once. The result may be
  // a frozen record on loan and must not be written to.
  const stats = session.lentStats ? session.lentStats(slot, 'sourceBonuses') : session.game.stats(slot);
  return stats?.halvorn ?? {};
}

/**
 * Replaces entries inside the given array, so other holders of the same array see the converted
 * items, and positions stay as they were.
 */
function convertAll(catalogue: Catalogue, items: Item[]): void {
  items.forEach((item, index) => {
    items[index] = held(migrateHalvornItem(catalogue, item as never));
  });
}

/** Converts what the session holds: worn off-hands move to the back, then the bag, pending loot, worn gear and the ground. */
function convertHoldings(session: HalvornSessionTarget, catalogue: Catalogue): void {
  const state = session.game.state;
  const convert = (item: Item): Item => held(migrateHalvornItem(catalogue, item as never));
  for (const hero of state.heroes) {
    // Creates missing slot keys with null, so later code can tell an empty slot from an unknown
    // one and find each hero slot present.
    for (const slot of HERO_SLOTS) if (!(slot in hero.gear)) hero.gear[slot] = null;
    const offhand = hero.gear.offhand;
    if (offhand) {
      const converted = convert(offhand);
      hero.gear.offhand = null;
      // A back item already worn keeps its place and the converted off-hand goes to the bag
      // instead. This step comes before the bag is converted; the pushed piece passes through
      // conversion a second time, which leaves source items as they are.
      if (!hero.gear.back) hero.gear.back = converted;
      else state.bag.push(converted);
    }
  }
  convertAll(catalogue, state.bag);
  state.pendingLoot ??= [];
  convertAll(catalogue, state.pendingLoot);
  for (const hero of state.heroes) {
    for (const [slot, item] of Object.entries(hero.gear)) if (item) hero.gear[slot] = convert(item);
  }
  for (const entry of groundEquipment(session)) entry.item = convert(entry.item as Item);
}

/**
 * Returns the live entries of the saved field, not copies, so assigning `entry.item` changes the
 * save. A missing or misshapen field gives an empty list.
 */
function groundEquipment(session: HalvornSessionTarget): Record<string, unknown>[] {
  const field = session.meta.fieldLootV1;
  if (!isRecord(field) || !Array.isArray(field.entries)) return [];
  return (field.entries as unknown[]).filter((entry): entry is Record<string, unknown> => isRecord(entry) && entry.kind === 'equipment' && isRecord(entry.item));
}

/**
 * Runs after the holdings are converted, since anything that is not yet a source item is skipped.
 * Without a campaign record there is nowhere to write and nothing happens.
 */
function recordCollection(session: HalvornSessionTarget): void {
  const campaign = session.meta.campaignV1;
  if (!isRecord(campaign)) return;
  if (!isRecord(campaign.collection)) campaign.collection = {};
  const collection = campaign.collection as Record<string, unknown>;
  const state = session.game.state;
  const items: unknown[] = [...state.bag];
  for (const hero of state.heroes) items.push(...Object.values(hero.gear));
  for (const entry of groundEquipment(session)) items.push(entry.item);
  for (const item of items) {
    if (!isHalvornItem(item)) continue;
    const source = item;
    const key = `halvorn:${source.halvorn.definitionId}`;
    // The first piece of a definition wins: an entry from an earlier session, or from the bag, is
    // not overwritten by a later copy, so `firstAt` keeps its meaning.
    if (Object.hasOwn(collection, key)) continue;
    Object.defineProperty(collection, key, {
      value: { name: source.name, firstAt: Math.floor(session.now()), source: REPLACEMENT_SOURCE, itemId: source.id },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
}

/**
 * Starts from a copy of the previous policy and replaces three members, so the rest,
 * `qualityChances` among them, carry over and the previous object is left alone.
 */
function sourceLoot(session: HalvornSessionTarget, catalogue: Catalogue, previous: HalvornLoot): HalvornLoot {
  const loot: HalvornLoot = { ...previous };
  // Ranks 0 to 2 end at Rare; Legendary and Divine rows are reached through `definitions` instead.
  // Rows are matched to the catalogue by the `halvorn:` id given at registration, and rows without
  // a base drop out.
  loot.basePool = (region) =>
    poolOf(session, region)
      .filter((row) => rarityIndex(row) <= 2)
      .map((row) => catalogue.BASES.find((base) => base.id === `halvorn:${row.id}`))
      .filter((base) => base !== undefined);
  loot.definitions = (region, quality) =>
    poolOf(session, region)
      .filter((row) => rarityIndex(row) === quality)
      .map((row) => catalogue.UNIQUES.find((entry) => entry.id === row.id))
      .filter((entry) => entry !== undefined);
  loot.rollItem = (id, region, boss, magicFind, random) => {
    const rows = poolOf(session, region);
    const effect = session.blessingLootEffect ?? null;
    // Read from `loot` at roll time, so odds replaced after the install take effect.
    const base = loot.qualityChances(boss, magicFind);
    // Tells the blessing which qualities this region can yield at all, so that its odds are worked
    // out against the real pool.
    const eligible = [0, 1, 2, 3, 4].map((q) => rows.some((row) => rarityIndex(row) === q));
    const odds = effect ? blessingQualityOdds(base, eligible, effect.high) : base;
    // One draw walks down the odds: with 0.6, 0.3 and 0.1, a draw of 0.7 leaves 0.1 after the
    // first and falls below zero at the second, giving quality 1. If the odds sum to less than the
    // draw, the quality from the data table stands.
    let rest = random();
    let quality = code('p0050');
    for (let q = 0; q < 5; q += 1) {
      rest -= odds[q] ?? 0;
      if (rest <= 0) {
        quality = q;
        break;
      }
    }
    let choices = rows.filter((row) => rarityIndex(row) === quality);
    // The chosen quality may have no row in this region. Rare is tried next and Common last,
    // without another draw, so the order of random numbers does not depend on the fallback.
    if (choices.length === 0) choices = rows.filter((row) => row.rarity === 'Rare');
    if (choices.length === 0) choices = rows.filter((row) => row.rarity === 'Common');
    // Left open by the rules: a region with no row to make drops nothing.
    if (choices.length === 0) return null;
    const row = choices[pickIndex(choices.length, random())];
    const record = session.world.get(region);
    const strengthBase = economyStrength(region, record.dropLevel ?? 1);
    let strength = strengthBase;
    if (effect) {
      // The last region of the same ten: region 12 gives 19.
      const last = Math.floor(region / 10) * 10 + 9;
      const chapterCap = economyStrength(last, session.world.get(last).dropLevel ?? 1) + 1;
      const difficultyCap = DIFFICULTY_STRENGTH_CAPS[Math.min(2, Math.floor(region / 100))];
      // The caps limit what the blessing adds, not the region's own strength. With a base of 20, a
      // blessing of 3 and a chapter cap of 22 the result is 22; were the cap 18, the outer maximum
      // would keep 20.
      strength = Math.max(strengthBase, Math.min(chapterCap, difficultyCap, strengthBase + effect.strength));
    }
    const item = createSourceItem(catalogue, row, id, Math.min(MAX_ITEM_LEVEL, strength), random, 'normal', {
      strength,
      requiredLevel: economyWearLevel(region),
    });
    item.origin = { stage: region, boss: boss === true };
    return item;
  };
  return loot;
}

/** The potion bonus's own generator: one step of a linear congruential sequence, kept in the save. */
function nextPotionSeed(session: HalvornSessionTarget): number {
  const stored = session.meta.halvornPotionSeed;
  // A stored seed is brought back to unsigned 32 bits; the first use derives one from the game's
  // seed, which is read but not advanced. The new seed is both the saved state and the roll.
  const seed = typeof stored === 'number' ? stored >>> 0 : (session.game.state.seed ^ POTION_SEED_MASK) >>> 0;
  const next = lcgStep(seed);
  session.meta.halvornPotionSeed = next;
  return next;
}

/** Installs the layer once per session; later calls only make sure the runtime registration has run. */
export function installHalvornSession(runtime: HalvornRuntime, session: HalvornSessionTarget): void {
  // Has to come first: converting and creating items below relies on the source bases being in the
  // catalogue.
  registerHalvornEquipment(runtime);
  // A second pass would wrap `claim`, `xpReward` and `gainItem` again and count the bonuses twice.
  if (session.halvornInstalled) return;
  session.halvornInstalled = true;
  if (isRecord(session.battleRulesConfig)) installSkillGrowth(session.battleRulesConfig as never);
  const catalogue: Catalogue = runtime.OlvarEquipment;
  convertHoldings(session, catalogue);

  const game = session.game;
  const state = game.state;
  // Bound before the replacement below is assigned; calling `game.makeBase` from inside it would
  // recurse without end.
  const previousMakeBase = game.makeBase.bind(game);
  // Accepts a source row's English name or id and makes that row at its minimum drop level, at
  // least 1. Other names go to the earlier method and the result is converted.
  game.makeBase = (name, quality = 0, sockets = 0) => {
    const row = HalvornEquipmentData.items.find((entry) => entry.en === name || entry.id === name);
    let item: Item;
    if (row) {
      // Takes the id and moves the counter on before the item is built, so the number is used up.
      const id = state.nextId;
      state.nextId += 1;
      item = held(createSourceItem(catalogue, row, id, Math.max(1, row.minDrop), () => game.random()));
    } else {
      item = held(migrateHalvornItem(catalogue, previousMakeBase(name, quality, sockets) as never));
    }
    // The wish for sockets is cut to what the base allows: 3 asked of a base with 2 gives 2, and
    // an item whose base is not found gets none.
    const cap = catalogue.BASES.find((base) => base.id === item.baseId)?.maxSockets ?? 0;
    item.sockets = Math.min(sockets, cap);
    return item;
  };
  // Picks among rows open to class index 0 up to the given level. An off-hand request is served
  // from the back slot, which is also exempt from the suit test, and an empty slot name accepts
  // rows of different slots.
  game.makeItem = (level, quality = 0, slot = 'weapon') => {
    const target = slot === 'offhand' ? 'back' : slot;
    const available = HalvornEquipmentData.items.filter(
      (row) =>
        sourceAllowed(row, 0) &&
        (target === 'back' || warriorSuitPiece(row.id)) &&
        (target === '' || SOURCE_SLOTS[row.slot] === target) &&
        row.minDrop <= level,
    );
    let choices = available.filter((row) => rarityIndex(row) === quality);
    if (choices.length === 0 && available.length > 0) {
      // When the wanted quality is missing, the closest ones are taken: asked for 4 with 1 and 2
      // available, the distances are 3 and 2, so 2 is used. Equal distances on both sides keep
      // both.
      const nearest = available.reduce((best, row) => Math.min(best, Math.abs(rarityIndex(row) - quality)), Infinity);
      choices = available.filter((row) => Math.abs(rarityIndex(row) - quality) === nearest);
    }
    if (choices.length === 0) throw new Error(NO_ROW_TEXT);
    const row = choices[pickIndex(choices.length, game.random())];
    const id = state.nextId;
    state.nextId += 1;
    return held(createSourceItem(catalogue, row, id, level, () => game.random()));
  };
  // An empty string means the item may be worn; other results are the text to show. Class comes
  // before level, and a missing `reqLevel` counts as 0.
  game.canEquip = (item, classIndex) => {
    const row = isHalvornItem(item) ? sourceDefinition(item.halvorn.definitionId) : undefined;
    if (!row || !sourceAllowed(row, classIndex)) return `职业不符：${row ? sourceClassLabel(row) : NO_CLASS_LABEL}`;
    const required = typeof item.reqLevel === 'number' ? item.reqLevel : 0;
    if (state.level < required) return `需要角色等级 ${required}`;
    return '';
  };

  session.loot = sourceLoot(session, catalogue, session.loot);
  const progression = session.progression;
  // A new object with the other members copied over; the wrapper calls `xpReward` on the old one,
  // so the earlier object is not changed.
  session.progression = {
    ...progression,
    xpReward: (...args: unknown[]) => {
      const reward = progression.xpReward(...args);
      const bonus = halvornMap(session).XPGain ?? 0;
      // Assigned after a copy: a spread followed by a new field is copied slowly.
      const scaled = shallowCopy(reward);
      scaled.amount = Math.floor(reward.amount * (1 + bonus / 100));
      scaled.equipmentBonus = bonus;
      return scaled;
    },
  };
  const claim = session.claim.bind(session);
  session.claim = (...args: unknown[]) => {
    const reward = claim(...args);
    const bonus = halvornMap(session).HpPotionFind ?? 0;
    // Written as a negation so that NaN is turned away along with zero and negative values.
    // Leaving here also keeps the potion seed where it was.
    if (!(bonus > 0)) return reward;
    const seed = nextPotionSeed(session);
    const potions = session.meta.potionsV1;
    // A bonus of 100 doubles 0.05 to 0.1, and from 1900 on the chance is held at 1.
    const chance = Math.min(1, BASE_POTION_CHANCE * (1 + bonus / 100));
    // Dividing by 2 to the 32nd turns the seed into a number from 0 to just under 1. The seed has
    // moved on by now, whether or not the stock has room.
    if (seed / 4294967296 < chance && isRecord(potions) && typeof potions.hp === 'number' && potions.hp < PotionData.maxStock) {
      potions.hp += 1;
      reward.hpPotion = 1;
      game.changed();
    }
    return reward;
  };
  // The inner call gets the converted item, so what reaches the bag is already source gear; its
  // true or false result is passed back unchanged.
  const gain = game.gainItem.bind(game);
  game.gainItem = (item) => gain(held(migrateHalvornItem(catalogue, item as never)));
  // Notices name a source item as its card does.
  game.itemName = (item) => itemDisplayName(item, sourceEquipmentName);
  session.charmDropPool = () => [];
  session.charmDropPreview = () => ({ pool: [], share: 0 });
  session.receiveCharm = () => ({ ok: false, message: CHARMS_RETIRED_TEXT });

  // Stamps the save with the data revision and build that its items were converted under.
  session.meta.halvornEquipment = { version: 1, revision: HALVORN_REVISION, sourceBuild: HalvornEquipmentData.sourceBuild };
  recordCollection(session);
  // Goes through `session.loot` at call time, so the preview lists come from the same pool as the
  // drops. The two qualities come from the data table, and a loot policy without `definitions`
  // gives empty lists.
  session.campaignDropPreview = (region) => ({
    guaranteed: session.world.get(region).chapterBoss === true,
    unique: (session.loot.definitions?.(region, code('p0051')) ?? []).map(shownName),
    set: (session.loot.definitions?.(region, code('p0052')) ?? []).map(shownName),
    note: DROP_NOTE,
  });
}
