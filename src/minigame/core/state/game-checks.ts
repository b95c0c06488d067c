// The checks a stored game state passes before it is installed. Each check
// throws the text of the first condition that fails and never anything
// else: every field is tested for its shape before it is read, so a record
// of the wrong form is refused by its text, not by a TypeError.

import { hasEntry } from '../content/catalogue/content-tables';
import { DETAIL_KEYS, DETAIL_POINT_KEYS, REPORT_REASONS, type EngineData } from './game-types';
import { MAX_COUNT, MAX_GOLD, MAX_RUNE_COUNT, MAX_SHARDS, STATE_VERSION } from './game-state';
import { isIntIn, isRecord } from '../value-guards';

type Json = Record<string, unknown>;

export interface CheckContext {
  data: EngineData;
  stageLimit: number;
  bagCapacity: number;
}

const MAX_UINT32 = 4294967295;
const MAX_POINTS = Number.MAX_SAFE_INTEGER;
const MAX_SECONDS = 1000;
const MAX_WAVES = 9;
const MAX_REPORT_COUNT = 1e7;
const MAX_DEATHS = 15;
const MAX_LEVEL = 200;
const MAX_ITEM_LEVEL = 99;
const MAX_UPGRADE = 3;
const MAX_BASE_VALUE = 10000;
const MAX_NAME_LENGTH = 80;
const MAX_AFFIXES = 20;
const AFFIX_LOW = -100;
const AFFIX_HIGH = 10000;
/** Source equipment carries its own, much larger numbers. */
const SOURCE_AFFIX_HIGH = 1e9;

const isFiniteIn = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= lo && v <= hi;
const isStage = (v: unknown, stageLimit: number): v is number => isIntIn(v, 0, stageLimit);

function fail(text: string): never {
  throw new Error(text);
}

/** The top-level fields, in order; "Invalid save" on the first that fails. */
export function checkRecord(s: unknown, { data, stageLimit, bagCapacity }: CheckContext): asserts s is Json {
  const ok =
    isRecord(s) &&
    s.version === STATE_VERSION &&
    isIntIn(s.gold, 0, MAX_GOLD) &&
    isIntIn(s.shards, 0, MAX_SHARDS) &&
    isIntIn(s.level, 1, MAX_LEVEL) &&
    isIntIn(s.xp, 0, MAX_COUNT) &&
    isStage(s.stage, stageLimit) &&
    isStage(s.unlocked, stageLimit) &&
    s.stage <= s.unlocked &&
    isIntIn(s.seed, 0, MAX_UINT32) &&
    isIntIn(s.nextId, 0, MAX_COUNT) &&
    isIntIn(s.kills, 0, MAX_COUNT) &&
    isIntIn(s.wins, 0, MAX_COUNT) &&
    isFiniteIn(s.totalSeconds, 0, Infinity) &&
    isFiniteIn(s.lastSeen, -Infinity, Infinity) &&
    Array.isArray(s.cleared) &&
    // Each stage is cleared once, so the game never lists more clears than stages.
    s.cleared.length <= stageLimit + 1 &&
    s.cleared.every((stage) => isStage(stage, stageLimit)) &&
    Array.isArray(s.bag) &&
    s.bag.length <= bagCapacity &&
    Array.isArray(s.heroes) &&
    s.heroes.length === 3 &&
    runesOk(s.runes, data) &&
    milestonesOk(s.milestones) &&
    questsOk(s.claimedQuests, data);
  if (!ok) fail('Invalid save');
}

function runesOk(runes: unknown, data: EngineData): boolean {
  return (
    isRecord(runes) &&
    Object.entries(runes).every(([id, count]) => hasEntry(data.RUNES, id) && isIntIn(count, 0, MAX_RUNE_COUNT))
  );
}

function milestonesOk(m: unknown): boolean {
  return (
    isRecord(m) && typeof m.equipped === 'boolean' && typeof m.upgraded === 'boolean' && typeof m.inscribed === 'boolean'
  );
}

function questsOk(claimed: unknown, data: EngineData): boolean {
  if (!Array.isArray(claimed)) return false;
  const ids = new Set(data.QUESTS.map((quest) => quest.id));
  return claimed.every((id) => typeof id === 'string' && ids.has(id)) && new Set(claimed).size === claimed.length;
}

/** The item test: "Invalid item" unless every condition holds; the id joins `seen`. */
export function checkItem(item: unknown, seen: Set<number>, context: CheckContext, affixKeys: ReadonlySet<string>): void {
  const { data, stageLimit } = context;
  if (!isRecord(item)) fail('Invalid item');
  if (!isIntIn(item.id, 0, MAX_COUNT) || seen.has(item.id)) fail('Invalid item');
  const affixHigh = item.halvorn !== undefined && item.halvorn !== null ? SOURCE_AFFIX_HIGH : AFFIX_HIGH;
  const ok =
    data.E.valid(item) &&
    isIntIn(item.level, 0, MAX_ITEM_LEVEL) &&
    isIntIn(item.upgrade, 0, MAX_UPGRADE) &&
    isFiniteIn(item.base, 0, MAX_BASE_VALUE) &&
    typeof item.name === 'string' &&
    item.name.length <= MAX_NAME_LENGTH &&
    Array.isArray(item.affixes) &&
    item.affixes.length <= MAX_AFFIXES &&
    item.affixes.every(
      (affix) =>
        isRecord(affix) &&
        typeof affix.key === 'string' &&
        affixKeys.has(affix.key) &&
        isFiniteIn(affix.value, AFFIX_LOW, affixHigh),
    ) &&
    (item.rune === null || hasEntry(data.RUNES, item.rune)) &&
    typeof item.locked === 'boolean' &&
    (item.origin === undefined ||
      (isRecord(item.origin) && isStage(item.origin.stage, stageLimit) && typeof item.origin.boss === 'boolean'));
  if (!ok) fail('Invalid item');
  seen.add(item.id);
}

/** The hero test: "Invalid hero" unless the entry names the row at its index and has a spec and gear. */
export function checkHero(hero: unknown, index: number, data: EngineData): asserts hero is Json & { gear: Json } {
  const ok =
    isRecord(hero) && hero.id === data.HEROES[index]?.id && isIntIn(hero.spec, 0, 1) && isRecord(hero.gear);
  if (!ok) fail('Invalid hero');
}

/** A ring sits under any slot name beginning with "ring"; every other item under its own slot. */
export function slotFits(itemSlot: unknown, slotName: string): boolean {
  return itemSlot === slotName || (itemSlot === 'ring' && slotName.startsWith('ring'));
}

/** The report check: "Invalid battle report" unless the fields hold. */
export function checkReport(report: unknown, { data, stageLimit }: CheckContext): asserts report is Json {
  const count = (v: unknown) => isIntIn(v, 0, MAX_REPORT_COUNT);
  const ok =
    isRecord(report) &&
    isStage(report.stage, stageLimit) &&
    (report.outcome === 'victory' || report.outcome === 'defeat') &&
    (REPORT_REASONS as readonly unknown[]).includes(report.reason) &&
    isFiniteIn(report.seconds, 0, MAX_SECONDS) &&
    isIntIn(report.waves, 0, MAX_WAVES) &&
    count(report.gold) &&
    count(report.shards) &&
    count(report.loot) &&
    count(report.overflow) &&
    Array.isArray(report.deathOrder) &&
    report.deathOrder.length <= MAX_DEATHS &&
    report.deathOrder.every((i) => isIntIn(i, 0, 2)) &&
    Array.isArray(report.heroes) &&
    report.heroes.length === 3 &&
    report.heroes.every(
      (hero, i) =>
        isRecord(hero) &&
        hero.id === data.HEROES[i]?.id &&
        isIntIn(hero.spec, 0, 1) &&
        isIntIn(hero.casts, 0, MAX_COUNT) &&
        isIntIn(hero.damage, 0, MAX_POINTS) &&
        isIntIn(hero.taken, 0, MAX_POINTS) &&
        isIntIn(hero.healing, 0, MAX_POINTS),
    );
  if (!ok) fail('Invalid battle report');
}

/** Counters added after the first reports were stored; older details get them at 0. */
const LATER_DETAIL_KEYS: readonly string[] = ['manaFallbackActions', 'potionHealing', 'potionMana'];

export function repairDetail(detail: unknown): void {
  if (!isRecord(detail)) return;
  for (const key of LATER_DETAIL_KEYS) if (!(key in detail)) detail[key] = 0;
}

const ALLOWED_DETAIL_KEYS: ReadonlySet<string> = new Set<string>([...DETAIL_KEYS, 'petDamage']);
const POINT_KEYS: ReadonlySet<string> = new Set<string>(DETAIL_POINT_KEYS);

/** The detail check against its hero entry: "Invalid report detail" unless the sums agree exactly. */
export function checkDetail(detail: unknown, hero: Json): void {
  if (!isRecord(detail)) fail('Invalid report detail');
  const d = detail as Record<string, number>;
  const ok =
    DETAIL_KEYS.every((key) => isFiniteIn(d[key], 0, POINT_KEYS.has(key) ? MAX_POINTS : MAX_COUNT)) &&
    Object.keys(detail).every((key) => ALLOWED_DETAIL_KEYS.has(key)) &&
    isIntIn(detail.petDamage ?? 0, 0, d.physicalDamage) &&
    Number.isInteger(d.manaFallbackActions) &&
    d.physicalDamage + d.elementalDamage + d.dotDamage + d.thornsDamage + d.otherDamage === hero.damage &&
    d.skillHealing + d.leechHealing + d.regenHealing + d.otherHealing === hero.healing &&
    d.hits + d.misses === d.attacks &&
    d.skillDamage <= (hero.damage);
  if (!ok) fail('Invalid report detail');
}
