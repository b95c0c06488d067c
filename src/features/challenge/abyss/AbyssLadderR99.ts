// The three-floor abyss ladder: its record `abyssLadderR99`, the paid entry
// with its receipt, the refund of a failed start, the floor results, the
// story-milestone tickets and the one first-completion reward. New entries
// refuse once the economy layer is installed; records, claims and reads stay.

import { itemDisplayName } from '../../equipment/item-art/ItemVisualOverrides';
import { sourceEquipmentName } from '../../equipment/HalvornEquipmentVisuals';
import { AbyssRules, ChapterStories } from '../adaptation/AdaptationRules';
import { MAX_TICKETS } from '../adaptation/adaptation-block';
import { lcgStep, LCG_MODULUS } from '../lcg-step';
import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import { abyssMaps, storyMilestoneComplete } from '../../solo/atlas/MainlineRules';
import { createSourceItem } from '../../equipment/SourceItemFactory';
import { sourceAllowed, sourceDefinition, type SourceDefinition } from '../../equipment/SourceDefinitions';
import { groundEntries } from '../../../minigame/core/layers/field-loot/FieldLoot';
import { persistAtomic, type ActionResult } from './ladder-atomic';
import { abyssRequestOpen, abyssShare, isCount, MAX_COUNT, type LadderItem, type LadderRuntime, type LadderSession, type LadderTicketSession, type Persist, chosenCharacter, returnStartTicket } from './abyss-session';

export { ladderTickets, type LadderSession } from './abyss-session';
import { installBuildTrials } from './BuildTrials';

export const ABYSS_LADDER_REVISION = 'three-floor-intro-abyss-r99';
/**
 * Mixed into the game seed by XOR to start the reward draws. It affects ladders that have no
 * stored record yet; a stored record carries its own seed.
 */
export const LADDER_SEED_SALT = 0x9917eab;
export const LADDER_FLOORS = 3;
export const MAX_LADDER_RECORDS = 10;
/**
 * The largest unsigned 32-bit value, matching the `>>> 0` that makes the default seed.
 */
const MAX_SEED = 4_294_967_295;
/**
 * Highest map index, inclusive and counted from 0, so the ladder covers thirty maps.
 */
const LADDER_STAGE_LIMIT = 29;
const LEGENDARY_QUALITY = 3;

export const LADDER_TEXT = {
  busy: '请在当前战斗和序章结束后操作',
  invalid: '三层试炼记录无效，请保留记录并检查',
  ticketsNotNow: '请在当前战斗结算后领取',
  milestoneUnavailable: '剧情里程碑尚未完成或奖励已领取',
  ticketsFull: '深渊门票数量已达上限',
  milestoneClaimed: `剧情里程碑已领取 · 深渊门票 × ${AbyssRules.chapterTickets}`,
  retired: '旧试炼新入场已停用，请进入营地首领秘境；历史记录与待领奖励保留',
  complete: '三层试炼已完成，可领取首轮奖励或进入自由深渊',
  inProgress: '已有深渊准备或挑战，请先结束',
  locked: '通关第6关后开放',
  wrongMap: '只能使用已通关地图；首层开战后本轮地图固定',
  noTickets: '门票不足：通关里程碑及每6关末波可获得',
  serialFull: '试炼序号已达上限',
  rewardUnavailable: '完成三层后每档仅领取一次',
  noPart: '请选择奖励部位',
  partNotInPool: '该部位不在本轮地图的战士卓越奖励池',
  rewardInvalid: '奖励未通过装备校验',
} as const;

/**
 * A floor that is paid for but not settled. `serial` equals the record's serial and the receipt in
 * the pending request, and `floor` is one above the cleared count.
 */
export interface LadderAttempt {
  serial: number;
  floor: number;
  stage: number | null;
  status: 'paid' | 'running';
  /**
   * Set once the status is `running`; a running attempt without a positive run id makes the whole
   * record invalid.
   */
  runId?: number;
}

/**
 * The saved state of one ladder. `stage` is null until the first payment and then fixed, `wins`
 * holds one entry per cleared floor in order, and `seed` moves on only when a reward is claimed.
 */
export interface LadderRecord {
  version: number;
  stage: number | null;
  cleared: number;
  serial: number;
  attempt: LadderAttempt | null;
  wins: { floor: number; stage: number | null; runId: number; seconds: number }[];
  records: Record<string, unknown>[];
  reward: { slot: string; itemId: number; name: string; stage: number | null } | null;
  seed: number;
}

type Json = Record<string, unknown>;

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const isPositive = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;
/**
 * Deep copy through JSON, which fits plain saved data: fields that are undefined are dropped.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;


// ---- the record ----------------------------------------------------------

/** The record when none is stored: not written until the first payment. */
function defaultLadder(s: LadderSession): LadderRecord {
  return {
    version: 1,
    stage: null,
    cleared: 0,
    serial: 0,
    attempt: null,
    wins: [],
    records: [],
    reward: null,
    seed: (s.game.state.seed ^ LADDER_SEED_SALT) >>> 0,
  };
}

/**
 * Returns the stored object itself, so changes made to it change the save data; refunds and
 * results rely on that. The default is a new object on each call and is not stored. Nothing is
 * validated here, so callers check the record before they trust its fields.
 */
export function ladderState(s: LadderSession): LadderRecord {
  const stored = s.meta.abyssLadderR99;
  return stored === undefined ? defaultLadder(s) : (stored as LadderRecord);
}

const isStage = (v: unknown): v is number => isCount(v, LADDER_STAGE_LIMIT);

/** The seven rules a stored record must meet. */
export function ladderRecordValid(block: unknown): block is LadderRecord {
  if (!isRecord(block) || block.version !== 1) return false;
  if (!(block.stage === null || isStage(block.stage))) return false;
  if (!isCount(block.cleared, LADDER_FLOORS) || !isCount(block.serial) || !isCount(block.seed, MAX_SEED)) return false;
  const cleared = block.cleared;
  const { wins, records, attempt, reward } = block;
  // `cleared` and `wins` must agree, so code that raises one has to extend the other in the same
  // step.
  if (!Array.isArray(wins) || wins.length !== cleared) return false;
  // Wins run from floor 1 upward without gaps, all on the record's map.
  if (!wins.every((win, i) => isRecord(win) && win.floor === i + 1 && win.stage === block.stage && isPositive(win.runId))) return false;
  if (!Array.isArray(records) || records.length > MAX_LADDER_RECORDS) return false;
  const recordOk = (r: unknown) =>
    isRecord(r) && isCount(r.floor, LADDER_FLOORS) && r.floor >= 1 && isStage(r.stage) && typeof r.outcome === 'string' &&
    typeof r.seconds === 'number' && Number.isFinite(r.seconds) && r.seconds >= 0;
  if (!records.every(recordOk)) return false;
  if (attempt !== undefined && attempt !== null) {
    if (!isRecord(attempt) || (attempt.status !== 'paid' && attempt.status !== 'running')) return false;
    // After two cleared floors the open attempt must be for floor 3. With all three cleared it
    // would be floor 4, which is above the limit, so a finished ladder cannot hold an attempt.
    if (attempt.floor !== cleared + 1 || !isCount(attempt.floor, LADDER_FLOORS) || attempt.floor < 1) return false;
    if (attempt.serial !== block.serial || !isCount(attempt.serial) || attempt.stage !== block.stage) return false;
    if (attempt.status === 'running' && !isPositive(attempt.runId)) return false;
  }
  if (reward !== undefined && reward !== null) {
    // A reward is valid only on a finished ladder, and its slot and name must be strings.
    if (cleared !== LADDER_FLOORS || !isRecord(reward)) return false;
    if (!Number.isSafeInteger(reward.itemId) || typeof reward.slot !== 'string' || typeof reward.name !== 'string') return false;
  }
  return true;
}

/**
 * The flag set at load counts as well as the record's present shape, so a block that was invalid
 * at load stays unavailable while the flag is set.
 */
export const ladderAvailable = (s: LadderSession): boolean => ladderRecordValid(ladderState(s)) && s.abyssLadderError !== true;

/** Appends a result of the attempt and keeps the last ten. */
function recordAttempt(block: LadderRecord, attempt: LadderAttempt, outcome: string, seconds: number): void {
  // The attempt is copied, so later changes to it cannot reach the history.
  block.records.push({ ...copy(attempt), outcome, seconds });
  if (block.records.length > MAX_LADDER_RECORDS) block.records.splice(0, block.records.length - MAX_LADDER_RECORDS);
}

/** Once per session: ends an attempt a reload found, and installs the build trials. */
export function installAbyssLadder(s: LadderSession): void {
  if (s.abyssLadderInstalled === true) return;
  s.abyssLadderInstalled = true;
  // Runs before the ladder's record is looked at, because a missing or invalid record returns
  // early below.
  installBuildTrials(s);
  const stored = s.meta.abyssLadderR99;
  if (stored === undefined) return;
  if (!ladderRecordValid(stored)) {
    // An invalid block is flagged and left as it is, so its contents are kept while entries and
    // rewards refuse.
    s.abyssLadderError = true;
    return;
  }
  // Both paid and running attempts end here. The ticket is not returned.
  if (stored.attempt) {
    recordAttempt(stored, stored.attempt, 'interrupted', 0);
    stored.attempt = null;
  }
}

export const ladderMaps = (s: LadderSession): number[] => abyssMaps(s).filter((id) => isStage(id));

/** The refusal shared by the ladder's entry and reward, or null. */
export function ladderGuard(s: LadderSession): string | null {
  // The busy check comes before the record check, so a player in battle hears about the battle
  // first.
  if (s.restoreError === true || !chosenCharacter(s) || s.combatLocked === true || s.openingActive?.() === true) return LADDER_TEXT.busy;
  if (!ladderAvailable(s)) return LADDER_TEXT.invalid;
  return null;
}

const refuse = (message: string): ActionResult => ({ ok: false, message });

// ---- story milestone tickets --------------------------------------------

export function claimLadderTickets(s: LadderTicketSession, index: number, persist: Persist): ActionResult {
  // Uses its own checks in place of `ladderGuard`, so an invalid ladder record or the economy
  // layer does not block milestone tickets.
  if (s.restoreError === true || !chosenCharacter(s) || campActionBlocked(s) || s.openingActive?.() === true) return refuse(LADDER_TEXT.ticketsNotNow);
  const share = abyssShare(s);
  if (!Number.isInteger(index) || !ChapterStories[index] || !storyMilestoneComplete(s, index) || share.chapterClaims.includes(index)) {
    return refuse(LADDER_TEXT.milestoneUnavailable);
  }
  // Checked against the total after the gift, so a claim near the limit is refused whole and stays
  // open for later.
  if (share.tickets + AbyssRules.chapterTickets > MAX_TICKETS) return refuse(LADDER_TEXT.ticketsFull);
  const result = persistAtomic(
    s,
    () => {
      const block = abyssShare(s);
      block.chapterClaims.push(index);
      block.tickets += AbyssRules.chapterTickets;
    },
    persist,
  );
  return result.ok ? { ok: true, message: LADDER_TEXT.milestoneClaimed } : result;
}

// ---- the paid entry ------------------------------------------------------

export function payLadderEntry(s: LadderSession, stage: number, persist: Persist): ActionResult & { floor?: number } {
  // Checked before anything else, so no entry is sold with the economy layer on, whatever state
  // the record is in.
  if (s.economyInstalled === true) return refuse(LADDER_TEXT.retired);
  const guard = ladderGuard(s);
  if (guard) return refuse(guard);
  const record = ladderState(s);
  if (record.cleared === LADDER_FLOORS) return refuse(LADDER_TEXT.complete);
  // Also covers a free abyss request, because both kinds share the one `pending` slot that is
  // filled below.
  if (record.attempt || abyssRequestOpen(s)) return refuse(LADDER_TEXT.inProgress);
  if (!s.game.state.cleared.includes(AbyssRules.unlock)) return refuse(LADDER_TEXT.locked);
  // Once `stage` is set, the map must match it as well as be open to the ladder.
  if (!ladderMaps(s).includes(stage) || (record.stage !== null && record.stage !== stage)) return refuse(LADDER_TEXT.wrongMap);
  if (abyssShare(s).tickets < AbyssRules.ticketCost) return refuse(LADDER_TEXT.noTickets);
  // Checked before adding one, so the serial cannot pass MAX_COUNT.
  if (record.serial >= MAX_COUNT) return refuse(LADDER_TEXT.serialFull);
  const serial = record.serial + 1;
  const floor = record.cleared + 1;
  // Built on a copy, so the stored record is untouched until the change runs. A first payment on
  // map 3 gives serial 1, floor 1; after one win the next gives floor 2 with a new serial.
  const next: LadderRecord = { ...copy(record), serial, stage, attempt: { serial, floor, stage, status: 'paid' } };
  const result = persistAtomic(
    s,
    () => {
      // The record, the ticket and the pending request change together, so a failed save cannot
      // leave a ticket spent without an armed floor.
      s.meta.abyssLadderR99 = next;
      const share = abyssShare(s);
      share.tickets -= AbyssRules.ticketCost;
      share.abyss.pending = { stage, difficulty: floor - 1, risk: 'none', target: '装备', ladderReceipt: serial };
    },
    persist,
  );
  return result.ok ? { ok: true, message: `已支付1门票，第${floor}层准备开战；中止或重载不退票`, floor } : result;
}

export function ladderTicketPaid(s: LadderSession, request: unknown): boolean {
  const record = ladderState(s);
  if (!ladderRecordValid(record) || record.attempt?.status !== 'paid' || !isRecord(request)) return false;
  const { attempt } = record;
  // Repeats field by field the request that `payLadderEntry` writes, with difficulty one below the
  // floor. A change to that request must be made here too, or paid floors will no longer be
  // recognised.
  return (
    request.ladderReceipt === attempt.serial && request.stage === attempt.stage && request.difficulty === attempt.floor - 1 &&
    request.risk === 'none' && request.target === '装备'
  );
}

export function refundLadderStart(s: LadderSession): void {
  const record = ladderState(s);
  // Only a paid attempt in the stored record is refunded. A running one keeps its cost, and a
  // second call finds no attempt and returns. The serial and the map stay as they are, so the next
  // payment gets a new serial on the same map.
  if (record.attempt?.status !== 'paid' || s.meta.abyssLadderR99 !== record) return;
  recordAttempt(record, record.attempt, 'start-failed', 0);
  record.attempt = null;
  returnStartTicket(s, AbyssRules.ticketCost);
  s.game.changed();
}

/** The result of a running floor; true when the floor was cleared. */
export function finishLadder(s: LadderSession, request: unknown, outcome: string, seconds: number, runId: number): boolean {
  const record = ladderState(s);
  if (!ladderRecordValid(record) || s.abyssLadderError === true || !isRecord(request)) return false;
  const attempt = record.attempt;
  // The result must carry the receipt and the run id of the open attempt. A late or foreign result
  // returns false and leaves the attempt open.
  if (attempt?.status !== 'running' || attempt.serial !== request.ladderReceipt || attempt.runId !== runId) return false;
  const run = isRecord(s.meta.activeRun) ? s.meta.activeRun : null;
  // A reported victory is not enough: the active run must be this one and must have reached the
  // last wave. With nine waves, a victory at wave 8 is recorded as `incomplete`.
  const complete = outcome === 'victory' && run !== null && run.id === runId && run.lastWave === s.waveCount;
  recordAttempt(record, attempt, complete ? 'victory' : outcome === 'victory' ? 'incomplete' : outcome, seconds);
  if (complete) {
    // The win and the count go up together, as the validity check demands.
    record.wins.push({ floor: attempt.floor, stage: attempt.stage, runId, seconds });
    record.cleared += 1;
  }
  // Any outcome closes the attempt. After a defeat `cleared` is unchanged, so the next payment
  // buys the same floor again.
  record.attempt = null;
  s.game.changed();
  return complete;
}

// ---- the first-completion reward ------------------------------------------

function classIndex(s: LadderSession): number {
  // A missing or non-integer class index counts as class 0.
  const solo = s.meta.soloV1;
  return isRecord(solo) && Number.isInteger(solo.classIndex) ? (solo.classIndex as number) : 0;
}

/** The last region of normal difficulty (normal 10-10); nightmare regions start after it. */
const LAST_NORMAL_REGION = 99;

/** The Legendary rows of one region's drops that the chosen character may wear. */
function legendaryRows(s: LadderSession, region: number): SourceDefinition[] {
  const rows: SourceDefinition[] = [];
  for (const entry of s.loot.definitions(region, LEGENDARY_QUALITY)) {
    // Entries without a known definition are skipped, and rarity is checked on the definition as
    // well as by the quality asked for.
    const row = sourceDefinition(entry.id);
    if (row && row.rarity === 'Legendary' && sourceAllowed(row, classIndex(s))) rows.push(row);
  }
  return rows;
}

/**
 * The Legendary rows that drop on the ladder's map. The drop tables start Legendary pieces beyond the
 * ladder's maps (normal 1-1 to 3-10), so for such a map the pool is the Legendary tier of the first
 * normal map on from it that drops one: the reward a completed ladder promises is always there, and the
 * drop tables, shops and merchant stay as they are. The item itself is still made at the ladder map's level.
 */
export function ladderRewardPool(s: LadderSession, part?: string): SourceDefinition[] {
  const record = ladderState(s);
  if (!ladderRecordValid(record) || s.abyssLadderError === true || record.stage === null) return [];
  let rows: SourceDefinition[] = [];
  // Stops at the first region with at least one wearable row, and the part is filtered afterwards.
  // A part missing from that region therefore gives an empty pool; the search does not go on for
  // it.
  for (let region = record.stage; region <= LAST_NORMAL_REGION && rows.length === 0; region += 1) rows = legendaryRows(s, region);
  return part === undefined ? rows : rows.filter((row) => row.slot === part);
}

export function ladderRewardSlots(s: LadderSession): string[] {
  // Several rows can share a slot; the set keeps each slot once, in the order first met.
  return [...new Set(ladderRewardPool(s).map((row) => row.slot))];
}

const regionName = (s: LadderSession, region: number): string => {
  const name = s.world.get(region).name;
  return typeof name === 'string' ? name : '';
};

export function claimLadderReward(
  R: LadderRuntime,
  s: LadderSession,
  part: string | undefined,
  persist: Persist,
): ActionResult & { item?: LadderItem; destination?: 'bag' | 'ground' } {
  const guard = ladderGuard(s);
  if (guard) return refuse(guard);
  const record = ladderState(s);
  // Needs three cleared floors, no earlier reward and no open attempt, which makes the reward a
  // one-time claim.
  if (record.cleared !== LADDER_FLOORS || record.reward || record.attempt) return refuse(LADDER_TEXT.rewardUnavailable);
  // A reward must name its part: without one the stored record would fail its own check.
  if (typeof part !== 'string' || part === '') return refuse(LADDER_TEXT.noPart);
  const pool = ladderRewardPool(s, part);
  if (pool.length === 0) return refuse(LADDER_TEXT.partNotInPool);
  // The cast holds because a record without a map has an empty pool and was refused above.
  const stage = record.stage as number;
  // The draws advance this local copy. The record gets the new value only inside the saved change,
  // so a claim that fails to save draws the same item next time.
  let seed = record.seed;
  const next = (): number => {
    seed = lcgStep(seed);
    return seed / LCG_MODULUS;
  };
  // The first draw picks the row: with four rows, a draw of 0.6 gives index 2. Later draws from
  // the same sequence shape the item, so adding or reordering draws changes the reward a given
  // seed yields.
  const row = pool[Math.floor(next() * pool.length)];
  // Only read here; the counter goes up inside the saved change, so a refused or failed claim uses
  // no id.
  const itemId = s.game.state.nextId;
  const item = createSourceItem(R.OlvarEquipment, row, itemId, s.loot.table(stage).ilvl, next, 'normal', null);
  item.origin = { stage, boss: true };
  // Checked before any state changes, so a refusal here needs no rollback.
  if (!R.OlvarEquipment.valid(item)) return refuse(LADDER_TEXT.rewardInvalid);
  // The record and the notice name the piece as its card does.
  const name = itemDisplayName(item, sourceEquipmentName);
  let destination: 'bag' | 'ground' = 'bag';
  const result = persistAtomic(
    s,
    () => {
      // `seed` is now the value after the last draw. The record is replaced by a copy with the
      // reward, not edited in place.
      s.meta.abyssLadderR99 = { ...copy(record), seed, reward: { slot: part, itemId, name, stage } };
      s.game.state.nextId += 1;
      // Must be set before `gainItem`, so an item that does not fit the bag falls on the ladder's
      // map and not in the current region.
      s.groundRewardRegion = stage;
      try {
        if (!s.game.gainItem(item)) {
          destination = 'ground';
          // A false answer from `gainItem` is accepted only when the item is found on the ground
          // by its id. Otherwise the change throws instead of going on as if the player had the
          // item.
          const onGround = groundEntries(s).some((entry) => entry.item.id === itemId);
          if (!onGround) throw new Error('the reward is neither in the bag nor on the ground');
        }
      } finally {
        // Cleared, not deleted, as the claim clears it: a deleted field slows every later read of the session.
        s.groundRewardRegion = undefined;
      }
    },
    persist,
  );
  // A failed save returns no item or destination, only the failure and its message.
  if (!result.ok) return result;
  const where = destination === 'bag' ? '已收入背包' : `背包已满，保留在${regionName(s, stage)}地面`;
  return { ok: true, item, destination, message: `首轮奖励：${name}，${where}` };
}
