// FIXTURE: an idle loop and an expedition flow for the application's tests
// over fake sessions: the phases, texts and rules the component relies on,
// without the campaign world the real ones read. The running game makes the
// real `IdleLoop` and `ExpeditionFlow`. Only tests import it.

import type { AppSession, ExpeditionFlowService, IdleLoopService } from './app-services';

export const IDLE_REVISION = 'fixture-idle-r1';
const SAVE_FAILED = '保存失败，请先保存成功后重新开始';
const WAVE_LIMIT_SECONDS = 0.25;
const REPEAT_DELAY_SECONDS = 2;

/**
 * A repeating run moves from 'battle' through complete() to 'between', then tick() counts the wait
 * down to 'starting', and the caller answers with begin() for the next run.
 */
export class FixtureIdleLoop implements IdleLoopService {
  enabled = false;
  phase = 'idle';
  region: number | null = null;
  reason = '';
  runId: number | null = null;
  rounds = 0;
  wins = 0;
  seconds = 0;
  remaining = 0;
  /**
   * Run ids already counted. start() resets the counters but not this set, so an id must not be
   * reused on the same instance.
   */
  private closed = new Set<number>();

  start(region: number): void {
    Object.assign(this, { enabled: true, phase: 'idle', region, runId: null, rounds: 0, wins: 0, seconds: 0, remaining: 0, reason: '准备开始' });
  }

  begin(runId: number, region: number): void {
    // The check comes before the assignments, so a mismatch throws with the run id and phase
    // unchanged.
    if (this.enabled && this.region !== null && region !== this.region) throw new Error('挂机地区已变化');
    this.runId = runId;
    this.phase = 'battle';
  }

  stop(reason = '已手动停止'): void {
    this.enabled = false;
    this.phase = 'stopped';
    this.reason = reason;
  }

  complete(runId: number, outcome: string, saved: boolean, blockReason: string, next: { reason?: string } | null): boolean {
    // A stale or repeated completion changes nothing, so no run is counted twice.
    if (runId !== this.runId || this.closed.has(runId)) return false;
    this.closed.add(runId);
    this.rounds += 1;
    if (outcome === 'victory') this.wins += 1;
    // Order matters here: a failed save overrides everything, and a loop stopped during the battle
    // keeps its own stop reason. A follow-up from next then restarts with no wait, even after a
    // defeat.
    if (!saved) this.stop(SAVE_FAILED);
    else if (this.phase === 'stopped') return true;
    else if (next && this.enabled && !blockReason) this.wait(0, next.reason ?? '');
    else if (blockReason) this.stop(blockReason);
    else if (outcome !== 'victory') {
      this.stop('本次战斗结束，等待重新出发');
      // stop() has cleared enabled and set the reason; only the phase is put back, so a defeat
      // ends in 'idle' rather than 'stopped'.
      this.phase = 'idle';
    } else if (this.enabled) this.wait(REPEAT_DELAY_SECONDS, '本轮已结算，准备重刷当前关');
    else {
      this.phase = 'idle';
      this.reason = '本次远征已结束';
    }
    return true;
  }

  tick(seconds: number, paused: boolean, hidden: boolean, blockReason: string, stage: number): boolean {
    if (paused || hidden || this.phase !== 'between' || !this.enabled) return false;
    if (this.region !== null && stage !== this.region) {
      this.stop('地区已变化，请重新确认挂机关卡');
      return false;
    }
    if (blockReason) {
      this.stop(blockReason);
      return false;
    }
    // One tick counts for at most 0.25 seconds and a negative one for zero. After a victory the
    // 2-second wait therefore takes at least eight ticks, however long each was; a wait of 0 ends
    // on the first eligible tick.
    this.remaining = Math.max(0, this.remaining - Math.min(WAVE_LIMIT_SECONDS, Math.max(0, seconds)));
    this.seconds += Math.min(WAVE_LIMIT_SECONDS, Math.max(0, seconds));
    if (this.remaining > 0) return false;
    // Leaving 'between' makes the following ticks return false, so each wait yields true once.
    this.phase = 'starting';
    return true;
  }

  snapshot(): Record<string, unknown> {
    const { enabled, phase, region, runId, rounds, wins, seconds, remaining, reason } = this;
    return { revision: IDLE_REVISION, enabled, phase, region, runId, rounds, wins, seconds, remaining, reason };
  }

  private wait(seconds: number, reason: string): void {
    this.phase = 'between';
    this.remaining = seconds;
    this.reason = reason;
  }
}

export interface FlowAnswer {
  ok: boolean;
  message?: string;
  queued?: boolean;
  region?: number;
  reason?: string;
}

interface RegionSession extends AppSession {
  selectRegion?(region: number): boolean;
  regionLimit?: number;
}

export const FLOW_REVISION = 'fixture-expedition-r1';

/** The expedition flow: farms the region chosen, and queues a choice made during a battle. */
export class FixtureExpeditionFlow implements ExpeditionFlowService {
  mode: 'farm' | 'progress' = 'farm';
  farmRegion: number | null = null;
  farmReason = '';
  pending: { region: number; mode: string } | null = null;
  last: FlowAnswer | null = null;

  restore(session: AppSession): void {
    const block = session.meta.expeditionFlowV1 as { mode?: unknown; farmRegion?: unknown } | undefined;
    // Each stored field is checked separately, and a missing or mistyped one leaves the current
    // value in place.
    if (block?.mode === 'farm' || block?.mode === 'progress') this.mode = block.mode;
    if (typeof block?.farmRegion === 'number') this.farmRegion = block.farmRegion;
  }

  request(session: RegionSession, region: number, mode: string, running: boolean): FlowAnswer {
    // The limit is inclusive: with no regionLimit, regions 0, 1 and 2 pass, while 3 and 1.5 are
    // refused.
    const open = Number.isInteger(region) && region >= 0 && region <= (session.regionLimit ?? 2);
    if (!open) return { ok: false, message: '该关尚未解锁或尚未开放' };
    if (mode !== 'progress' && mode !== 'farm') return { ok: false, message: '远征模式无效' };
    if (running) {
      // The session, mode and farm region stay untouched during a battle; a later choice replaces
      // this one.
      this.pending = { region, mode };
      return { ok: true, message: `本轮结束后前往 ${region}`, queued: true };
    }
    // A session without selectRegion counts as accepting. A refusal returns before the mode or
    // region changes.
    if (session.selectRegion && !session.selectRegion(region)) return { ok: false, message: '当前无法切换关卡' };
    this.mode = mode;
    this.farmRegion = region;
    this.store(session);
    return { ok: true, message: mode === 'farm' ? '固定刷关' : '自动推关', queued: false };
  }

  /** Farms the same region again after every run. */
  next(session: RegionSession, _outcome: string, region: number): FlowAnswer {
    // Region 0 is a valid choice, so only null falls back to the region just played.
    const target = this.farmRegion ?? region;
    if (session.selectRegion && !session.selectRegion(target)) {
      this.last = { ok: false, reason: '目标关卡不可进入，远征已待机' };
      return this.last;
    }
    this.store(session);
    this.last = { ok: true, region: target, reason: `继续刷 ${target}` };
    return this.last;
  }

  snapshot(): Record<string, unknown> {
    return { revision: FLOW_REVISION, mode: this.mode, farmReason: this.farmReason, farmRegion: this.farmRegion, pending: this.pending ? { ...this.pending } : null, last: this.last };
  }

  private store(session: AppSession): void {
    // restore() reads this block back; pending and last are not kept in it.
    session.meta.expeditionFlowV1 = { mode: this.mode, farmRegion: this.farmRegion };
  }
}
