// The party battle engine's clock step and its round mode. One `advance`
// moves the clock by at most 0.1 s times the speed; the rest of a longer
// gap is dropped, never caught up, so a stalled page cannot make the
// battle jump.

import type { System } from './OlvarPartyAnimation';
import { actorDef as moduleActorDef, ENEMY_STAGGER_SECONDS } from './party-assets';
import { reached } from './party-geometry';
import { ROLES, type Role } from './party-tables';
import type { HeroActor, RoundKinds } from './party-types';

const MAX_STEP = 0.1;
const EFFECT_SECONDS = 0.5;
const TURN_GAP = 0.22;
const ROUND_GAP = 0.45;
/** How long the last enemy lies dead before the automatic loop brings the next wave. */
const WAVE_GAP = 1;

export const DEFAULT_KINDS: Readonly<Required<Omit<RoundKinds, 'warriorTarget'>>> = Object.freeze({
  warrior: 'slash',
  mage: 'fire',
  hunter: 'power',
});

const ROUND_SKILLS: Readonly<Record<Role, readonly string[]>> = Object.freeze({
  warrior: ['slash', 'sweep'],
  mage: ['fire', 'ice'],
  hunter: ['normal', 'power'],
});

function anyEnemyAlive(system: System): boolean {
  return system.enemies.some((enemy) => enemy.hp > 0);
}

const hasRole = (rows: readonly { role?: unknown }[], role: Role): boolean => {
  for (const row of rows) if (row.role === role) return true;
  return false;
};

function hasPending(system: System, role: Role): boolean {
  return hasRole(system.queue, role) || hasRole(system.projectiles, role) || hasRole(system.impacts, role) || hasRole(system.casts, role);
}

/** Hero actions that do not end when their sheet has played once. */
const UNTIMED_ACTIONS: ReadonlySet<string> = new Set(['idle', 'death', 'walk', 'return']);

const arrival = (projectile: { arrival: number }): number => projectile.arrival;
const effectEnd = (effect: { started: number }): number => effect.started + EFFECT_SECONDS;

/** The rows not yet over at the clock: the same array while none is over (this runs at every step). */
function running<T>(rows: T[], end: (row: T) => number, clock: number): T[] {
  for (const row of rows) if (reached(clock, end(row))) return rows.filter((kept) => !reached(clock, end(kept)));
  return rows;
}

/** Seconds one play of the hero's current sheet lasts, by the instance's own sheet rule when it has one. */
function actionSeconds(system: System, hero: HeroActor): number {
  const def = system.actorDef ? system.actorDef(hero) : moduleActorDef(hero);
  return def ? def.count / def.fps : 0;
}

function stepHeroes(system: System): void {
  for (const hero of system.heroes) {
    const alive = hero.action !== 'death';
    if (alive && hero.retreat && reached(system.clock, hero.retreat.started + hero.retreat.duration)) hero.retreat = null;

    const timed = !UNTIMED_ACTIONS.has(hero.action);
    // The warrior's attack on a run ends with the run's own entries.
    const onRun = hero.id === 'warrior' && hero.motion !== null;
    if (timed && !onRun && reached(system.clock, hero.started + actionSeconds(system, hero))) {
      hero.action = 'idle';
      hero.started = system.clock;
      system.record('finish', { role: hero.id });
    }

    if (hero.busy && hero.action === 'idle' && !hero.retreat && !hasPending(system, hero.id)) {
      hero.busy = false;
      system.record('settled', { role: hero.id });
    }
  }
}

function stepEnemies(system: System): void {
  for (const enemy of system.enemies) {
    if (enemy.action === 'hurt' && reached(system.clock, enemy.started + ENEMY_STAGGER_SECONDS)) {
      enemy.action = 'idle';
      enemy.started = system.clock;
    }
  }
}

function firstAlive(system: System): number | undefined {
  return system.enemies.find((enemy) => enemy.hp > 0)?.index;
}

function stepRound(system: System): void {
  const round = system.round;
  if (!round) return;
  if (round.waiting && !system.occupied()) {
    const role = round.waiting;
    round.waiting = null;
    round.nextAt = system.clock + TURN_GAP;
    system.record('turn-end', { role });
  }
  if (round.waiting || !reached(system.clock, round.nextAt) || system.occupied()) return;

  while (round.cursor < round.order.length && system.hero(round.order[round.cursor])?.action === 'death') round.cursor += 1;
  if (round.cursor >= round.order.length || !anyEnemyAlive(system)) {
    system.round = null;
    system.nextAuto = system.clock + ROUND_GAP;
    system.record('round-end', { number: round.number });
    return;
  }

  const role = round.order[round.cursor];
  round.cursor += 1;
  const skill = round.kinds[role] ?? DEFAULT_KINDS[role];
  const preferred = ROLES[role].target;
  const target = (system.enemies[preferred]?.hp ?? 0) > 0 ? preferred : firstAlive(system);
  const aim = role === 'warrior' && skill === 'slash' ? (round.kinds.warriorTarget ?? target ?? null) : null;
  if (system.attack(role, skill, aim, 0, true)) {
    round.waiting = role;
    system.record('turn', { role, number: round.number, agility: round.agility[role] });
  }
}

function stepAuto(system: System): void {
  if (!system.auto || system.entry) return;
  if (!anyEnemyAlive(system)) {
    if (!system.occupied() && system.victoryAt !== null && reached(system.clock, system.victoryAt + WAVE_GAP)) system.newWave();
    return;
  }
  if (reached(system.clock, system.nextAuto) && !system.round) system.beginRound(system.kinds ?? { ...DEFAULT_KINDS });
}

export function advanceSystem(system: System, time: number, paused: boolean, speed: number): void {
  if (system.lastTime !== null && !paused) {
    system.clock += Math.min(MAX_STEP, Math.max(0, time - system.lastTime)) * Math.max(0, speed);
  }
  system.lastTime = time;
  if (paused) return;

  if (system.entry && reached(system.clock, system.entry.started + system.entry.duration)) {
    system.entry = null;
    system.record('entered');
  }

  // Entries that processing adds and that are already due run in this pass.
  while (system.queue.length > 0 && reached(system.clock, system.queue[0].at)) {
    const entry = system.queue.shift();
    if (entry) system.process(entry);
  }

  const clock = system.clock;
  system.projectiles = running(system.projectiles, arrival, clock);
  system.impacts = running(system.impacts, effectEnd, clock);
  system.casts = running(system.casts, effectEnd, clock);

  stepHeroes(system);
  stepEnemies(system);
  stepRound(system);
  stepAuto(system);
}

/** Checks a round's kinds; the warrior alone has a default. */
export function roundKinds(kinds: RoundKinds | null | undefined): RoundKinds | null {
  const given: RoundKinds = kinds ? { ...kinds } : { ...DEFAULT_KINDS };
  if (given.warrior === undefined) given.warrior = DEFAULT_KINDS.warrior;
  const ok = (Object.keys(ROUND_SKILLS) as Role[]).every((role) => ROUND_SKILLS[role].includes(given[role] ?? ''));
  return ok ? given : null;
}
