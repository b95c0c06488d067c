// The 30-node sample campaign: a layer that turns a fresh session into the
// first three maps of the normal campaign, six waves a stage, with its own
// stage table, experience, drops and progress rules. Nothing in the game
// installs it; it is kept as the small self-contained form of the campaign
// for a test slot of its own.

import { rollV2Affixes } from '../../equipment/compat/EquipmentV2';
import type { ItemBase } from '../../../minigame/core/content/bases/OlvarBases';
import type { RegionRecord } from '../../../minigame/core/content/world/OlvarWorld';
import type { XpReward } from '../../../minigame/core/session/progression/light-progression';
import { CAMPAIGN_MAPS, CAMPAIGN_REVISION, FIRST_PASSIVES, campaignNodes, type CampaignNode } from './CampaignSliceData';
import { registerCollection, type CampaignRecord, type CollectedItem, type SliceSession } from './CampaignSlice';

export const SAMPLE_REFUSED = '新远征须使用独立样板存档，不能覆盖旧进度';
export const SAMPLE_UNMADE_REGION = '尚未制作的远征关卡';
export const SAMPLE_BAD_PROGRESS = '关卡进度无效';
export const SAMPLE_BAD_REWARD = '无效奖励上下文';
export const SAMPLE_BAD_DROP = '无效掉落关卡';
const SAMPLE_SOURCE = '初始装备';

export const SAMPLE_STAGES = 30;
/**
 * Highest stage id, 29. Progress can reach 30 once every stage is cleared, so stored selections
 * and unlocks are capped with this value.
 */
const LAST_STAGE = SAMPLE_STAGES - 1;
const SAMPLE_WAVES = 6;
/** The legacy regions the three maps are drawn on. */
const MAP_TEMPLATES = [0, 1, 6] as const;
/**
 * Health factors for the first five waves. sampleRegion appends a sixth that depends on the node,
 * so this list must stay one shorter than GOLD and SHARDS.
 */
const HP_STEPS = [1, 1, 1.1, 1.1, 1.3] as const;
const GOLD = [15, 15, 20, 20, 25, 45] as const;
const SHARDS = [0, 0, 0, 0, 1, 2] as const;
/**
 * Qualities below this one are built from an item base; this one and the next are picked from
 * fixed definitions.
 */
const UNIQUE_QUALITY = 3;
const SET_QUALITY = 4;

type Random = () => number;

export interface SampleRegion extends RegionRecord {
  chapter: number;
  chapterStep: number;
  chapterBoss: boolean;
  campaignNode: string;
  recommendedLevel: number;
  monsterLevel: number;
  levelRange: [number, number];
  marks: number;
}

interface Definition {
  id: string;
  level?: number;
}

interface SampleCatalogue {
  BASES: ItemBase[];
  UNIQUES: Definition[];
  SET_ITEMS: Definition[];
  create(id: number, level: number, quality: number, slot: string | null, random: Random, baseId: string | null, definitionId?: string | null): CollectedItem;
}

export interface SampleRuntime {
  OlvarEquipment: SampleCatalogue;
}

interface SampleLoot {
  qualityChances(boss: boolean, magicFind: number): number[];
  table(region: number): Record<string, unknown>;
  rollItem(id: number, region: number, boss: boolean, magicFind: number, random: Random): CollectedItem | null;
  [member: string]: unknown;
}

interface AdaptationBlock {
  offline?: { pending?: unknown } | null;
  specializations?: unknown[];
  tickets?: unknown;
  [field: string]: unknown;
}

type Reward = { droppedItem?: CollectedItem | null; item?: CollectedItem | null; abyssTickets?: unknown; [field: string]: unknown };

/** The session as the sample layer reads and wraps it. */
export interface SampleSession extends SliceSession {
  campaignInstalled?: boolean;
  world: { get(id: unknown): RegionRecord; OPEN_COUNT?: number; [member: string]: unknown };
  progression: { CAP: number; xpReward(region: number, wave: number, level: number): XpReward; [member: string]: unknown };
  loot: SampleLoot;
  game: SliceSession['game'] & {
    state: SliceSession['game']['state'] & { pendingLoot?: CollectedItem[]; heroes: { gear: Record<string, CollectedItem | null | undefined> }[] };
    gainItem(item: CollectedItem): boolean;
  };
  selectRegion(id: unknown): boolean;
  completeRegion(id: unknown): void;
  rollRegionItem(region: number, boss: boolean): CollectedItem | null;
  claim(context?: unknown): Reward;
  adaptationResumeOffline?: (...args: unknown[]) => unknown;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Number.isInteger does not convert its argument, so a string such as "3" is refused along with
 * fractions and NaN. Code that passes this check may index the region list directly.
 */
const isStage = (id: unknown): id is number => Number.isInteger(id) && (id as number) >= 0 && (id as number) <= LAST_STAGE;

/** The first sample stage id of the cleared run from 0 that is not cleared. */
function progressOf(cleared: readonly number[]): number {
  // Duplicates and order in the list do not matter, and clears beyond a gap do not count: [0, 1,
  // 3] gives 2. A full list gives 30, which is no stage id, so callers that store the result cap
  // it at LAST_STAGE.
  const set = new Set(cleared);
  let id = 0;
  while (id < SAMPLE_STAGES && set.has(id)) id += 1;
  return id;
}

function sampleBossName(node: CampaignNode): string {
  if (node.boss) return CAMPAIGN_MAPS[node.map].boss;
  return node.elite ? '精英守卫' : '巡逻队长';
}

/** The stage of node j, drawn on its map's template region. */
export function sampleRegion(node: CampaignNode, template: RegionRecord): SampleRegion {
  // Several stages are drawn on one template, so each gets its own deep copy and none shares
  // nested arrays with another or with the source world.
  const copy = JSON.parse(JSON.stringify(template)) as RegionRecord & { recommendedPower?: unknown };
  delete copy.recommendedPower;
  const j = node.ordinal;
  const level = node.recommendedLevel;
  // Base health grows by 9% a stage, compounding: 18 at stage 0 and round(42.6) = 43 at stage 10.
  // Each wave's factor is applied to this rounded value and rounded again.
  const h = Math.round(18 * 1.09 ** j);
  // Factor of the sixth wave. The boss test comes first, so a node marked both boss and elite gets
  // 4. With a base of 18 the three cases give 72, 49 and 38 health.
  const k = node.boss ? 4 : node.elite ? 2.7 : 2.1;
  const a = Math.round(2 + 0.28 * j);
  return {
    ...copy,
    id: j,
    name: `${node.map + 1}-${node.step + 1} ${node.name}`,
    chapter: node.map,
    chapterStep: node.step,
    chapterBoss: node.boss,
    description: CAMPAIGN_MAPS[node.map].story,
    campaignNode: node.id,
    boss: sampleBossName(node),
    hp: [...HP_STEPS, k].map((factor) => Math.round(h * factor)),
    atk: [a, a, a, a, a + 1, a + 2],
    armor: Math.floor(0.7 * j),
    bossArmor: 3 + j,
    agility: 12 + Math.floor(j / 2),
    bossAgility: 18 + Math.floor(j / 2),
    recommendedLevel: level,
    monsterLevel: level,
    levelRange: [level, level + 2],
    dropLevel: level + 2,
    gold: GOLD.map((gold) => Math.round(gold * (1 + 0.12 * j))),
    shards: [...SHARDS],
    marks: 0,
  };
}

/** What a wave of a sample stage pays in experience at a level. */
export function sampleXpReward(regions: readonly SampleRegion[], cap: number, region: number, wave: number, level: number): XpReward {
  // Checked before the region list is indexed below; waves count from 1 here, not from 0.
  if (!isStage(region) || !Number.isInteger(wave) || wave < 1 || wave > SAMPLE_WAVES) throw new Error(SAMPLE_BAD_REWARD);
  // The last wave pays double: stage 3 gives 24 + 21 = 45 for waves 1 to 5 and 90 for wave 6.
  const base = Math.round((24 + 7 * region) * (wave === SAMPLE_WAVES ? 2 : 1));
  // The cut starts at 11 levels above the recommended one; exactly 10 above still pays in full. A
  // base of 90 then pays round(22.5) = 23.
  const multiplier = level - regions[region].recommendedLevel > 10 ? 0.25 : 1;
  // At the cap only the amount drops to 0; base and multiplier are still reported as worked out.
  return { base, multiplier, amount: level >= cap ? 0 : Math.round(base * multiplier) };
}

function pick<T>(list: readonly T[], draw: number): T {
  // The cap on the index keeps a draw of exactly 1 inside the list. An empty list would give
  // undefined, so callers check the length first.
  return list[Math.min(list.length - 1, Math.floor(draw * list.length))];
}

function sampleLoot(regions: readonly SampleRegion[], catalogue: SampleCatalogue, previous: SampleLoot): SampleLoot {
  const stage = (region: number): SampleRegion => {
    if (!isStage(region)) throw new Error(SAMPLE_BAD_DROP);
    return regions[region];
  };
  const maxRequired = (region: number): number => stage(region).recommendedLevel + 2;
  // The copy leaves the earlier loot object unchanged, and the replacements below still call it
  // through `previous` for its table and quality chances.
  const loot: SampleLoot = { ...previous };
  loot.table = (region) => ({
    ...previous.table(Math.min(5, Math.floor(stage(region).id / 5))),
    ilvl: stage(region).dropLevel,
    maxRequiredLevel: maxRequired(region),
  });
  loot.rollItem = (id, region, boss, magicFind, random) => {
    const { dropLevel } = stage(region);
    const limit = maxRequired(region);
    const chances = previous.qualityChances(boss, magicFind);
    // One draw settles the quality by walking the running sum of the chances. With chances 0.5 and
    // 0.3 first, a draw of 0.7 passes 0.5 and stops at 0.8, which is quality 1. If the sums never
    // reach the draw, the starting value, the set quality, stands.
    const draw = random();
    let quality = SET_QUALITY;
    let sum = 0;
    for (let q = 0; q <= SET_QUALITY; q += 1) {
      sum += chances[q] ?? 0;
      if (draw <= sum) {
        quality = q;
        break;
      }
    }
    // Only definitions whose id starts with "v2-" and whose level fits the stage qualify; a
    // missing level counts as 0. When none fits, the roll falls back to quality 2 and goes on to
    // the item bases instead of dropping nothing.
    if (quality >= UNIQUE_QUALITY) {
      const rows = (quality === UNIQUE_QUALITY ? catalogue.UNIQUES : catalogue.SET_ITEMS).filter(
        (row) => row.id.startsWith('v2-') && (row.level ?? 0) <= limit,
      );
      // The row is drawn before create runs, so this draw comes ahead of any that create takes
      // from the same random source. A seeded sequence depends on that order.
      if (rows.length > 0) return catalogue.create(id, dropLevel, quality, null, random, null, pick(rows, random()).id);
      quality = 2;
    }
    const pool = catalogue.BASES.filter((base) => isRecord(base.equipmentV2) && base.reqLevel <= limit);
    // No base within the level limit means no drop, which callers receive as null.
    if (pool.length === 0) return null;
    const base = pick(pool, random());
    const item = catalogue.create(id, dropLevel, quality, base.slot, random, base.id);
    // Only qualities 1 and 2 have their affixes and name replaced by a fresh roll; a quality 0
    // item stays as create made it.
    if (quality === 1 || quality === 2) {
      const rolled = rollV2Affixes(catalogue, base, quality, random);
      item.affixes = rolled.affixes;
      item.name = rolled.name;
      if (isRecord(item.equipmentV2)) item.equipmentV2.purpose = rolled.purpose;
    }
    return item;
  };
  return loot;
}

/** The sample record kept from whatever the save held. */
function rewriteRecord(record: CampaignRecord | undefined): CampaignRecord & { cleared: number[] } {
  const old = record ?? {};
  const cleared: number[] = [];
  const held = new Set(Array.isArray(old.cleared) ? old.cleared : []);
  // Keeps the unbroken run from stage 0 and drops the rest: a held list of 0, 1 and 3 becomes [0,
  // 1]. The length of the result is therefore also the next stage to play.
  for (let id = 0; id < SAMPLE_STAGES && held.has(id); id += 1) cleared.push(id);
  const progress = cleared.length;
  // A saved selection survives only if that stage is open, meaning cleared or next in line;
  // otherwise it returns to stage 0.
  const selected = isStage(old.selected) && old.selected <= Math.min(LAST_STAGE, progress) ? old.selected : 0;
  const core = old.coreClaimed;
  return {
    revision: CAMPAIGN_REVISION,
    selected,
    cleared,
    coreClaimed: Number.isInteger(core) && (core as number) > 0 ? (core) : null,
    passive: FIRST_PASSIVES.some((passive) => passive.id === old.passive) ? (old.passive) : null,
    collection: isRecord(old.collection) ? old.collection : {},
  };
}

/** Puts the sample campaign on a fresh session, once; returns the session. */
export function installCampaignSlice<S extends SampleSession>(runtime: SampleRuntime, session: S): S {
  // The wrappers below call whatever method they find on the session, so a second install would
  // wrap them twice.
  if (session.campaignInstalled) return session;
  const state = session.game.state;
  const previousRecord = session.meta.campaignV1;
  const hasRevision = isRecord(previousRecord) && typeof previousRecord.revision === 'string' && previousRecord.revision !== '';
  // Without a revision on its campaign record, a session that has cleared a stage or passed level
  // 1 is refused. The throw comes before the first write, so a refused session is left as it was.
  if (!hasRevision && (state.cleared.length > 0 || state.level > 1)) throw new Error(SAMPLE_REFUSED);
  session.campaignInstalled = true;
  const record = rewriteRecord(isRecord(previousRecord) ? previousRecord : undefined);
  // The closures below hold this same object, so their changes to it show up in the session's
  // meta. Replacing campaignV1 later would cut that link.
  session.meta.campaignV1 = record;

  // The templates must be read before session.world is replaced, because the new `get` returns
  // sample stages and refuses ids outside them.
  const templates = MAP_TEMPLATES.map((id) => session.world.get(id));
  const regions = campaignNodes.slice(0, SAMPLE_STAGES).map((node) => sampleRegion(node, templates[node.map]));
  session.world = {
    ...session.world,
    REGIONS: regions,
    OPEN_COUNT: SAMPLE_STAGES,
    get(id: unknown): SampleRegion {
      if (!isStage(id)) throw new Error(SAMPLE_UNMADE_REGION);
      return regions[id];
    },
  };
  // Read once here; a later change to the progression's CAP does not reach the sample's experience
  // formula.
  const cap = session.progression.CAP;
  session.progression = {
    ...session.progression,
    xpReward: (region: number, wave: number, level: number) => sampleXpReward(regions, cap, region, wave, level),
  };
  session.regionLimit = LAST_STAGE;
  state.unlocked = Math.min(LAST_STAGE, progressOf(record.cleared));

  const select = session.selectRegion.bind(session);
  session.selectRegion = (id) => {
    // Cleared stages stay selectable for replay, and beyond them only the next one is open. A
    // locked or invalid id returns false here, whereas completing one throws.
    if (!isStage(id) || id > progressOf(record.cleared)) return false;
    const selected = select(id);
    if (selected) record.selected = id;
    return selected;
  };
  const complete = session.completeRegion.bind(session);
  session.completeRegion = (id) => {
    if (!isStage(id) || id > progressOf(record.cleared)) throw new Error(SAMPLE_BAD_PROGRESS);
    // The original runs first, so if it throws the record gains no clear. The unlock is written
    // after it and overrides any value it set.
    complete(id);
    // Completing a stage again adds no duplicate. With [0, 1] cleared, completing 2 gives [0, 1,
    // 2] and unlocks 3; completing 29 leaves the unlock at 29.
    if (!record.cleared.includes(id)) record.cleared = [...record.cleared, id].sort((a, b) => a - b);
    state.unlocked = Math.min(LAST_STAGE, progressOf(record.cleared));
  };

  session.loot = sampleLoot(regions, runtime.OlvarEquipment, session.loot);
  const rollRegion = session.rollRegionItem.bind(session);
  session.rollRegionItem = (region, boss) => {
    if (!isStage(region)) throw new Error(SAMPLE_BAD_DROP);
    return rollRegion(region, boss);
  };

  const gain = session.game.gainItem.bind(session.game);
  session.game.gainItem = (item) => {
    const gained = gain(item);
    // An item that was not gained still counts as collected if it is waiting in the pending loot.
    // The test is by identity, so an equal copy would not match.
    if (gained || state.pendingLoot?.includes(item)) registerCollection(session, item);
    return gained;
  };

  const adaptation = session.meta.adaptationV1 as AdaptationBlock | undefined;
  if (isRecord(adaptation)) {
    // Pending offline progress is dropped at install, and the resume hook, where the session has
    // one, is replaced below by one that returns false.
    if (isRecord(adaptation.offline)) adaptation.offline.pending = null;
    adaptation.specializations = [null, null, null];
  }
  if (typeof session.adaptationResumeOffline === 'function') session.adaptationResumeOffline = () => false;

  const claim = session.claim.bind(session);
  session.claim = (context) => {
    const block = session.meta.adaptationV1 as AdaptationBlock | undefined;
    // The sample keeps the adaptation tickets as they were before the claim.
    const tickets = isRecord(block) && Object.hasOwn(block, 'tickets') ? { value: structuredClone(block.tickets) } : null;
    const reward = claim(context);
    // The clone taken before the claim goes back even if the claim changed the tickets in place. A
    // block that had no tickets field beforehand is left alone.
    if (isRecord(block) && tickets) block.tickets = tickets.value;
    delete reward.abyssTickets;
    // The dropped item takes precedence over `item`; with neither, null is passed on.
    registerCollection(session, reward.droppedItem ?? reward.item ?? null);
    return reward;
  };

  // Items owned before the install never passed through the gainItem wrapper, so bag, pending loot
  // and worn gear are registered here, under the starting-gear source. Empty gear slots are
  // skipped.
  const owned: (CollectedItem | null | undefined)[] = [...state.bag, ...(state.pendingLoot ?? [])];
  for (const hero of state.heroes) owned.push(...Object.values(hero.gear ?? {}));
  for (const item of owned) if (item) registerCollection(session, item, SAMPLE_SOURCE);
  return session;
}
