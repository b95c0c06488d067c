// The single-caster timeline the mage and hunter animators share: a wind-up,
// a launch at a fixed time after it began, a flight to the one target, an
// impact, and the caster's own one-shots. Every recorded time is the
// scheduled one, so a history reads the same at any frame rate.

import type { SheetDefinition } from '../sprite-sheets';

/** One projectile kind: its name and timings in seconds, and its pivot in cell pixels. */
export interface ProjectileKind {
  name: string;
  /** Delay from the start of the wind-up to the launch. */
  release: number;
  /** Flight time. */
  travel: number;
  /** How long the impact shows. */
  impact: number;
  pivot: readonly [number, number];
}

export interface Projectile {
  kind: string;
  /** This projectile kills the target. */
  kill: boolean;
  /** Scheduled launch time. */
  at: number;
  started: number;
  arrival: number;
}

export interface ImpactShown {
  kind: string;
  started: number;
}

export interface PendingLaunch {
  kind: string;
  kill: boolean;
  at: number;
}

export interface CasterState {
  action: string;
  started: number;
  /** The hunter's shot kind while shooting. */
  kind?: string;
}

export interface EntryWalk {
  started: number;
  duration: number;
}

export type TimelineEntry = Record<string, unknown> & { type: string; clock: number };

const HISTORY_LIMIT = 120;
const PROJECTILE_LIMIT = 8;
const IMPACT_LIMIT = 12;
const MAX_STEP = 0.1;
export const ENTRY_SECONDS = 1.2;
/** A time counts as reached when the clock plus this has reached it. */
const EPSILON = 1e-9;

/** The phase texts of one caster, in the order they are tried. */
export interface PhaseTexts {
  dead: string;
  entry: string;
  flight: string;
  impact: string;
  /** Still in its attack action after the projectile is gone. */
  recover: string;
  hurt: string;
  idle: string;
}

const lastOf = <T>(list: T[], limit: number): void => {
  if (list.length > limit) list.splice(0, list.length - limit);
};

const hasRow = <T>(table: Readonly<Record<string, T>>, key: string): boolean => Object.hasOwn(table, key);

export abstract class CasterTimeline {
  clock = 0;
  lastTime: number | null = null;
  history: TimelineEntry[] = [];
  projectiles: Projectile[] = [];
  impacts: ImpactShown[] = [];
  pending: PendingLaunch | null = null;
  actor: CasterState = { action: 'idle', started: 0 };
  targetDead = false;
  entry: EntryWalk | null = null;

  protected abstract readonly kinds: Readonly<Record<string, ProjectileKind>>;
  /** The caster's attack action ("cast", "shoot"). */
  protected abstract readonly attackAction: string;
  protected abstract readonly texts: PhaseTexts;
  /** The caster's sheet for its current state, or null. */
  protected abstract casterSheet(state: CasterState): SheetDefinition | null;
  /** The phase text while a launch is pending. */
  protected abstract windUpText(): string;

  record(type: string, extra: Record<string, unknown> = {}): void {
    this.recordAt(type, this.clock, extra);
  }

  reset(): void {
    this.projectiles = [];
    this.impacts = [];
    this.pending = null;
    this.targetDead = false;
    this.entry = null;
    this.actor = { action: 'idle', started: this.clock };
    this.record('reset');
  }

  enter(): void {
    this.reset();
    this.entry = { started: this.clock, duration: ENTRY_SECONDS };
    this.record('enter');
  }

  /** A hurt or death of the caster; a wind-up it breaks launches nothing. */
  interrupt(action: string): boolean {
    if ((action !== 'hurt' && action !== 'death') || this.actor.action === 'death') return false;
    if (this.pending) {
      this.record('cancel', { kind: this.pending.kind });
      this.pending = null;
    }
    this.actor = { action, started: this.clock };
    this.record(action);
    return true;
  }

  advance(time: number, paused = false, speed = 1): void {
    const before = this.clock;
    if (this.lastTime !== null && !paused) {
      this.clock += Math.min(MAX_STEP, Math.max(0, time - this.lastTime)) * Math.max(0, speed);
    }
    this.lastTime = time;
    if (this.clock === before) return;
    const reached = (at: number): boolean => this.clock + EPSILON >= at;

    if (this.entry && reached(this.entry.started + this.entry.duration)) {
      const ended = this.entry.started + this.entry.duration;
      this.entry = null;
      this.recordAt('entered', ended);
    }
    if (this.pending && reached(this.pending.at)) {
      const { kind, kill, at } = this.pending;
      this.pending = null;
      this.projectiles.push({ kind, kill, at, started: at, arrival: at + this.kinds[kind].travel });
      lastOf(this.projectiles, PROJECTILE_LIMIT);
      this.recordAt('release', at, { kind });
    }
    const arrived = this.projectiles.filter((p) => reached(p.arrival)).sort((a, b) => a.arrival - b.arrival);
    for (const projectile of arrived) {
      // Once the target is down, later projectiles fly on through: no impact and no hit.
      if (this.targetDead) continue;
      this.targetDead = projectile.kill;
      this.impacts.push({ kind: projectile.kind, started: projectile.arrival });
      lastOf(this.impacts, IMPACT_LIMIT);
      this.recordAt('hit', projectile.arrival, { kind: projectile.kind, dead: projectile.kill });
    }
    this.projectiles = this.projectiles.filter((p) => !arrived.includes(p));
    this.impacts = this.impacts.filter((impact) => this.clock - impact.started <= this.kinds[impact.kind].impact);

    const { action, started } = this.actor;
    if (action !== 'death' && action !== 'idle') {
      const sheet = this.casterSheet(this.actor);
      if (sheet && !sheet.loop && reached(started + sheet.count / sheet.fps)) {
        this.actor = { action: 'idle', started: this.clock };
      }
    }
  }

  phase(): string {
    if (this.actor.action === 'death') return this.texts.dead;
    if (this.entry) return this.texts.entry;
    if (this.pending) return this.windUpText();
    if (this.projectiles.length > 0) return this.texts.flight;
    if (this.impacts.length > 0) return this.texts.impact;
    if (this.actor.action === this.attackAction) return this.texts.recover;
    if (this.actor.action === 'hurt') return this.texts.hurt;
    return this.texts.idle;
  }

  /** Where a projectile flies: the share of its flight done, on the line from `from` to `to`. */
  position(projectile: Pick<Projectile, 'kind' | 'started'>, from: readonly [number, number], to: readonly [number, number]): [number, number] {
    const travel = this.kinds[projectile.kind]?.travel ?? 0;
    const share = travel > 0 ? Math.min(1, Math.max(0, (this.clock - projectile.started) / travel)) : 1;
    return [from[0] + (to[0] - from[0]) * share, from[1] + (to[1] - from[1]) * share];
  }

  /** Starts the attack action with a launch pending; false when the caster cannot attack now. */
  protected begin(kind: string, kill: boolean, fields: Partial<CasterState> = {}): boolean {
    if (!hasRow(this.kinds, kind) || this.actor.action !== 'idle' || this.entry || this.targetDead) return false;
    this.actor = { ...fields, action: this.attackAction, started: this.clock };
    this.pending = { kind, kill, at: this.clock + this.kinds[kind].release };
    this.record(this.attackAction, { kind });
    return true;
  }

  private recordAt(type: string, at: number, extra: Record<string, unknown> = {}): void {
    this.history.push({ ...extra, type, clock: at });
    lastOf(this.history, HISTORY_LIMIT);
  }
}
