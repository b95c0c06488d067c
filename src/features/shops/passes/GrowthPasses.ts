// The growth passes at play: the view of one pass (its steps, what each lane
// can claim now, the earlier pass of the same id), opening the paid lane, and
// claiming either lane or the earlier pass's make-up.
//
// Steps claimed under an earlier, smaller free table, and tower steps paid
// before the paid keys were raised, wait for the next claim of that lane,
// which pays the difference together with any newly met steps.

import { campActionBlocked } from '../../equipment/live/LiveEquipment';
import { fail, mallAtomic, type TransactionResult } from '../../economy/MallEconomy';
import { towerHighest, type TowerStatusSession } from '../../dungeons/tower/tower-status';
import { runeFeatureUnlocked, type RuneDrawReadSession } from '../../runes/rune-draw-record';
import { runeStudyState } from '../../runes/rune-study';
import { PASS_REWARD_KEYS, addPassReward, grantGrowthReward, growthRewardCapacity, passRewardLines, type RewardBundle } from './pass-rewards';
import { passesReady } from './pass-readiness';
import { claimWeeklyPass, weeklyPassesDue, weeklyPassSnapshot, type WeeklyPassDue, type WeeklyPassResult, type WeeklyPassSession } from './WeeklyPasses';
import { WEEKLY_PASS_IDS, type WeeklyPassId } from './weekly-pass-records';
import {
  GROWTH_METRICS,
  GROWTH_PASS_IDS,
  GROWTH_PASSES,
  MINUTE_MS,
  PREVIOUS_FREE,
  PREVIOUS_STAMINA_PAID,
  TOWER_PAID_INCREASE,
  storedTarget,
  type GrowthMetric,
  type GrowthPassId,
  type GrowthRequirement,
  type GrowthStep,
} from './growth-pass-table';
import { ALL_STEPS, isGrowthPassId, laneOf, metricValue, readGrowthBlock, writableGrowthBlock, writableLane, type GrowthPassBlock } from './growth-pass-record';

export { GROWTH_PASS_IDS, GROWTH_PASS_PRICE, GROWTH_PASSES, growthPassPrice, type GrowthPassId } from './growth-pass-table';
export { recordGrowthPass } from './growth-pass-record';
export { addPassReward, growthRewardCapacity, grantGrowthReward, passRewardEntries, passRewardLines, type RewardBundle } from './pass-rewards';

export const GROWTH_PASS_TEXT = Object.freeze({
  busy: '请在远征结算后领取',
  nothing: '暂无可领取的奖励',
  unlocked: '已解锁',
  locked: '待解锁',
});

/** The session as the growth passes read and change it. */
export type GrowthPassSession = WeeklyPassSession &
  RuneDrawReadSession &
  TowerStatusSession & {
    combatLocked?: boolean;
    independentCombat?: boolean;
    restoreError?: boolean;
  };

export type GrowthTrack = 'free' | 'paid';

export interface RequirementView {
  label: string;
  unit: string;
  current: number;
  target: number;
  met: boolean;
  /** Only for the rune draws being open, in place of a count. */
  status?: string;
}

export interface GrowthStepView extends Omit<GrowthStep, 'requirements'> {
  requirements: RequirementView[];
  met: boolean;
  freeClaimed: boolean;
  freePendingUpgrade: boolean;
  freeUpgrade: RewardBundle;
  paidClaimed: boolean;
  paidUpgrade: RewardBundle | null;
}

export interface GrowthPassSnapshot {
  steps: GrowthStepView[];
  free: RewardBundle;
  paid: RewardBundle;
  earned: number;
  bought: boolean;
  freeDone: boolean;
  paidDone: boolean;
  active: boolean;
  legacyPaid: boolean;
  legacyFree: number;
  legacyDue: number;
}

export interface GrowthClaimResult extends TransactionResult {
  reward?: RewardBundle;
}

const hasPreviousFree = (id: GrowthPassId): boolean => PREVIOUS_FREE[id] !== undefined;
const isWeeklyId = (id: GrowthPassId): id is GrowthPassId & WeeklyPassId => (WEEKLY_PASS_IDS as readonly string[]).includes(id);
const bit = (i: number): number => 1 << i;

/** A counted requirement's value, read from the block or the live source. */
function requirementValue(session: GrowthPassSession, block: GrowthPassBlock, metric: Exclude<GrowthMetric, 'runeUnlocked'>): number {
  if (metric === 'studyDays') return runeStudyState(session)?.days ?? 0;
  if (metric === 'towerFloor') return towerHighest(session);
  return metricValue(block, metric);
}

/** Whether a requirement is met now. */
function requirementMet(session: GrowthPassSession, block: GrowthPassBlock, requirement: GrowthRequirement): boolean {
  if (requirement.metric === 'runeUnlocked') return runeFeatureUnlocked(session);
  return requirementValue(session, block, requirement.metric) >= storedTarget(requirement);
}

/** One requirement as the player sees it. */
function requirementView(session: GrowthPassSession, block: GrowthPassBlock, requirement: GrowthRequirement): RequirementView {
  const { metric, target } = requirement;
  const { label, unit, minutes } = GROWTH_METRICS[metric];
  const met = requirementMet(session, block, requirement);
  if (metric === 'runeUnlocked') return { label, unit, current: 0, target: 0, met, status: met ? GROWTH_PASS_TEXT.unlocked : GROWTH_PASS_TEXT.locked };
  const value = requirementValue(session, block, metric);
  const shown = minutes ? Math.floor(value / MINUTE_MS) : value;
  return { label, unit, current: Math.min(target, shown), target, met };
}

/** The current free amount above the earlier one, key by key in display order. */
function freeDifference(current: RewardBundle, earlier: RewardBundle): RewardBundle {
  const out: RewardBundle = {};
  for (const { key } of PASS_REWARD_KEYS) {
    const more = (current[key] ?? 0) - (earlier[key] ?? 0);
    if (more > 0) out[key] = more;
  }
  return out;
}

/** A step's claim marks and rewards: everything of its view but the requirements. */
type StepClaims = Omit<GrowthStepView, 'requirements' | 'met'>;

function stepClaims(block: GrowthPassBlock, id: GrowthPassId, i: number): StepClaims {
  const row = GROWTH_PASSES[id].steps[i];
  const lane = laneOf(block, id);
  const freeClaimed = (lane.free & bit(i)) !== 0;
  const earlier = PREVIOUS_FREE[id]?.[i];
  const freePendingUpgrade = earlier !== undefined && freeClaimed && (lane.freeRaised & bit(i)) === 0;
  const paidClaimed = (lane.paid & bit(i)) !== 0;
  const paidUpgrade = id === 'tower' && paidClaimed && (lane.towerPaidRaised & bit(i)) === 0 ? { towerKeys: TOWER_PAID_INCREASE } : null;
  return {
    free: row.free,
    paid: id === 'stamina' && lane.bought && lane.staminaEdition !== 1 ? PREVIOUS_STAMINA_PAID[i] : row.paid,
    freeClaimed,
    freePendingUpgrade,
    freeUpgrade: freePendingUpgrade && earlier ? freeDifference(row.free, earlier) : {},
    paidClaimed,
    paidUpgrade,
  };
}

/** What the step adds to the free lane's claim now; `met` is asked only when it matters. */
const freeDue = (step: StepClaims, met: () => boolean): RewardBundle | null =>
  step.freePendingUpgrade ? step.freeUpgrade : !step.freeClaimed && met() ? step.free : null;

/** What the step adds to a bought paid lane's claim now. */
const paidDue = (step: StepClaims, met: () => boolean): RewardBundle | null =>
  step.paidUpgrade ? step.paidUpgrade : !step.paidClaimed && met() ? step.paid : null;

function stepView(session: GrowthPassSession, block: GrowthPassBlock, id: GrowthPassId, i: number): GrowthStepView {
  const requirements = GROWTH_PASSES[id].steps[i].requirements.map((requirement) => requirementView(session, block, requirement));
  const { free, paid, ...marks } = stepClaims(block, id, i);
  return { requirements, free, paid, met: requirements.every((requirement) => requirement.met), ...marks };
}

const isEmpty = (bundle: RewardBundle): boolean => Object.values(bundle).every((amount) => !amount);

/** Whether a pass of a ready character has something to claim now, read without building its view. */
function claimableNow(session: GrowthPassSession, block: GrowthPassBlock, id: GrowthPassId, legacy: (id: WeeklyPassId) => WeeklyPassDue): boolean {
  const bought = laneOf(block, id).bought;
  let free: RewardBundle = {};
  let paid: RewardBundle = {};
  GROWTH_PASSES[id].steps.forEach((row, i) => {
    const step = stepClaims(block, id, i);
    // A step's requirements are read only for a step that could still pay.
    let met: boolean | undefined;
    const isMet = (): boolean => (met ??= row.requirements.every((requirement) => requirementMet(session, block, requirement)));
    const freeShare = freeDue(step, isMet);
    if (freeShare) free = addPassReward(free, freeShare);
    const paidShare = bought ? paidDue(step, isMet) : null;
    if (paidShare) paid = addPassReward(paid, paidShare);
  });
  if (!isEmpty(free) || !isEmpty(paid)) return true;
  if (!isWeeklyId(id)) return false;
  const due = legacy(id);
  return due.freeClaimable !== 0 || due.premiumClaimable !== 0;
}

/**
 * Whether the pass has something to claim now, as its view says: it is
 * active, and a lane's bundle or an earlier pass's amount is owed.
 */
export function growthPassClaimable(session: GrowthPassSession, id: GrowthPassId): boolean {
  return passesReady(session) && claimableNow(session, readGrowthBlock(session), id, weeklyPassesDue(session));
}

/** Whether any growth pass has something to claim now; the stored records are read once for all of them. */
export function anyGrowthPassClaimable(session: GrowthPassSession): boolean {
  if (!passesReady(session)) return false;
  const block = readGrowthBlock(session);
  const legacy = weeklyPassesDue(session);
  return GROWTH_PASS_IDS.some((id) => claimableNow(session, block, id, legacy));
}

/** The view of one pass; writes nothing. */
export function growthPassSnapshot(session: GrowthPassSession, id: GrowthPassId): GrowthPassSnapshot {
  const block = readGrowthBlock(session);
  const lane = laneOf(block, id);
  const steps = GROWTH_PASSES[id].steps.map((_row, i) => stepView(session, block, id, i));
  const free = steps.reduce((total, s) => {
    const share = freeDue(s, () => s.met);
    return share ? addPassReward(total, share) : total;
  }, {});
  const paid = !lane.bought
    ? {}
    : steps.reduce((total, s) => {
        const share = paidDue(s, () => s.met);
        return share ? addPassReward(total, share) : total;
      }, {});
  const legacy = isWeeklyId(id) ? weeklyPassSnapshot(session, id) : null;
  return {
    steps,
    free,
    paid,
    earned: steps.reduce((earned, s, i) => (s.met ? earned | bit(i) : earned), 0),
    bought: lane.bought,
    freeDone: lane.free === ALL_STEPS && (!hasPreviousFree(id) || lane.freeRaised === ALL_STEPS),
    paidDone: lane.paid === ALL_STEPS && (id !== 'tower' || lane.towerPaidRaised === ALL_STEPS),
    active: passesReady(session),
    legacyPaid: legacy?.unlocked ?? false,
    legacyFree: legacy?.freeClaimable ?? 0,
    legacyDue: legacy?.premiumClaimable ?? 0,
  };
}

/** Whether the call may act now: camp actions wait for the battle unless the solo game is paused. */
const actionAllowed = (session: GrowthPassSession, pausedSolo: boolean): boolean =>
  passesReady(session) && (pausedSolo || !campActionBlocked(session));

/**
 * Opens the paid lane: once per pass and character, and never for a
 * character holding the earlier lifetime lane of the id. It does not save;
 * the purchase that calls it runs in its own transaction.
 */
export function activateGrowthPass(session: GrowthPassSession, id: GrowthPassId, pausedSolo = false): boolean {
  if (!isGrowthPassId(id) || !actionAllowed(session, pausedSolo)) return false;
  const view = growthPassSnapshot(session, id);
  if (view.bought || view.legacyPaid) return false;
  const lane = writableLane(writableGrowthBlock(session), id);
  lane.bought = true;
  if (id === 'stamina') lane.staminaEdition = 1;
  return true;
}

/** Claims everything the lane can claim now, in one transaction. */
export function claimGrowthPass(
  session: GrowthPassSession,
  id: GrowthPassId,
  persist: (raw: string) => boolean,
  track: GrowthTrack,
  pausedSolo = false,
): GrowthClaimResult {
  if (!actionAllowed(session, pausedSolo)) return fail(GROWTH_PASS_TEXT.busy);
  if (!isGrowthPassId(id)) return fail(GROWTH_PASS_TEXT.nothing);
  const view = growthPassSnapshot(session, id);
  const reward = track === 'free' ? view.free : view.paid;
  const lines = passRewardLines(reward);
  if (lines.length === 0) return fail(GROWTH_PASS_TEXT.nothing);
  const capacity = growthRewardCapacity(session, reward);
  if (capacity) return fail(capacity);
  return mallAtomic(
    session,
    (): GrowthClaimResult => {
      if (!grantGrowthReward(session, reward, `growth-pass-${track}`)) return { ok: false };
      const block = writableGrowthBlock(session);
      const before = laneOf(block, id);
      const lane = writableLane(block, id);
      if (track === 'free') {
        if (hasPreviousFree(id)) lane.freeRaised = before.freeRaised | before.free | view.earned;
        lane.free = before.free | view.earned;
      } else {
        if (id === 'tower') lane.towerPaidRaised = before.towerPaidRaised | before.paid | view.earned;
        lane.paid = before.paid | view.earned;
      }
      return { ok: true, reward, message: `已领取 ${lines.join(' · ')}` };
    },
    persist,
  );
}

/** The make-up claim of the earlier weekly ("free") or lifetime ("premium") pass of the same id. */
export function claimPreviousGrowthPass(
  session: GrowthPassSession,
  id: WeeklyPassId,
  persist: (raw: string) => boolean,
  track: string,
): WeeklyPassResult {
  if (campActionBlocked(session)) return fail(GROWTH_PASS_TEXT.busy);
  return claimWeeklyPass(session, id, persist, track);
}

/** The sum of the five steps' paid (or free) rewards of the current table. */
export function passTotal(id: GrowthPassId, paid: boolean): RewardBundle {
  return GROWTH_PASSES[id].steps.reduce((total, s) => addPassReward(total, paid ? s.paid : s.free), {});
}
