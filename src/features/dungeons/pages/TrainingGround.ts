// One test on the training ground: the current gear and skills against
// wooden dummies on a practice copy of the session, for a fixed time. Test
// time moves only by the frames handed in, at most 0.1 s a frame, and the
// statistics are read from the practice battle's report. Nothing of it
// reaches the real save.

import { createTrainingCombat, type BenchmarkRuntime, type BenchSession } from '../../skills/CombatPowerBenchmark';

export type TrainingMode = 'single' | 'group';

export interface TrainingModeRow {
  readonly name: string;
  readonly seconds: number;
  /** Dummy positions in battle coordinates; the hero stands at x 0, y −95. */
  readonly positions: readonly { readonly x: number; readonly y: number }[];
}

export const TRAINING_MODES: Readonly<Record<TrainingMode, TrainingModeRow>> = Object.freeze({
  single: { name: '单体木桩', seconds: 60, positions: [{ x: 174, y: -95 }] },
  group: {
    name: '三目标木桩',
    seconds: 30,
    positions: [
      { x: 113, y: -137 },
      { x: 173, y: -57 },
      { x: 231, y: -113 },
    ],
  },
});

/** The longest test time one frame may add. */
export const MAX_TRAINING_STEP = 0.1;
const EPSILON = 1e-8;

export interface TrainingStats {
  seconds: number;
  damage: number;
  dps: number;
  manaSpent: number;
  mana: number;
  maxMana: number;
}

/** The practice battle as the test drives and reads it. */
export interface TrainingBattle {
  phase: string;
  clock: number;
  enemies: readonly unknown[];
  combatants: readonly ({ hp?: number; mana?: number } | null | undefined)[];
  math: { report: { heroes: readonly ({ damage?: number; detail?: { manaSpent?: number } | null } | null | undefined)[] } };
  /** The practice copy of the session the battle was built on. */
  session?: unknown;
  advance(time: number, paused?: boolean, speed?: number): void;
  stats(i: number): Record<string, unknown>;
}

export type TrainingCombatFactory = (R: BenchmarkRuntime, session: BenchSession, positions: { x: number; y: number }[]) => TrainingBattle;

const practiceCombat: TrainingCombatFactory = createTrainingCombat;

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export class TrainingGround {
  readonly mode: TrainingMode;
  readonly row: TrainingModeRow;
  readonly battle: TrainingBattle;
  /** The practice copy's hero index. */
  readonly hero: number;
  elapsed = 0;
  result: TrainingStats | null = null;

  /** Makes the practice battle; its error comes through when the current setup cannot be read. */
  constructor(R: BenchmarkRuntime, session: BenchSession, mode: TrainingMode, make: TrainingCombatFactory = practiceCombat) {
    this.mode = mode;
    this.row = TRAINING_MODES[mode];
    this.hero = num(session.meta.soloV1?.classIndex);
    this.battle = make(R, session, this.row.positions.map((point) => ({ ...point })));
  }

  /** The practice session, never saved. */
  get session(): unknown {
    return this.battle.session ?? null;
  }

  /** Whole seconds left, rounded up. */
  get remaining(): number {
    return Math.ceil(Math.max(0, this.row.seconds - this.elapsed - EPSILON));
  }

  /** Plays the test forward by one frame; returns true when this frame finished it. */
  advance(frameSeconds: number): boolean {
    if (this.result) return false;
    const step = Number.isFinite(frameSeconds) ? Math.max(0, Math.min(MAX_TRAINING_STEP, frameSeconds)) : 0;
    this.elapsed = Math.min(this.row.seconds, this.elapsed + step);
    this.battle.advance(this.elapsed, false, 1);
    if (this.elapsed >= this.row.seconds - EPSILON || this.battle.phase !== 'battle') {
      this.finish();
      return true;
    }
    return false;
  }

  read(): TrainingStats {
    const battle = this.battle;
    const seconds = Math.min(num(battle.clock), this.row.seconds);
    const report = battle.math.report.heroes[this.hero];
    const damage = num(report?.damage);
    return {
      seconds,
      damage,
      dps: seconds > 0 ? damage / seconds : 0,
      manaSpent: num(report?.detail?.manaSpent),
      mana: num(battle.combatants[this.hero]?.mana),
      maxMana: num(battle.stats(this.hero).mana),
    };
  }

  /** Keeps the statistics of this moment; later calls keep the first result. */
  finish(): TrainingStats {
    this.result ??= this.read();
    return this.result;
  }
}
