// The order in which a run's waves are paid. Without a boss gate a run pays
// wave 1, then each next wave. With a gate the field encounters wrote for a
// manually entered boss, the patrol packs fought at wave `waveCount` − 2 are
// paid one receipt after another while the boss room is closed, and the boss
// wave once it was entered; a direct gate pays no ordinary wave at all.
//
// Pure: it reads the run and the context and changes nothing.

import type { RunRecord } from '../record/session-types';
import type { BossGate, ClaimContext } from '../session-operation-types';

export const CLAIM_REFUSED = '奖励已结算或远征记录无效';

/** The gate of a run, when it has a usable one. */
export function gateOf(run: RunRecord | undefined): BossGate | undefined {
  const gate = run?.bossGate;
  return typeof gate === 'object' && gate !== null ? (gate as BossGate) : undefined;
}

/** A context that carries either field is checked; an explicit undefined counts as absent. */
export const carries = (context: ClaimContext | undefined, field: 'runId' | 'bossFarmReceipt'): boolean =>
  context !== undefined && context[field] !== undefined;

/** True when the run stands where its gate expects the next claim. */
export function atGate(run: RunRecord, gate: BossGate, waveCount: number): boolean {
  return run.lastWave === (gate.direct === true ? 0 : waveCount - 1);
}

export function claimInOrder(run: RunRecord, context: ClaimContext, waveCount: number): boolean {
  const gate = gateOf(run);
  if (carries(context, 'bossFarmReceipt')) {
    const receipt = context.bossFarmReceipt;
    return (
      gate !== undefined &&
      gate.entered !== true &&
      atGate(run, gate, waveCount) &&
      context.wave === waveCount - 2 &&
      Number.isSafeInteger(receipt) &&
      receipt === gate.receipt + 1
    );
  }
  if (gate !== undefined && context.wave === waveCount) return gate.entered === true && atGate(run, gate, waveCount);
  return gate?.direct !== true && context.wave === run.lastWave + 1;
}

/**
 * Throws before anything changes when a checked claim does not belong to the
 * live run or comes out of order: a wave is never paid twice.
 */
export function checkClaim(run: RunRecord | undefined, context: ClaimContext, waveCount: number): void {
  const ok =
    run !== undefined &&
    run.status === 'active' &&
    run.id === context.runId &&
    run.region === context.region &&
    claimInOrder(run, context, waveCount);
  if (!ok) throw new Error(CLAIM_REFUSED);
}
