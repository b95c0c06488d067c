// The build trials: three fixed floors on any cleared normal map, the block
// `abyssTrialsV1` with its bests, last results and usage counters, the build
// summary every entry and result carries, the paid entry with its receipt,
// the refund of a failed start, the result and the first-clear gold.

import { AbyssRules } from '../adaptation/AdaptationRules';
import { encounterHash } from '../../../battle/encounters/encounter-hash';
import { persistAtomic, type ActionResult } from './ladder-atomic';
import { abyssRequestOpen, abyssShare, isCount, MAX_COUNT, type LadderSession, type Persist, chosenCharacter, returnStartTicket } from './abyss-session';

/**
 * Written into the block, each pending request and compared on every check. Changing it makes
 * blockValid reject all blocks saved under the old text.
 */
export const BUILD_TRIAL_REVISION = 'abyss-build-probe-v1';
/**
 * pushRow trims to this length and blockValid rejects anything longer, so a lower value would turn
 * saves with more rows into broken blocks.
 */
export const MAX_TRIAL_RECORDS = 20;
export const MAX_BUILD_TEXT = 12_000;
/**
 * Room for each map on each floor: map ids 0 to 99 on 3 floors give 300 keys.
 */
const MAX_BEST_KEYS = 300;
const TRIAL_STAGE_LIMIT = 99;
/**
 * Checked at payment against all counters at once, so a single full counter closes new entries.
 */
const COUNTER_LIMIT = 999_999_999;

export interface BuildTrial {
  floor: number;
  name: string;
  focus: string;
  enemies: string;
  hint: string;
  firstGold: number;
}

/**
 * Floors must run from 1 without gaps, because isFloor takes the length of this list as its upper
 * bound. A fourth row would also need the fixed limits of 3 claims and 300 bests raised.
 */
export const BUILD_TRIALS: readonly BuildTrial[] = Object.freeze([
  { floor: 1, name: '群袭', focus: '清群与循环', enemies: '普通敌群全为近战腐枝行者，沿用分批增援。', hint: '范围伤害减少围攻；观察清场速度与回蓝能否跟上。', firstGold: 150 },
  { floor: 2, name: '追猎破阵', focus: '追猎与控制爆发', enemies: '普通敌群混编蓄力扑击狼与远程弩手。', hint: '追击后排；用控制打断扑击，抓住控制后的爆发窗口。', firstGold: 250 },
  { floor: 3, name: '持久防线', focus: '承伤与续航', enemies: '普通敌群混合扑击狼、弩手与毒孢近战怪。', hint: '兼顾远近威胁与毒抗；比较护盾、回血和药水开销。', firstGold: 400 },
]);

export const TRIAL_TEXT = {
  busy: '请在战斗和序章结束后操作',
  invalid: '构筑试炼记录异常，原记录已保留，请检查',
  retired: '旧试炼新入场已停用，请进入营地首领秘境；历史记录与待领奖励保留',
  floorLocked: '请先通关前一阶构筑试炼',
  locked: '通关普通1-6后开放',
  wrongMap: '仅可选择普通1-1至10-10中已通关的地图',
  inProgress: '已有深渊准备或挑战，请先结束',
  noTickets: '需要1张门票；可查看里程碑与普通地图首领来源',
  countFull: '试炼计数已达上限，请保留记录',
  buildTooLong: '配装摘要超出记录容量，请保留存档检查',
  goldUnavailable: '本阶未通关或首通金币已领取',
} as const;

/**
 * These names are the keys of `metrics`. blockValid wants a count under each of them, so a name
 * added here makes older saved blocks invalid unless they are filled up first.
 */
export const TRIAL_COUNTERS = [
  'entries',
  'starts',
  'clears',
  'defeats',
  'interruptions',
  'replays',
  'afterFailure',
  'changedAfterFailure',
  'personalBests',
  'technicalFailures',
] as const;
export type TrialCounter = (typeof TRIAL_COUNTERS)[number];

/**
 * The open record part lets finishTrial add measurements such as `taken` or `minHpPercent`, which
 * trialRowValid does not look at. `endBuild` exists only on rows of finished runs; stub rows have
 * just the build from the payment.
 */
export type TrialRow = Record<string, unknown> & {
  stage: number;
  floor: number;
  serial: number;
  runId: number;
  seconds: number;
  outcome: string;
  build: string;
  hpPotions: number;
  manaPotions: number;
  endBuild?: string;
};

/**
 * Begins as `paid`, turns to `running` with a positive `runId` when combat starts, and is set back
 * to null by the result, a refund or the install after a reload.
 */
export interface TrialAttempt {
  serial: number;
  stage: number;
  floor: number;
  status: 'paid' | 'running';
  build: string;
  runId?: number;
}

/**
 * Both rows may come from the same run, but each is its own copy. `clears` counts complete clears
 * on this map and floor, so an entry never exists with 0.
 */
export interface TrialBestEntry {
  fastest: TrialRow;
  frugal: TrialRow;
  clears: number;
}

export interface TrialBlock {
  version: number;
  revision: string;
  /**
   * Number of the latest paid entry. It doubles as the receipt, and an open attempt must carry
   * exactly this number.
   */
  serial: number;
  /**
   * Highest floor open on all maps together, never lowered by a result.
   */
  unlocked: number;
  attempt: TrialAttempt | null;
  claims: number[];
  bests: Record<string, TrialBestEntry>;
  records: TrialRow[];
  metrics: Record<TrialCounter, number>;
}

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isFloor = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 1 && (v as number) <= BUILD_TRIALS.length;
const isPositive = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;
const isBuild = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_BUILD_TEXT;
/**
 * The JSON round trip drops undefined fields and functions, so it only suits plain save data like
 * the block and its rows.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const refuse = (message: string): ActionResult => ({ ok: false, message });
export const bestKey = (stage: number, floor: number): string => `${stage}:${floor}`;

function defaultTrials(): TrialBlock {
  const metrics = Object.fromEntries(TRIAL_COUNTERS.map((name) => [name, 0])) as Record<TrialCounter, number>;
  return { version: 1, revision: BUILD_TRIAL_REVISION, serial: 0, unlocked: 1, attempt: null, claims: [], bests: {}, records: [], metrics };
}

/**
 * Without a stored block each call builds a new default that is not attached to the meta; changes
 * to it are lost unless the caller stores it, as payTrialEntry does with its copy. A stored block
 * is returned live and unchecked, so callers go through trialAvailable first where validity
 * matters.
 */
export function trialState(s: LadderSession): TrialBlock {
  const stored = s.meta.abyssTrialsV1;
  return stored === undefined ? defaultTrials() : (stored as TrialBlock);
}

export function trialRowValid(row: unknown): row is TrialRow {
  return (
    isRecord(row) && isCount(row.stage, TRIAL_STAGE_LIMIT) && isFloor(row.floor) && isCount(row.serial) &&
    typeof row.seconds === 'number' && Number.isFinite(row.seconds) && row.seconds >= 0 && row.seconds < 10_000_000 &&
    typeof row.outcome === 'string' && isCount(row.hpPotions, 1_000_000) && isCount(row.manaPotions, 1_000_000) && isBuild(row.build)
  );
}

function blockValid(block: unknown): block is TrialBlock {
  if (!isRecord(block) || block.version !== 1 || block.revision !== BUILD_TRIAL_REVISION) return false;
  if (!isCount(block.serial) || !isFloor(block.unlocked)) return false;
  const { claims, records, metrics, bests, attempt } = block;
  // The set comparison rejects a floor claimed twice.
  if (!Array.isArray(claims) || claims.length > 3 || !claims.every(isFloor) || new Set(claims).size !== claims.length) return false;
  if (!Array.isArray(records) || records.length > MAX_TRIAL_RECORDS || !records.every(trialRowValid)) return false;
  if (!isRecord(metrics) || !TRIAL_COUNTERS.every((name) => isCount(metrics[name]))) return false;
  if (!isRecord(bests) || Object.keys(bests).length > MAX_BEST_KEYS) return false;
  const bestOk = ([key, entry]: [string, unknown]) => {
    if (!isRecord(entry) || !isPositive(entry.clears)) return false;
    // A best has to be a victory filed under its own map and floor: a row of map 3, floor 1 is
    // accepted under `3:1` and nowhere else.
    return [entry.fastest, entry.frugal].every((row) => trialRowValid(row) && row.outcome === 'victory' && bestKey(row.stage, row.floor) === key);
  };
  if (!Object.entries(bests).every(bestOk)) return false;
  if (attempt !== undefined && attempt !== null) {
    // The attempt must belong to the latest payment, since no new entry is possible while one is
    // open.
    if (!isRecord(attempt) || !isCount(attempt.serial) || attempt.serial !== block.serial || !isCount(attempt.stage, TRIAL_STAGE_LIMIT)) return false;
    if (!isFloor(attempt.floor) || attempt.floor > block.unlocked || !isBuild(attempt.build)) return false;
    if (attempt.status !== 'paid' && attempt.status !== 'running') return false;
    if (attempt.status === 'running' && !isPositive(attempt.runId)) return false;
  }
  return true;
}

/**
 * The error flag set at install lasts for the session; the block itself is checked again on each
 * call. A missing block passes, because the default is valid.
 */
export const trialAvailable = (s: LadderSession): boolean => s.abyssTrialsError !== true && blockValid(trialState(s));

export function trialMaps(s: LadderSession): number[] {
  return s.game.state.cleared.filter((id) => isCount(id, TRIAL_STAGE_LIMIT));
}

export function trialBest(s: LadderSession, stage: number, floor: number): TrialBestEntry | null {
  const bests = trialState(s).bests;
  const key = bestKey(stage, floor);
  // Own keys only, so nothing inherited from the object prototype can pass for a best. The entry
  // returned is the live one.
  return isRecord(bests) && Object.hasOwn(bests, key) ? bests[key] : null;
}

// ---- the build summary ------------------------------------------------------

interface TrialItem {
  id?: unknown;
  durability?: unknown;
  baseId?: unknown;
  halvorn?: { definitionId?: unknown };
  definitionId?: unknown;
  level?: unknown;
}

function runeEntries(s: LadderSession): ([unknown, unknown] | null)[] {
  const block = s.meta.runeSetsV1;
  if (!isRecord(block) || !Array.isArray(block.slots)) return [];
  // The rune items live in the rune block; the game state's `runes` is a count table of another kind of rune.
  const items = (Array.isArray(block.items) ? block.items : []) as TrialItem[];
  // Empty slots and ids without a matching item become null instead of being left out, so a rune's
  // position still tells its slot.
  return block.slots.map((id) => {
    const item: TrialItem | undefined = id === null || id === undefined ? undefined : items.find((entry) => isRecord(entry) && entry.id === id);
    return item ? [item.definitionId ?? null, item.level ?? null] : null;
  });
}

/** The build summary text: the fingerprint of the whole build, then the parts a player compares. */
export function trialBuild(s: LadderSession): string {
  const solo = isRecord(s.meta.soloV1) ? s.meta.soloV1 : {};
  const tactics = isRecord(solo.tactics) ? solo.tactics : {};
  const adaptation = isRecord(s.meta.adaptationV1) ? s.meta.adaptationV1 : {};
  const specializations = Array.isArray(adaptation.specializations) ? adaptation.specializations : [];
  const runes = runeEntries(s);
  // Only the first hero enters the summary.
  const hero = (s.game.state as { heroes?: { gear?: Record<string, TrialItem | null> }[] }).heroes?.[0];
  const gear = Object.entries(hero?.gear ?? {}).map(([slot, item]): [string, unknown] => {
    if (!isRecord(item)) return [slot, null];
    // Durability is dropped and the id set to 0, so wear or an identical replacement item does not
    // look like a new build. All other item fields count.
    const { durability: _durability, ...rest } = item;
    return [slot, { ...rest, id: 0 }];
  });
  // Key order and content both feed the hash. Changing either gives every build a new fingerprint,
  // and the first entry after an older failure would then count as a changed build.
  const text = JSON.stringify({
    skills: { mode: tactics.mode, slots: tactics.slots, reserveManaPercent: tactics.reserveManaPercent, automatic: tactics.automatic },
    ranks: solo.ranks,
    attributes: solo.attributes,
    specializations,
    runes,
    gear,
  });
  const weaponItem = hero?.gear?.weapon ?? null;
  const weapon = weaponItem ? (weaponItem.halvorn?.definitionId ?? weaponItem.baseId ?? null) : null;
  // The character level is part of this text but not of the fingerprint. Callers compare the whole
  // string, so a level gained between two entries also makes the builds differ.
  return JSON.stringify({
    fingerprint: encounterHash(text).toString(16),
    level: s.game.state.level,
    skills: tactics.slots,
    runes,
    specializations,
    weapon,
  });
}

// ---- install, entry, refund and result ------------------------------------

function pushRow(block: TrialBlock, row: TrialRow): void {
  block.records.push(row);
  // Rows stand oldest first, so the surplus is cut from the front: with 21 rows one goes.
  if (block.records.length > MAX_TRIAL_RECORDS) block.records.splice(0, block.records.length - MAX_TRIAL_RECORDS);
}

/**
 * Serves as the whole row for interrupted and failed starts, and as the base that finishTrial
 * overwrites with measured values.
 */
const stubRow = (attempt: TrialAttempt, outcome: string): TrialRow => ({
  stage: attempt.stage,
  floor: attempt.floor,
  serial: attempt.serial,
  runId: attempt.status === 'running' && isPositive(attempt.runId) ? attempt.runId : 0,
  seconds: 0,
  outcome,
  build: attempt.build,
  hpPotions: 0,
  manaPotions: 0,
});

/** Once, through the ladder's install: marks a broken block, ends an attempt a reload found. */
export function installBuildTrials(s: LadderSession): void {
  // A second pass would end an attempt paid after the first one as if a reload had found it.
  if (s.abyssTrialsInstalled === true) return;
  s.abyssTrialsInstalled = true;
  const stored = s.meta.abyssTrialsV1;
  if (stored === undefined) return;
  if (!blockValid(stored)) {
    // The stored data stays untouched; the flag alone makes trialGuard refuse entries and claims.
    s.abyssTrialsError = true;
    return;
  }
  // Covers paid and running attempts alike. The ticket is not returned, as the entry message
  // announces.
  if (stored.attempt) {
    pushRow(stored, stubRow(stored.attempt, 'interrupted'));
    stored.metrics.interruptions += 1;
    stored.attempt = null;
  }
}

/** A ladder floor paid or running: the stored ladder record holds an attempt (the unstored default never does). */
function ladderAttemptOpen(s: LadderSession): boolean {
  const ladder = s.meta.abyssLadderR99;
  return isRecord(ladder) && ladder.attempt !== null && ladder.attempt !== undefined;
}

function trialGuard(s: LadderSession): string | null {
  if (s.restoreError === true || !chosenCharacter(s) || s.combatLocked === true || s.openingActive?.() === true) return TRIAL_TEXT.busy;
  if (!trialAvailable(s)) return TRIAL_TEXT.invalid;
  return null;
}

/**
 * All refusals come before the first change, so a refused entry costs nothing and leaves the block
 * as it was.
 */
export function payTrialEntry(s: LadderSession, stage: number, floor: number, persist: Persist): ActionResult {
  if (s.economyInstalled === true) return refuse(TRIAL_TEXT.retired);
  const guard = trialGuard(s);
  if (guard) return refuse(guard);
  const block = trialState(s);
  const trial = BUILD_TRIALS.find((row) => row.floor === floor);
  if (!trial || floor > block.unlocked) return refuse(TRIAL_TEXT.floorLocked);
  if (!s.game.state.cleared.includes(AbyssRules.unlock)) return refuse(TRIAL_TEXT.locked);
  if (!trialMaps(s).includes(stage)) return refuse(TRIAL_TEXT.wrongMap);
  if (block.attempt || ladderAttemptOpen(s) || abyssRequestOpen(s)) return refuse(TRIAL_TEXT.inProgress);
  if (abyssShare(s).tickets < AbyssRules.ticketCost) return refuse(TRIAL_TEXT.noTickets);
  // Stopping at the limit itself leaves room for the increments below.
  if (block.serial >= MAX_COUNT || TRIAL_COUNTERS.some((name) => block.metrics[name] >= COUNTER_LIMIT)) return refuse(TRIAL_TEXT.countFull);
  const build = trialBuild(s);
  if (build.length > MAX_BUILD_TEXT) return refuse(TRIAL_TEXT.buildTooLong);
  const serial = block.serial + 1;
  // The work is done on a copy, so the live block stays unchanged until persistAtomic runs the
  // callback. The lookups below still read the old block.
  const next = copy(block);
  next.serial = serial;
  next.attempt = { serial, stage, floor, status: 'paid', build };
  next.metrics.entries += 1;
  // Counted at payment, whatever the result: a defeat on a map and floor cleared before is still a
  // replay.
  if (trialBest(s, stage, floor)) next.metrics.replays += 1;
  const newest = block.records[block.records.length - 1];
  // Only the newest row matters. After a `start-failed` or `incomplete` row the entry does not
  // count as following a failure.
  if (newest && (newest.outcome === 'defeat' || newest.outcome === 'interrupted')) {
    next.metrics.afterFailure += 1;
    // The build at the end of the failed run is preferred, so changes made during that run are not
    // counted as a reaction to it. Interrupted rows have no `endBuild` and fall back to the paid
    // one.
    if ((newest.endBuild ?? newest.build) !== build) next.metrics.changedAfterFailure += 1;
  }
  // Block, ticket and request change within one callback, so a failed save takes back all three
  // together.
  const result = persistAtomic(
    s,
    () => {
      s.meta.abyssTrialsV1 = next;
      const share = abyssShare(s);
      share.tickets -= AbyssRules.ticketCost;
      share.abyss.pending = { stage, difficulty: floor - 1, risk: 'none', target: '装备', trialReceipt: serial, trialRevision: BUILD_TRIAL_REVISION };
    },
    persist,
  );
  return result.ok ? { ok: true, message: `已支付1票，准备挑战${trial.name}；失败、中止或重载不退票` } : result;
}

export function trialTicketPaid(s: LadderSession, request: unknown): boolean {
  if (!trialAvailable(s) || !isRecord(request)) return false;
  const attempt = trialState(s).attempt;
  // A running attempt no longer matches, so a receipt can start only one run.
  if (attempt?.status !== 'paid') return false;
  // Each field must agree with the attempt; for floor 2 the request has to carry difficulty 1.
  return (
    request.trialReceipt === attempt.serial && request.trialRevision === BUILD_TRIAL_REVISION && request.stage === attempt.stage &&
    request.difficulty === attempt.floor - 1 && request.risk === 'none' && request.target === '装备'
  );
}

export function refundTrialStart(s: LadderSession): boolean {
  const block = trialState(s);
  // Once a run has started there is no refund. Clearing the attempt below makes a second call
  // return false, so the ticket comes back once; the serial and the entry counter keep their
  // values.
  if (block.attempt?.status !== 'paid' || s.meta.abyssTrialsV1 !== block) return false;
  pushRow(block, stubRow(block.attempt, 'start-failed'));
  block.metrics.technicalFailures += 1;
  block.attempt = null;
  returnStartTicket(s, AbyssRules.ticketCost);
  s.game.changed();
  return true;
}

/** What the combat layer measured of the run. */
export interface TrialMeasure {
  hpPotions?: number;
  manaPotions?: number;
  lowManaSeconds?: number;
  minHpPercent?: number;
}

/**
 * Also replaces NaN and infinite values, which would otherwise turn into null in the JSON save.
 */
const numberOr = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

/** The result of a running trial; true when it was a complete clear. */
export function finishTrial(
  s: LadderSession,
  request: unknown,
  outcome: string,
  seconds: number,
  runId: number,
  measure: TrialMeasure | null | undefined,
  report: { heroes?: { taken?: number; healing?: number }[] } | null | undefined,
): boolean {
  if (!trialAvailable(s) || !isRecord(request)) return false;
  const block = trialState(s);
  const attempt = block.attempt;
  // A result for another receipt, revision or run id is dropped here and leaves the attempt open.
  if (attempt?.status !== 'running' || attempt.serial !== request.trialReceipt || request.trialRevision !== BUILD_TRIAL_REVISION || attempt.runId !== runId) return false;
  // The active run must still be in the meta when this is called; without it a victory becomes
  // `incomplete`.
  const run = isRecord(s.meta.activeRun) ? s.meta.activeRun : null;
  const ran = run !== null && run.id === runId;
  // A victory counts only with time on the clock and the last wave reached: with 9 waves, a run
  // that ended at wave 8 is not complete.
  const complete = outcome === 'victory' && seconds > 0 && ran && run.lastWave === s.waveCount;
  const hero = report?.heroes?.[0];
  const row: TrialRow = {
    ...stubRow(attempt, complete ? 'victory' : outcome === 'victory' ? 'incomplete' : outcome),
    seconds: Math.max(0, numberOr(seconds, 0)),
    hpPotions: numberOr(measure?.hpPotions, 0),
    manaPotions: numberOr(measure?.manaPotions, 0),
    lowManaSeconds: numberOr(measure?.lowManaSeconds, 0),
    minHpPercent: numberOr(measure?.minHpPercent, 100),
    taken: numberOr(hero?.taken, 0),
    healing: numberOr(hero?.healing, 0),
    endBuild: trialBuild(s),
    at: Math.floor(s.now()),
    lastWave: ran ? numberOr(run.lastWave, 0) : 0,
    newTimeBest: false,
    newPotionBest: false,
  };
  if (complete) {
    const key = bestKey(attempt.stage, attempt.floor);
    const previous = trialBest(s, attempt.stage, attempt.floor);
    const potions = row.hpPotions + row.manaPotions;
    const oldPotions = previous ? previous.frugal.hpPotions + previous.frugal.manaPotions : 0;
    // Strictly less, so a tie keeps the older row.
    row.newTimeBest = !previous || row.seconds < previous.fastest.seconds;
    // Fewer potions win regardless of time; at equal potions the faster run wins. One potion in 90
    // seconds beats two in 35, and two in 35 beat two in 40.
    row.newPotionBest = !previous || potions < oldPotions || (potions === oldPotions && row.seconds < previous.frugal.seconds);
    // Copies keep the best apart from the row in `records`. Where a flag is false a previous entry
    // must exist, which is why `previous!` holds.
    block.bests[key] = {
      fastest: row.newTimeBest ? copy(row) : previous!.fastest,
      frugal: row.newPotionBest ? copy(row) : previous!.frugal,
      clears: previous ? previous.clears + 1 : 1,
    };
    block.metrics.clears += 1;
    // A first clear has nothing to beat and is not counted; beating both bests in one run adds 1.
    if (previous && (row.newTimeBest || row.newPotionBest)) block.metrics.personalBests += 1;
    // Clearing floor 1 opens 2, and clearing floor 3 stays at 3. The outer maximum keeps a
    // repeated floor 1 from closing higher floors.
    block.unlocked = Math.max(block.unlocked, Math.min(BUILD_TRIALS.length, attempt.floor + 1));
  } else {
    // Takes in each end that is not a complete clear, `incomplete` included.
    block.metrics.defeats += 1;
  }
  pushRow(block, row);
  block.attempt = null;
  s.game.changed();
  return complete;
}

export function claimTrialGold(s: LadderSession, floor: number, persist: Persist): ActionResult {
  const guard = trialGuard(s);
  if (guard) return refuse(guard);
  const block = trialState(s);
  const trial = BUILD_TRIALS.find((row) => row.floor === floor);
  // Looks at the bests, not the records, because a clear may long have dropped out of the last 20
  // rows.
  const cleared = Object.values(block.bests).some((entry) => entry.fastest.floor === floor);
  if (!trial || block.claims.includes(floor) || !cleared) return refuse(TRIAL_TEXT.goldUnavailable);
  const result = persistAtomic(
    s,
    () => {
      // Claim and gold change in the same callback, so a failed save leaves neither and the player
      // can claim again.
      const next = copy(block);
      next.claims.push(floor);
      s.meta.abyssTrialsV1 = next;
      s.game.state.gold += trial.firstGold;
    },
    persist,
  );
  return result.ok ? { ok: true, message: `已领取${trial.name}首通金币 ${trial.firstGold}；更换地图或刷新纪录不重复发放` } : result;
}
