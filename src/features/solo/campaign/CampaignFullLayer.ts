// The session layer of the 300-region campaign. Through wrappers of the
// session's methods it makes the campaign's rules hold: which regions are open,
// what selecting and completing one does, which difficulty the hero's battle
// stats are read under, how the runtime's legacy loot tables serve the 300
// regions (through the loot region id), how a wave's equipment chance grows
// with its size, that a map boss always drops equipment, and that every item
// the player comes to own is recorded in the campaign collection.

import { codeReader } from '../../../numeric/EditableBalanceData';
import { rollV2Affixes } from '../../equipment/compat/EquipmentV2';
import type { ItemBase } from '../../../minigame/core/content/bases/OlvarBases';
import { legacyCampaignRegion } from './campaign-legacy';
import { FULL_CAMPAIGN_REVISION } from './campaign-save-migration';
import { DIFFICULTY_WORDS, campaignNodes, difficultyUnlocked } from './CampaignSliceData';
import { campaignEquipmentChance } from './CampaignWaveRules';
import { registerCollection, type CampaignRecord, type CollectedItem, type SliceSession } from './CampaignSlice';
import { registerOwnedMaterials as registerOwned, type OwnedMaterialsRuntime } from '../../equipment/owned-materials';

/**
 * The balance values of this layer are read by key at the point of use, so each one takes effect
 * where its key appears.
 */
const code = codeReader('CampaignFull');

/**
 * Exported because callers and tests recognise the refusal of completeRegion by this text.
 */
export const UNOPENED_REGION_TEXT = '未解锁关卡不能结算';
/**
 * Fixed text for the drop preview; it is not built from the balance values that rollItem reads.
 */
const DROP_NOTE = '品质仍按现有概率；该地图定向池在对应品质掉落时占80%，其余为全局可用池。';
const EXISTING_SOURCE = '已有装备';
/**
 * Indexed by map within a difficulty. The focus step looks for the word inside a definition's id,
 * so an entry has to match the spelling used in those ids.
 */
const MAP_THEMES: readonly string[] = ['olvar', 'olvar', 'olvar', 'thorn', 'thorn', 'orbit', 'orbit', 'orbit', 'orbit', 'orbit'];

type Random = () => number;

/** A region record of the campaign world. */
export interface CampaignRegionRecord {
  id: number;
  /**
   * Read as 1 when absent, which limits the region to the lowest gear.
   */
  dropLevel?: number;
  chapterBoss?: boolean;
  [field: string]: unknown;
}

interface Definition {
  id: string;
  name: string;
  /**
   * An absent level counts as 0, so such a definition passes the level limit of any region with a
   * drop level of 0 or more.
   */
  level?: number;
  /**
   * Counted in legacy regions, since the focus step compares it with legacyCampaignRegion; absent
   * counts as 0.
   */
  stage?: number;
}

/** The loot policy as this layer reads and replaces it. */
export interface CampaignLootPolicy {
  qualityChances(boss: boolean, magicFind: number): number[];
  table(region: number): Record<string, unknown>;
  /**
   * Without this method the layer takes a base chance of 1.
   */
  equipmentChance?(region: CampaignRegionRecord, boss: boolean, firstClear: boolean): number;
  basePool?(region: number): ItemBase[];
  definitions?(region: number, quality: number): Definition[];
  rollItem(id: number, region: number, boss: boolean, magicFind: number, random: Random): CollectedItem | null;
  rollRune?(region: number, random: Random): unknown;
  recipes?(region: number): unknown;
  /**
   * Lets the layer look up and replace members by name, as it does for those forwarded under the
   * loot region id.
   */
  [member: string]: unknown;
}

interface CampaignCatalogue {
  BASES: ItemBase[];
  UNIQUES: Definition[];
  SET_ITEMS: Definition[];
  create(id: number, level: number, quality: number, slot: string | null, random: Random, baseId: string | null, definitionId?: string | null): CollectedItem;
}

export interface CampaignRuntimeView {
  OlvarEquipment: CampaignCatalogue;
}

type ClaimContext = { wave?: number; [field: string]: unknown } | null | undefined;
/**
 * A claim can report its item under either field; droppedItem is taken first.
 */
type Reward = { droppedItem?: CollectedItem | null; item?: CollectedItem | null; [field: string]: unknown };

/** The session as this layer reads and wraps it. */
export interface FullCampaignSession extends SliceSession {
  fullCampaignEnabled?: boolean;
  fullCampaignInstalled?: boolean;
  campaignInstalled?: boolean;
  campaignCombatDifficulty?: string;
  campaignCombatStage?: number;
  /**
   * The wave being claimed, set only while a claim runs. Undefined means that equipmentChance
   * gives the plain base chance.
   */
  campaignRewardWave?: number;
  campaignDropPreview?: (region: number) => { guaranteed: boolean; unique: string[]; set: string[]; note: string };
  loot: CampaignLootPolicy;
  world: { get(id: number): CampaignRegionRecord };
  game: SliceSession['game'] & {
    state: SliceSession['game']['state'] & { pendingLoot?: CollectedItem[]; heroes: { gear: Record<string, CollectedItem | null | undefined> }[] };
    gainItem(item: CollectedItem): boolean;
  };
  selectRegion(id: unknown): boolean;
  completeRegion(id: unknown): void;
  rollRegionItem(region: number, boss: boolean): CollectedItem | null;
  claim(context?: ClaimContext): Reward;
  materialCommit?(...args: unknown[]): { ok?: boolean } | unknown;
  rewardBonuses?(): { magicFind?: number };
  openAtlasRoute?(stage: number): boolean;
  invalidateBattleStats?(): void;
  random(): number;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Looks the block up on every call instead of keeping a reference, and treats a value that is not
 * a record as no block at all.
 */
function block(session: FullCampaignSession): CampaignRecord | undefined {
  const record = session.meta.campaignV1;
  return isRecord(record) ? record : undefined;
}

/** The legacy loot region backing a campaign region: its map and step, moved up per difficulty and capped. */
export function lootRegionId(region: number): number {
  // The hundreds of the id give the difficulty: region 210 adds the step twice, region 37 not at
  // all. The minimum keeps the result within the range set for the loot tables.
  return Math.min(code('p0039'), legacyCampaignRegion(region) + Math.floor(region / 100) * code('p0040'));
}

/**
 * The access rule over the block as it stands, for asking of many regions in a row: the cleared
 * node ids are read once, and each difficulty's gate is worked out the first time it is asked.
 */
function accessRule(record: CampaignRecord | undefined): (region: unknown) => boolean {
  if (!record) return () => false;
  const cleared = Array.isArray(record.cleared) ? record.cleared : [];
  // The difficulty gate works on node ids, not on numbers. Cleared numbers that match no node are
  // dropped here.
  const clearedNodes = cleared.map((id) => campaignNodes[id]?.id).filter((id): id is string => id !== undefined);
  const legacy = Array.isArray(record.legacyAccess) ? record.legacyAccess : [];
  // The answers hold for the block as it was read, so a rule must not be kept across a change to
  // the clears; build a new one instead.
  const gates = new Map<number, boolean>();
  return (region) => {
    const node = typeof region === 'number' ? campaignNodes[region] : undefined;
    // Fractions, negative numbers, strings and ids past the end find no node and are closed
    // without an error.
    if (!node || node.ordinal !== region) return false;
    let open = gates.get(node.difficulty);
    if (open === undefined) {
      open = difficultyUnlocked(clearedNodes, node.difficulty);
      gates.set(node.difficulty, open);
    }
    // The gate comes before the list checks, so a legacy access entry cannot open a region of a
    // difficulty that is still shut.
    if (!open) return false;
    // With 20 cleared, 20 and 21 are open; 32 needs a legacy entry or a clear of 31 or 32.
    return region === 0 || cleared.includes(region) || cleared.includes(region - 1) || legacy.includes(region);
  };
}

/** Whether the campaign's rules open the region: its difficulty is open, and it is 0, cleared, after a cleared one or legacy access. */
export function campaignAccess(session: FullCampaignSession, region: unknown): boolean {
  return accessRule(block(session))(region);
}

/** Reads the hero's battle stats under the difficulty of the region fought in. */
export function syncCampaignDifficulty(session: FullCampaignSession, region: unknown = session.game.state.stage): void {
  const node = typeof region === 'number' ? campaignNodes[region] : undefined;
  if (!node) return;
  const word = DIFFICULTY_WORDS[node.difficulty];
  // The same region again keeps the cached battle stats. The stage is compared as well as the
  // difficulty, so moving to another region in the same difficulty still discards them.
  if (session.campaignCombatDifficulty === word && session.campaignCombatStage === node.ordinal) return;
  session.campaignCombatDifficulty = word;
  session.campaignCombatStage = node.ordinal;
  session.invalidateBattleStats?.();
}

/** The block's clears follow the game's, and `unlocked` becomes the last region the access rule opens. */
function sync(session: FullCampaignSession): void {
  const record = block(session)!;
  const state = session.game.state;
  // A sorted copy: the block must not share its list with the game state, or a change to one would
  // silently alter the other.
  record.cleared = [...(state.cleared as number[])].sort((a, b) => a - b);
  const access = accessRule(record);
  let unlocked = 0;
  // The loop runs to the end because open regions can have gaps: a migrated save may open 32 while
  // 25 is shut. The last open node wins.
  for (const node of campaignNodes) if (access(node.ordinal)) unlocked = node.ordinal;
  state.unlocked = unlocked;
}

/** Gems and charms the player holds enter the collection. */
function registerOwnedMaterials(runtime: CampaignRuntimeView, session: FullCampaignSession): void {
  registerOwned(runtime as OwnedMaterialsRuntime, session);
}

function pick<T>(list: readonly T[], draw: number): T {
  // The upper limit covers a draw of exactly 1. An empty list gives undefined, so callers check
  // the length first.
  return list[Math.min(list.length - 1, Math.floor(draw * list.length))];
}

function campaignLoot(session: FullCampaignSession, runtime: CampaignRuntimeView, previous: CampaignLootPolicy): CampaignLootPolicy {
  const catalogue = runtime.OlvarEquipment;
  const dropLevel = (region: number): number => session.world.get(region).dropLevel ?? 1;
  const isMapBoss = (region: number): boolean => session.world.get(region).chapterBoss === true;
  const viaLootRegion =
    (name: string) =>
    (region: number, ...rest: unknown[]): unknown =>
      (previous[name] as (region: number, ...rest: unknown[]) => unknown)(lootRegionId(region), ...rest);
  // Works on a copy, so the previous policy stays intact and can still be called underneath;
  // members not replaced below carry over.
  const loot: CampaignLootPolicy = { ...previous };
  // Bases without an equipmentV2 record never drop here, whatever their level.
  loot.basePool = (region) => catalogue.BASES.filter((base) => isRecord(base.equipmentV2) && base.reqLevel <= dropLevel(region));
  loot.definitions = (region, quality) =>
    (quality === code('p0041') ? catalogue.UNIQUES : catalogue.SET_ITEMS).filter(
      (entry) => entry.id.startsWith('v2-') && (entry.level ?? 0) <= dropLevel(region),
    );
  // The levels come after the spread so that they override the legacy row, whose own levels belong
  // to the loot region and not to this one.
  loot.table = (region) => ({ ...previous.table(lootRegionId(region)), ilvl: dropLevel(region), maxRequiredLevel: dropLevel(region) });
  for (const name of ['focusBase', 'definitionWeight', 'socketCap', 'baseWeight', 'runeChances', 'recipes', 'rollRune']) {
    // A method the previous policy lacks stays absent, so a caller's check for its presence still
    // gives the right answer.
    if (typeof previous[name] === 'function') loot[name] = viaLootRegion(name);
  }
  loot.equipmentChance = (region, boss, firstClear) => {
    // The id is changed on a copy because the world hands out its own region record.
    const copy = { ...region, id: lootRegionId(region.id) };
    // The boss flag is passed on for map bosses alone; the boss wave of another region is rated as
    // an ordinary wave.
    const base = previous.equipmentChance ? previous.equipmentChance(copy, boss && region.chapterBoss === true, firstClear) : 1;
    const wave = session.campaignRewardWave;
    // The campaign region's own id is used here, since the wave's size depends on it and not on
    // the loot region.
    return wave === undefined ? base : campaignEquipmentChance(base, region.id, wave);
  };
  // Narrows the allowed definitions to those that suit the region: one quality goes by distance in
  // legacy regions, the others by the map's theme word. The result can be empty, and rollItem then
  // falls back to the full list.
  const focus = (region: number, quality: number): Definition[] => {
    const list = loot.definitions!(region, quality);
    if (quality === code('p0043')) {
      const home = legacyCampaignRegion(region);
      return list.filter((entry) => Math.abs((entry.stage ?? 0) - home) <= code('p0044'));
    }
    const theme = MAP_THEMES[Math.floor((region % 100) / code('p0042'))];
    return list.filter((entry) => entry.id.includes(theme));
  };
  loot.rollItem = (id, region, boss, magicFind, random) => {
    const chances = previous.qualityChances(boss && isMapBoss(region), magicFind);
    // One draw is used up by the chances in turn. With chances 0.6 and 0.3, a draw of 0.7 leaves
    // 0.1 and then falls below zero, so quality 1 is chosen. If the chances run out first, the
    // quality set below stands.
    let rest = random();
    let quality = code('p0047');
    for (let q = 0; q < 5; q += 1) {
      rest -= chances[q] ?? 0;
      if (rest <= 0) {
        quality = q;
        break;
      }
    }
    const definitions = quality >= code('p0048') ? loot.definitions!(region, quality) : [];
    // A quality with no definition for this drop level is replaced before the branch, so the roll
    // can still give an ordinary item.
    if (quality >= code('p0049') && definitions.length === 0) quality = code('p0050');
    if (quality >= code('p0051')) {
      const focused = boss ? focus(region, quality) : [];
      // This draw is made for boss rolls only, and even when the focused list is empty. Moving or
      // skipping it would shift every later draw of the same random sequence.
      const list = boss && random() < code('p0052') && focused.length > 0 ? focused : definitions;
      if (list.length === 0) return null;
      const definition = pick(list, random());
      return catalogue.create(id, dropLevel(region), quality, null, random, null, definition.id);
    }
    // Read through the policy object and not from a local function, so a pool replaced after the
    // install is used.
    const pool = loot.basePool!(region);
    if (pool.length === 0) return null;
    const base = pick(pool, random());
    const item = catalogue.create(id, dropLevel(region), quality, base.slot, random, base.id);
    // For these qualities the affixes and name given by create are overwritten with the rolled
    // ones, and the purpose follows where the item has an equipmentV2 record.
    if (quality === 1 || quality === code('p0053')) {
      const rolled = rollV2Affixes(catalogue, base, quality, random);
      item.affixes = rolled.affixes;
      item.name = rolled.name;
      if (isRecord(item.equipmentV2)) item.equipmentV2.purpose = rolled.purpose;
    }
    return item;
  };
  // Uses the same focus step as the roll, so the preview lists the targeted pool itself. The
  // guarantee matches the map boss branch of rollRegionItem.
  session.campaignDropPreview = (region) => ({
    guaranteed: isMapBoss(region),
    unique: focus(region, code('p0045')).map((entry) => entry.name),
    set: focus(region, code('p0046')).map((entry) => entry.name),
    note: DROP_NOTE,
  });
  return loot;
}

/** Installs the layer once, on a campaign session only; returns the session. */
export function installFullCampaign<S extends FullCampaignSession>(runtime: CampaignRuntimeView, session: S): S {
  // The installed flag prevents a second layer of wrappers; a session with the campaign off is
  // returned untouched.
  if (!session.fullCampaignEnabled || session.fullCampaignInstalled) return session;
  session.fullCampaignInstalled = true;
  session.campaignInstalled = true;
  const state = session.game.state;
  // A session without a block starts one from the game's own state, with a copy of the clears.
  if (!block(session)) {
    session.meta.campaignV1 = {
      revision: FULL_CAMPAIGN_REVISION,
      selected: state.stage as number,
      cleared: [...(state.cleared as number[])],
      legacyAccess: [],
      collection: {},
    };
  }
  const record = block(session)!;
  record.revision = FULL_CAMPAIGN_REVISION;
  if (!isRecord(record.collection)) record.collection = {};
  // The block has to be complete before this point, because sync writes its clears and works out
  // unlocked from it.
  sync(session);
  syncCampaignDifficulty(session);

  const select = session.selectRegion.bind(session);
  session.selectRegion = (id) => {
    // Access is checked before the inner method runs, so a refused region changes nothing in the
    // session.
    if (!campaignAccess(session, id)) return false;
    const selected = select(id);
    if (selected) {
      block(session)!.selected = id as number;
      syncCampaignDifficulty(session);
      // The difficulty sync skips a region that is already current, so this call discards the
      // stats even when the same region is selected again.
      session.invalidateBattleStats?.();
    }
    return selected;
  };
  const complete = session.completeRegion.bind(session);
  session.completeRegion = (id) => {
    // A stage that the atlas route opens may be completed although the campaign's own rules keep
    // it shut.
    const atlasRoute = typeof session.openAtlasRoute === 'function' && session.openAtlasRoute(id as number) === true;
    if (!campaignAccess(session, id) && !atlasRoute) throw new Error(UNOPENED_REGION_TEXT);
    complete(id);
    // Comes after the inner call, which records the clear; run earlier, unlocked would lag one
    // region behind.
    sync(session);
  };

  // The present policy becomes the inner one. Doing this twice would map a region to its loot
  // region twice.
  session.loot = campaignLoot(session, runtime, session.loot);

  const rollRegion = session.rollRegionItem.bind(session);
  session.rollRegionItem = (region, boss) => {
    if (boss && session.world.get(region).chapterBoss === true) {
      const id = state.nextId;
      // The id is used up before the roll, so it stays spent even when the roll gives no item, and
      // two items cannot share one.
      state.nextId += 1;
      return session.loot.rollItem(id, region, true, session.rewardBonuses?.().magicFind ?? 0, () => session.random());
    }
    // Other regions lose the boss flag here, so their boss wave can end without equipment like an
    // ordinary wave.
    return rollRegion(region, false);
  };
  const gain = session.game.gainItem.bind(session.game);
  session.game.gainItem = (item) => {
    const gained = gain(item);
    // An item that was refused is not recorded, because the player does not own it.
    if (gained) registerCollection(session, item);
    return gained;
  };
  const claim = session.claim.bind(session);
  session.claim = (context) => {
    const outer = session.campaignRewardWave;
    // Set before the inner claim, since its equipment roll reads the wave through the loot policy.
    // A context without a numeric wave falls back to the plain base chance.
    session.campaignRewardWave = isRecord(context) && typeof context.wave === 'number' ? context.wave : undefined;
    try {
      const reward = claim(context);
      registerCollection(session, reward.droppedItem ?? reward.item ?? null);
      registerOwnedMaterials(runtime, session);
      return reward;
    } finally {
      // Put back, never deleted: a deleted field leaves the session a slow dictionary record for the rest of the run.
      session.campaignRewardWave = outer;
    }
  };
  const commit = session.materialCommit?.bind(session);
  if (commit) {
    session.materialCommit = (...args: unknown[]) => {
      // Recorded before the commit as well, because the commit may use up materials that would
      // then no longer be found. The second pass, after a success, picks up what it produced.
      registerOwnedMaterials(runtime, session);
      const result = commit(...args);
      if (isRecord(result) && result.ok) registerOwnedMaterials(runtime, session);
      return result;
    };
  }

  registerOwnedMaterials(runtime, session);
  // Gathers what the player already owns from the bag, pending loot, ground loot and worn gear, so
  // that a save from before the collection starts with it filled in.
  const owned: (CollectedItem | null | undefined)[] = [...state.bag, ...(state.pendingLoot ?? [])];
  const field = session.meta.fieldLootV1;
  if (isRecord(field) && Array.isArray(field.entries)) {
    // Ground entries of other kinds, such as charms, are passed over.
    for (const entry of field.entries as unknown[]) if (isRecord(entry) && entry.kind === 'equipment') owned.push(entry.item as CollectedItem);
  }
  for (const hero of state.heroes) for (const item of Object.values(hero.gear ?? {})) owned.push(item);
  // Empty gear slots and blank entries are skipped here. The source text marks these as gear owned
  // earlier, in contrast to items from a claim.
  for (const item of owned) if (item) registerCollection(session, item, EXISTING_SOURCE);
  return session;
}

