// The training-dummy benchmark ("木桩实测"): the hero's current or proposed
// gear measured by a real battle on a copy of the session that is never
// saved, 60 s against one dummy and 30 s against three, scored with the same
// parts as the instant combat power and shown apart from it. The same module
// builds the practice session for side battles and the training ground's
// dummy battle.

import { DamageMath } from '../../numeric/damage/DamageMath';
import type { NumericRules } from '../../numeric/NumericTypes';
import { COMBAT_GROWTH_REVISION, monsterBudget } from '../../battle/growth/CombatGrowth';
import { prepareItemSave, type FootprintRuntime } from '../equipment/runtime/ItemFootprints';
import { createSoloCombat, type SoloCombatRuntime } from '../solo/install/SoloCombat';
import { installSolo, type SoloRuntime } from '../solo/install/SoloInstall';
import type { SoloCombatBattle, SoloEnemy } from '../solo/install/solo-combat-battle';
import { STAMINA_CAP } from '../economy/stamina/ProgressionEconomy';

/**
 * Part of the key and of the result. Raise it when the scoring or the dummies change, so that
 * results made under different rules can be told apart.
 */
export const COMBAT_POWER_REVISION = 'combat-benchmark-r133';
/**
 * At this size the entry inserted first is dropped before a new one is stored; reading an entry
 * does not renew it.
 */
export const BENCHMARK_CACHE_LIMIT = 48;
export const CLONE_UNREADABLE = '战力评估存档副本无法读取';
export const PRACTICE_UNREADABLE = '当前配装无法读取';
/**
 * Overwrites the copied seed before the battle is created, so the live game's seed has no
 * influence on a score.
 */
const BENCHMARK_SEED = 1369960461;
const STEPS_PER_SECOND = 30;
/**
 * Sixty steps are two seconds of battle between waits. A smaller number keeps the page more
 * responsive but adds waits.
 */
const STEPS_PER_WAIT = 60;
const LOW_MANA_SHARE = 0.2;
/**
 * Indexed by class index and compared with the role of turn events, so the order must match the
 * class numbering or no turns are counted.
 */
const ROLES = ['warrior', 'mage', 'hunter'] as const;
const BENCHMARK_TEXT = '同等级基准：护甲等级×10；物抗0，元素抗20%；无药水、不损耐久；生存按常驻属性';
/**
 * Shown to the player as the scoring rule; it has to change together with the arithmetic in
 * requestCombatBenchmark.
 */
const FORMULA_TEXT = '输出=(单体DPS×70%+三目标总DPS×30%)×10；生存=等效生命/10；续航=后30秒/前30秒输出保持率；总战力=输出+生存+输出×20%×保持率';
const DUMMY_RESISTS = { physical: 0, fire: 20, cold: 20, light: 20, poison: 20, magic: 0 };
/**
 * Shared by the hero and the benchmark's own dummies, so they stand on one line.
 */
const LANE_Y = -95;

/** The runtime the benchmark copies sessions with: the copy opens from a save text, and the solo install converts it. */
export type BenchmarkRuntime = SoloRuntime &
  SoloCombatRuntime &
  FootprintRuntime & { OlvarLightSession: { Session: new (options: { saved: string; now?: () => number }) => OpenedBenchSession } };

/** What the benchmark reads and writes of a session. */
export interface BenchSession {
  /** Whether the party slot of that index plays; the solo install gives every session it converts this member. */
  available(index: number): boolean;
  meta: Record<string, unknown> & {
    soloV1?: { classIndex?: number; tactics?: { mode?: string } & Record<string, unknown> } | null;
    adaptationV1?: { specializations?: unknown; abyss?: { pending?: unknown; active?: unknown } | null } | null;
    campaignV1?: { passive?: unknown } | null;
    potionsV1?: Record<string, unknown> | null;
    economyDungeon?: { pending?: { kind?: unknown } | null; active?: unknown } | null;
    abyssLadderR99?: { attempt?: unknown } | null;
    economyV189?: { energy?: number } | null;
  };
  game: {
    state: { level?: number; seed?: number; stage?: number; unlocked?: number; heroes?: { gear?: Record<string, unknown> }[] };
    stats(hero: number, excluded?: null, gear?: Record<string, unknown> | null): Record<string, unknown>;
  };
  battleRulesConfig?: NumericRules;
  restoreError?: unknown;
  encounterSeconds?: number;
  worldBossArena?: boolean;
  mainlineAttempt?: unknown;
  now?(): number;
  invalidateBattleStats?(): void;
  openingActive?(): boolean;
}

/** A copy as the runtime's session class opens it, before the solo install gives it `available`. */
export type OpenedBenchSession = Omit<BenchSession, 'available'>;

/**
 * Figures of one run. Damage is summed over all dummies, so a group run's dps is the combined rate
 * and not the rate per target.
 */
export interface RunRecord {
  dps: number;
  earlyDps: number;
  lateDps: number;
  seconds: number;
  damage: number;
  turns: number;
  basic: number;
  strong: number;
  /**
   * Time, in steps of 1/30 s, that ended with mana below 20% of the maximum.
   */
  lowManaSeconds: number;
  endMana: number;
  maxMana: number;
}

export interface SurvivalRecord {
  effectiveHp: number;
  incomingPerHit: number;
  rawPerHit: number;
  hitChance: number;
  life: number;
}

/**
 * The cache and every caller share one object, so treat a result as read-only.
 */
export interface BenchmarkResult {
  revision: string;
  level: number;
  output: number;
  survival: number;
  sustain: number;
  total: number;
  single: RunRecord;
  group: RunRecord;
  defense: SurvivalRecord;
  benchmark: string;
  formula: string;
}

/** The battle as the benchmark drives it: the solo battle over the practice copy. */
export type BenchBattle = SoloCombatBattle<BenchSession>;

const cache = new Map<string, BenchmarkResult>();
/**
 * Runs not yet settled, by the same key as the cache; an entry is removed on success and on
 * failure alike.
 */
const pending = new Map<string, Promise<BenchmarkResult>>();
/**
 * Missing, non-numeric, NaN and infinite values all count as 0, so they cannot spread through the
 * scores.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const round = (value: number): number => Math.floor(value + 0.5);
/**
 * A copy by way of JSON: undefined becomes null at the top, and functions and undefined fields are
 * lost, so it suits plain data only.
 */
const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T;
const classOf = (session: Pick<BenchSession, 'meta'>): number => num(session.meta.soloV1?.classIndex);
const resolved = (): Promise<void> => Promise.resolve();

/** The gear map, usable worn items counted as durability 1 and broken ones as 0, so wear alone keeps the key. */
function keyGear(session: BenchSession, gear: Record<string, unknown> | null): Record<string, unknown> {
  // A proposed map replaces the worn gear as a whole; slots missing from it are not filled in from
  // the hero.
  const source = gear ?? session.game.state.heroes?.[classOf(session)]?.gear ?? {};
  const out: Record<string, unknown> = {};
  for (const [slot, item] of Object.entries(source)) {
    // Absent and non-object entries become null, so an undefined slot and a null slot give the
    // same key.
    if (!item || typeof item !== 'object') {
      out[slot] = null;
      continue;
    }
    // The row is copied before its durability is rewritten, because the source may be the live
    // item.
    const row = { ...(item as Record<string, unknown>) };
    // Durability 3 of 40 and 20 of 40 both become 1, and 0 of 40 becomes 0. Items without a
    // maximum keep whatever durability they carry.
    if (num(row.maxDurability) !== 0) row.durability = num(row.durability) > 0 ? 1 : 0;
    out[slot] = row;
  }
  return out;
}

/**
 * Anything that can change a score has to be in this list, or an old result is returned for new
 * inputs. The stats are computed with the real gear, not the simplified map. Slot order matters as
 * well, since the key is plain JSON text.
 */
export function combatBenchmarkKey(session: BenchSession, gear: Record<string, unknown> | null = null): string {
  const c = classOf(session);
  return JSON.stringify([
    COMBAT_POWER_REVISION,
    session.battleRulesConfig?.dataVersion ?? null,
    num(session.game.state.level),
    session.meta.soloV1 ?? null,
    keyGear(session, gear),
    session.game.stats(c, null, gear),
    session.meta.adaptationV1?.specializations ?? null,
    session.meta.campaignV1?.passive ?? null,
  ]);
}

/**
 * Looks up without starting a run: undefined means there is no finished result, even while one is
 * in progress.
 */
export function cachedCombatBenchmark(session: BenchSession, gear: Record<string, unknown> | null = null): BenchmarkResult | undefined {
  return cache.get(combatBenchmarkKey(session, gear));
}

/** The session's save text taken from its live state directly, never through its save, which stamps the visit time. */
function saveText(session: BenchSession, state: object = session.game.state): string {
  return JSON.stringify({ version: 1, game: state, meta: session.meta });
}

/** Effective life against a plain monster of the level: no critical strike counted. */
export function survival(session: Pick<BenchSession, 'game' | 'meta' | 'battleRulesConfig'>): SurvivalRecord {
  const c = classOf(session);
  const stats = session.game.stats(c);
  // A missing or zero level is rated as level 1.
  const level = num(session.game.state.level) || 1;
  const rules = session.battleRulesConfig as NumericRules;
  const raw = monsterBudget(level, 0, 0).damage;
  // The rating grows linearly with level, for example 20 + 5 × 10 = 70 at level 10.
  const attacker = { kind: 'monster', characterLevel: level, ar: 20 + 5 * level };
  const hp = num(stats.hp);
  const defender = { hp, maxHp: hp, mana: num(stats.mana), stats };
  let first = true;
  // The first roll is 0 so that the blow lands, and the later ones are near 1 so that chance
  // effects fail. Hit chance, block and dodge are multiplied in below; rolling them here too would
  // count them twice or make the result random.
  const random = (): number => {
    if (first) {
      first = false;
      return 0;
    }
    return 0.999999;
  };
  // The shares 0.6, 0.2 and 0.2 add up to the whole raw blow, so damage / raw is the part that
  // gets through the defenses.
  const packet = {
    kind: 'attack',
    ranged: false,
    canCrit: false,
    components: [
      { channel: 'physical', amount: 0.6 * raw, source: 'monster' },
      { channel: 'fire', amount: 0.2 * raw, source: 'monster' },
      { channel: 'cold', amount: 0.2 * raw, source: 'monster' },
    ],
  };
  const normal = DamageMath.resolve(packet, attacker, defender, { config: rules, random });
  const hit = DamageMath.chance(attacker, defender, rules) / 100;
  // Block counts only when enabled, and is held between 0 and the rules' cap before it becomes a
  // fraction.
  const block = stats.blockEnabled ? Math.max(0, Math.min(rules.combat.blockCap, num(stats.block))) / 100 : 0;
  const dodge = Math.max(0, Math.min(100, num(stats.dodge))) / 100;
  const taken = hit * (1 - block) * (1 - dodge);
  // If 50 of 100 raw damage gets through, with hit 0.8, block 0.25 and no dodge, taken is 0.6 and
  // the fraction 0.3, so 300 life is worth 1000. The floor of 0.05 limits effective life to 20
  // times real life; incomingPerHit is not floored.
  const fraction = Math.max(0.05, (normal.damage / raw) * taken);
  return { effectiveHp: hp / fraction, incomingPerHit: normal.damage * taken, rawPerHit: raw, hitChance: hit, life: hp };
}

export function survivalForLoadout(session: BenchSession, gear: Record<string, unknown> | null): SurvivalRecord {
  // The derived game object answers stats with the proposed gear and inherits the rest, so the
  // hero is rated without putting anything on him.
  const game = Object.create(session.game, { stats: { value: (c: number) => session.game.stats(c, null, gear) } }) as BenchSession['game'];
  return survival({ game, meta: session.meta, battleRulesConfig: session.battleRulesConfig });
}

/** A training dummy from the battle's first spawned enemy. */
function dummy(template: SoloEnemy, index: number, name: string, life: number, level: number): SoloEnemy {
  // The template's fields come first and the fixed ones override them, so whichever monster
  // spawned, the dummy has the same rank, armor and resistances. Armor is 10 × level, 120 at level
  // 12. Each dummy gets its own resist objects, so a change to one does not reach another.
  return {
    ...deepCopy(template),
    index,
    name,
    hp: life,
    maxHp: life,
    level,
    characterLevel: level,
    balanceRevision: COMBAT_GROWTH_REVISION,
    boss: false,
    elite: false,
    unique: false,
    champion: false,
    undead: false,
    cannotFreeze: false,
    creatureType: null,
    type: 'benchmark',
    atk: 0,
    baseAtk: 0,
    armor: 10 * level,
    baseArmor: 10 * level,
    resists: { ...DUMMY_RESISTS },
    baseResists: { ...DUMMY_RESISTS },
  };
}

/** A started battle of the game's own class on a clone, against still dummies that never act. */
export function stationaryCombat(R: BenchmarkRuntime, clone: BenchSession, positions: { x: number; y: number }[], name: string, life: number): BenchBattle {
  // Writes into the clone it is given, here and below, so never pass the live session. The seed
  // has to be in place before the battle is created.
  clone.game.state.seed = BENCHMARK_SEED;
  clone.encounterSeconds = 999;
  // Creates the potion settings when the copy has none, then turns both kinds off so that no
  // potion adds life or mana.
  const potions = (clone.meta.potionsV1 ??= {});
  potions.hpEnabled = false;
  potions.manaEnabled = false;
  const solo = clone.meta.soloV1;
  // Forces automatic play whatever mode was saved, as nobody is there to press skills. The other
  // tactics settings are kept.
  if (solo) solo.tactics = { ...(solo.tactics ?? {}), mode: 'auto' };
  const battle: BenchBattle = createSoloCombat(R, clone);
  // The battle must start first, because the enemy and lane used as templates exist only
  // afterwards. An error from a refused start passes through to the caller.
  battle.start();
  const level = num(clone.game.state.level) || 1;
  const template = battle.enemies[0];
  if (!template) throw new Error('木桩战斗没有可作模板的敌人');
  battle.enemies = positions.map((_point, index) => dummy(template, index, name, life, level));
  // The damage math holds its own reference to the enemies; without this line it would go on using
  // the spawned ones.
  battle.math.enemies = battle.enemies;
  battle.entry = null;
  battle.encounter = { kind: 'combat', started: 0, until: 0, wave: 1 };
  const lanes = battle.contactState;
  if (lanes) {
    const laneTemplate = lanes.enemies[0];
    if (!laneTemplate) throw new Error('木桩战斗没有可作模板的走位');
    // The controller is moved together with the hero so that the two do not disagree about where
    // he stands.
    Object.assign(lanes.hero, { x: 0, y: LANE_Y });
    if (lanes.controller) Object.assign(lanes.controller, { x: 0, y: LANE_Y });
    // Lane entries match battle.enemies by index, so both lists are built from the same positions
    // in the same order. Each home is a copy, which keeps the caller's points out of the battle.
    lanes.enemies = positions.map((point, index) => ({
      ...deepCopy(laneTemplate),
      index,
      x: point.x,
      y: point.y,
      visible: true,
      arrived: true,
      enteredAt: 0,
      home: { ...point },
      gap: 210,
      ranged: false,
    }));
    battle.syncContactNative?.();
  }
  // These four methods are replaced on this one battle object: positions are no longer updated,
  // enemies cannot begin an action, gear does not wear and hits do not push a dummy away.
  battle.tickContact = () => undefined;
  battle.beginEnemy = () => false;
  battle.consumeDurability = () => undefined;
  battle.displaceEnemy = () => false;
  // Cleared of what the start queued, then given the hero alone, so no spawned enemy is left
  // waiting for a turn.
  battle.ready?.clear();
  battle.ready?.add(`hero:${classOf(clone)}`, 0, 100);
  battle.opening = false;
  battle.openers = [];
  return battle;
}

/** One measured run on a clone of the captured save. */
export async function outputBench(
  R: BenchmarkRuntime,
  text: string,
  gear: Record<string, unknown>,
  count: number,
  seconds: number,
  yieldToUI: () => Promise<void>,
): Promise<RunRecord> {
  // Every run opens its own copy from the text, so mana, cooldowns and damage of the single run do
  // not carry over into the group run. No clock is passed, so the copy uses the session's default
  // one.
  const clone: BenchSession = installSolo(R, new R.OlvarLightSession.Session({ saved: prepareItemSave(R, text) }), {});
  if (clone.restoreError) throw new Error(CLONE_UNREADABLE);
  const c = classOf(clone);
  const hero = clone.game.state.heroes?.[c];
  // Copied again because both runs receive the same gear object.
  if (hero) hero.gear = deepCopy(gear);
  // Must follow the gear change, so that stats worked out for the saved gear are not used for the
  // new one.
  clone.invalidateBattleStats?.();
  const abyss = clone.meta.adaptationV1?.abyss;
  // An abyss attempt copied from the live session would otherwise still be open in the measured
  // battle.
  if (abyss) {
    abyss.pending = null;
    abyss.active = null;
  }
  // Three dummies stand at x 200, 210 and 220, close together so that area skills can reach them
  // all.
  const positions = Array.from({ length: count }, (_, index) => ({ x: 200 + 10 * index, y: LANE_Y }));
  const battle = stationaryCombat(R, clone, positions, '战力基准靶', 1e9);
  const skills = (clone.battleRulesConfig?.skills ?? {}) as Record<string, { solo?: { hw?: { category?: string } } } | undefined>;
  let turns = 0;
  let basic = 0;
  let strong = 0;
  battle.on((event) => {
    // Turns of other roles are ignored. A hero turn of neither category raises turns alone, so
    // basic plus strong may be less than turns.
    if (event.type !== 'turn' || event.role !== ROLES[c]) return;
    turns += 1;
    const category = typeof event.skillId === 'string' ? skills[event.skillId]?.solo?.hw?.category : undefined;
    if (category === 'basic') basic += 1;
    if (category === 'strong') strong += 1;
  });
  const steps = seconds * STEPS_PER_SECOND;
  // Reads the running total from the battle's own report, so the difference between two readings
  // is the damage dealt in between.
  const damage = (): number => num(battle.math.report.heroes[c]?.damage);
  const maxMana = num(battle.stats(c).mana);
  let midpoint = 0;
  let lowManaSeconds = 0;
  // Counting from 1 means that at n = steps / 2 exactly half the steps have run.
  for (let n = 1; n <= steps; n += 1) {
    battle.fixedStep(1 / STEPS_PER_SECOND);
    // A battle the stamina layer rests voids its hits: no score comes of it.
    if (battle.phase !== 'battle' && n < steps) throw new Error('木桩测试中断：战斗未能持续到结束');
    // Whole seconds give a whole midpoint, for example step 900 of 1800. A length for which steps
    // / 2 is fractional would leave midpoint at 0.
    if (n === steps / 2) midpoint = damage();
    // Checked after the step, with a strict comparison: of 100 mana, 19 counts as low and 20 does
    // not. A missing combatant counts as empty.
    if ((battle.combatants[c]?.mana ?? 0) < LOW_MANA_SHARE * maxMana) lowManaSeconds += 1 / STEPS_PER_SECOND;
    // The last step is a multiple of 60 in both benchmark runs, so each also waits once after its
    // battle is over.
    if (n % STEPS_PER_WAIT === 0) await yieldToUI();
  }
  const total = damage();
  // With 6000 damage at 30 s and 9000 at 60 s, dps is 150, earlyDps 200 and lateDps 100.
  const half = seconds / 2;
  return {
    dps: total / seconds,
    earlyDps: midpoint / half,
    lateDps: (total - midpoint) / half,
    seconds,
    damage: total,
    turns,
    basic,
    strong,
    lowManaSeconds,
    endMana: battle.combatants[c]?.mana ?? 0,
    maxMana,
  };
}

/** The benchmark of the current gear or of a proposed gear map; requests for one key share one run. */
export function requestCombatBenchmark(
  R: BenchmarkRuntime,
  session: BenchSession,
  loadout: Record<string, unknown> | null = null,
  yieldToUI: () => Promise<void> = resolved,
): Promise<BenchmarkResult> {
  const key = combatBenchmarkKey(session, loadout);
  // A finished result is looked up first, then a running one; neither case touches yieldToUI.
  const stored = cache.get(key);
  if (stored) return Promise.resolve(stored);
  const running = pending.get(key);
  if (running) return running;
  // Save text, gear, survival and level are all taken before the first wait, at the same moment as
  // the key. Reading any of them later could store a result for changed gear under the old key.
  const text = saveText(session);
  const gear = deepCopy(loadout ?? session.game.state.heroes?.[classOf(session)]?.gear ?? {});
  const base = survivalForLoadout(session, loadout);
  const level = num(session.game.state.level);
  const run = (async () => {
    await yieldToUI();
    // The runs go one after the other, and a failure in either ends the request before anything is
    // cached.
    const single = await outputBench(R, text, gear, 1, 60, yieldToUI);
    const group = await outputBench(R, text, gear, 3, 30, yieldToUI);
    // Early 200 and late 100 give 0.5. A stronger second half is held at 1, and no early damage
    // gives 0 instead of a division by zero.
    const retention = single.earlyDps > 0 ? Math.max(0, Math.min(1, single.lateDps / single.earlyDps)) : 0;
    // A single 150 DPS and a group 300 DPS give (105 + 90) × 10 = 1950.
    const output = round((single.dps * 0.7 + group.dps * 0.3) * 10);
    // With output 1950, effective life 1000 and retention 0.5, the total is 1950 + 100 + 195 =
    // 2245. It uses the unrounded retention, so working it out from the rounded sustain can differ
    // slightly.
    const result: BenchmarkResult = {
      revision: COMBAT_POWER_REVISION,
      level,
      output,
      survival: round(base.effectiveHp / 10),
      sustain: round(retention * 100),
      total: round(output + round(base.effectiveHp / 10) + output * 0.2 * retention),
      single,
      group,
      defense: base,
      benchmark: BENCHMARK_TEXT,
      formula: FORMULA_TEXT,
    };
    if (cache.size >= BENCHMARK_CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(key, result);
    return result;
  })();
  // The run always awaits at least once, so it cannot settle before it is registered here.
  pending.set(key, run);
  const clear = (): void => {
    // Removes the entry only while it still belongs to this run.
    if (pending.get(key) === run) pending.delete(key);
  };
  // Passing clear for both outcomes keeps this side promise from rejecting unhandled; callers
  // still receive the failure through run.
  run.then(clear, clear);
  return run;
}

/** A cloned session for side battles: never saved, no stamina check, no campaign penalty; throws `unreadable` when the copy does not open. */
export function createPracticeSession(R: BenchmarkRuntime, main: BenchSession, unreadable = PRACTICE_UNREADABLE): BenchSession {
  const state = main.game.state;
  // Stage 12 with 9 unlocked opens as 9. The spread makes a new state object, so the live stage is
  // not altered.
  const text = saveText(main, { ...state, stage: Math.min(num(state.stage), num(state.unlocked)) });
  // Asks the main session at each call, so the copy follows later changes of its clock.
  const now = (): number => (main.now ? main.now() : Date.now());
  const clone: BenchSession = installSolo(R, new R.OlvarLightSession.Session({ saved: prepareItemSave(R, text), now }), {});
  if (clone.restoreError) throw new Error(unreadable);
  // Abyss, dungeon and ladder attempts are cleared on the copy only; the live session keeps its
  // own, since the copy was opened from text.
  const abyss = clone.meta.adaptationV1?.abyss;
  if (abyss) {
    abyss.pending = null;
    abyss.active = null;
  }
  const dungeon = clone.meta.economyDungeon;
  if (dungeon) {
    dungeon.pending = null;
    dungeon.active = null;
  }
  const ladder = clone.meta.abyssLadderR99;
  if (ladder) ladder.attempt = null;
  clone.openingActive = () => false;
  // Set after the copy has opened and before any battle is created on it.
  clone.worldBossArena = true;
  return clone;
}

/** The training ground's dummy battle: stamina full, no waves to settle, the hero still on the lane. */
export function createTrainingCombat(R: BenchmarkRuntime, main: BenchSession, positions: { x: number; y: number }[]): BenchBattle {
  const clone = createPracticeSession(R, main);
  // Filled before the battle is created, so a hero with no stamina left can still train.
  clone.meta.economyV189 = { ...(clone.meta.economyV189 ?? {}), energy: STAMINA_CAP };
  // The dummies get a thousand times the benchmark's life, because this battle has no fixed end.
  const battle = stationaryCombat(R, clone, positions, '训练木桩', 1e12);
  battle.mainlineRun = null;
  battle.towerRun = null;
  battle.towerProtected = null;
  battle.density = null;
  // An infinite refill time is never reached, so no new enemies are due.
  battle.refillAt = Infinity;
  battle.settleWave = () => undefined;
  const lanes = battle.contactState;
  if (lanes) {
    // Done after stationaryCombat has placed the lane: roaming goes off and the hero faces the
    // first dummy, already arrived.
    lanes.freeRoam = false;
    lanes.target = 0;
    Object.assign(lanes.hero, { moving: false, visible: true, arrived: true, facing: 1, aim: { x: 1, y: 0 } });
  }
  const running = battle.independentEnemies;
  // Emptied in place, whether an array or a collection with clear, so other holders of the
  // reference see it empty too.
  if (Array.isArray(running)) running.length = 0;
  else running?.clear();
  clone.mainlineAttempt = null;
  // The first advance just stores its time, so spending it here at 0 lets the caller's next
  // advance be measured from 0.
  battle.advance(0, false, 1);
  return battle;
}

const oneDecimal = (value: number): string => value.toFixed(1);

/**
 * Formats a finished result without recomputing scores. End mana is rounded down, so a nearly full
 * bar is not shown as full.
 */
export function combatBenchmarkLines(result: BenchmarkResult): string[] {
  return [
    `木桩参考分 ${result.total} · 不覆盖页面即时战力`,
    `输出 ${result.output}：单体 ${oneDecimal(result.single.dps)} DPS；三目标合计 ${oneDecimal(result.group.dps)} DPS`,
    `生存 ${result.survival}：常驻等效生命 ${round(result.defense.effectiveHp)}，基准每击期望承伤 ${oneDecimal(result.defense.incomingPerHit)}`,
    `续航 ${result.sustain}：60秒后半程输出保持 ${result.sustain}%；结束法力 ${Math.floor(result.single.endMana)}/${result.single.maxMana}`,
    `60秒单体轮转：普攻 ${result.single.basic} 次，强攻 ${result.single.strong} 次；法力低于20%共 ${oneDecimal(result.single.lowManaSeconds)} 秒`,
    result.benchmark,
    '用于比较配装，不增加伤害，也不限制进入关卡。总分不能代替流派适用性。',
    '这是独立木桩模拟，真实地图的走位、击杀回蓝和控制递减会改变实战结果。',
    result.formula,
  ];
}

export { powerDeltaLines } from './CombatPower';
