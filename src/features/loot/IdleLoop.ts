// The idle repeat loop: between two expedition battles it decides whether the
// next one starts by itself, when and on which region, and keeps the one line
// that tells the player why the loop stands where it stands. It keeps no
// timers: all time comes in through `tick`. Never saved, so after a reload no
// battle starts by itself.

import { IdleLoopData } from '../../numeric/NumericData';

export type IdleLoopPhase = 'idle' | 'battle' | 'between' | 'starting' | 'stopped';

// A type alias, so the snapshot reads as a plain record where diagnostics want one.
export type IdleLoopSnapshot = {
  revision: string;
  enabled: boolean;
  phase: IdleLoopPhase;
  region: number;
  runId: number | null;
  rounds: number;
  wins: number;
  seconds: number;
  remaining: number;
  reason: string;
};

/** The expedition flow's answer for the next battle. */
export interface IdleNext {
  region?: number;
  reason?: string;
}

export const IDLE_NOT_STARTED = '尚未开始挂机';
export const IDLE_SAVE_FAILED = '保存失败，请先保存成功后重新开始';
export const IDLE_REGION_CHANGED = '地区已变化，请重新确认挂机关卡';
export const IDLE_BEGIN_REGION_CHANGED = '挂机地区已变化';

export class IdleLoop {
  enabled = false;
  phase: IdleLoopPhase = 'idle';
  region = -1;
  runId: number | null = null;
  handled = false;
  rounds = 0;
  wins = 0;
  seconds = 0;
  remaining = 0;
  reason = IDLE_NOT_STARTED;

  /** Arms the loop for a battle begun by hand. */
  start(region: number): void {
    this.enabled = true;
    this.region = region;
    this.phase = 'idle';
    this.runId = null;
    this.handled = false;
    this.rounds = 0;
    this.wins = 0;
    this.seconds = 0;
    this.remaining = 0;
    this.reason = '准备开始';
  }

  /** The loop's battle has started; an enabled loop refuses another region. */
  begin(runId: number, region: number): void {
    if (this.enabled && region !== this.region) throw new Error(IDLE_BEGIN_REGION_CHANGED);
    this.region = region;
    this.runId = runId;
    this.handled = false;
    this.phase = 'battle';
    this.rounds += 1;
    this.reason = this.enabled ? '自动远征中' : '单次远征中';
  }

  stop(reason = '已手动停止'): void {
    this.enabled = false;
    this.phase = 'stopped';
    this.remaining = 0;
    this.reason = reason;
  }

  /** Settles a finished battle once per run id; false for another or a repeated run. */
  complete(runId: number | null, outcome: string, saved: boolean, blocked = '', next?: IdleNext | null): boolean {
    if (runId !== this.runId || this.handled) return false;
    this.handled = true;
    const victory = outcome === 'victory';
    if (victory) this.wins += 1;
    if (!saved) this.stop(IDLE_SAVE_FAILED);
    else if (this.phase === 'stopped') {
      // Stopped while the battle ran: the stop's reason stays.
    } else if (next && this.enabled && !blocked) {
      this.region = next.region ?? this.region;
      this.phase = 'between';
      this.remaining = 0;
      this.reason = next.reason ?? '';
    } else if (blocked) this.stop(blocked);
    else if (!victory) {
      this.stop('本次战斗结束，等待重新出发');
      this.phase = 'idle';
    } else if (this.enabled) {
      this.phase = 'between';
      this.remaining = IdleLoopData.repeatDelaySeconds;
      this.reason = '本轮已结算，准备重刷当前关';
    } else {
      this.phase = 'idle';
      this.reason = '本次远征已结束';
    }
    return true;
  }

  /** Counts a frame; true exactly when the next battle is to start now. */
  tick(dt: number, paused: boolean, hidden: boolean, blocked = '', region: number = this.region): boolean {
    if (paused || hidden) return false;
    const step = Number.isFinite(dt) ? Math.min(IdleLoopData.maxFrameSeconds, Math.max(0, dt)) : 0;
    if (this.phase === 'battle') this.seconds += step;
    if (this.phase !== 'between' || !this.enabled) return false;
    if (region !== this.region) {
      this.stop(IDLE_REGION_CHANGED);
      return false;
    }
    if (blocked) {
      this.stop(blocked);
      return false;
    }
    this.remaining = Math.max(0, this.remaining - step);
    if (this.remaining > 0) return false;
    this.phase = 'starting';
    return true;
  }

  snapshot(): IdleLoopSnapshot {
    return {
      revision: IdleLoopData.revision,
      enabled: this.enabled,
      phase: this.phase,
      region: this.region,
      runId: this.runId,
      rounds: this.rounds,
      wins: this.wins,
      seconds: this.seconds,
      remaining: this.remaining,
      reason: this.reason,
    };
  }
}
