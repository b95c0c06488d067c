// FIXTURE: the lane contact layer over a small battle whose own rules only
// record what reaches them, so the reach, pursuit and entry rules can be
// driven row by row. Only tests import it.

import { ReadyQueue } from '../../../numeric/timing/ReadyQueue';
import type { CombatConstructor, LayerBaseCombat } from '../../runtime/battle-runtime-layer';
import { contactCombat, type ReachEnemyMotion, type ReachProfile } from './ContactCombat';
import type { ContactEnemy, ContactEnemyRow, ContactQueueEntry } from './contact-types';

export interface LaneEvent {
  type: string;
  [field: string]: unknown;
}

/** The battle below the contact layer: every call it gets is written down. */
class LaneBase {
  clock = 0;
  math = {};
  phase = 'battle';
  wave = 1;
  enemies: ContactEnemy[] = [];
  combatants = [{ hp: 100 }];
  queue: ContactQueueEntry[] = [];
  events: LaneEvent[] = [];
  calls: string[] = [];
  activeAction: { i?: number; period?: number } | null = null;
  enemyMotion: ReachEnemyMotion | null = null;
  /** The move the next enemy action carries. */
  nextMove: ReachEnemyMotion['move'] = null;
  entry: unknown = null;
  encounter: { kind: string; started: number } | undefined = { kind: 'combat', started: 0 };
  travelDistance = 0;
  ready = new ReadyQueue();
  soloSkills: { displacements: Record<number, { until: number }> } = { displacements: {} };
  heroActor: { token: number; started?: number; battleActionSeconds?: number; targets?: number[] } = { token: 1 };
  session = {
    soloInstalled: true,
    meta: { soloV1: { classIndex: 0 } as { classIndex?: number } | null },
    battleRulesConfig: { speed: { postActionGap: 0.1, frwCap: 50 }, skills: {} as Record<string, unknown> },
  };
  occupied(): boolean {
    return false;
  }
  start(): void {}
  spawn(): void {}
  finish(outcome: 'victory' | 'defeat', reason?: string): void {
    this.phase = outcome;
    this.events.push({ type: 'finish', outcome, reason });
  }
  fixedStep(dt: number): void {
    this.clock += dt;
  }
  hero(): LaneBase['heroActor'] {
    return this.heroActor;
  }
  stats(): { frw: number } {
    return { frw: 0 };
  }
  independentEnabled(): boolean {
    return true;
  }
  waveCount(): number {
    return 9;
  }
  record(type: string, data: Record<string, unknown> = {}): void {
    this.events.push({ type, ...data });
  }
  heroPosition(): [number, number] {
    return [-1, -1];
  }
  beginHero(i: number): boolean {
    this.calls.push(`beginHero:${i}`);
    this.record('turn', { i });
    return true;
  }
  hitTarget(i: number, target: ContactEnemy): unknown {
    this.calls.push(`hit:${i}:${target.index}`);
    return { damage: 5, landed: true };
  }
  beginEnemy(index: number): boolean {
    this.calls.push(`beginEnemy:${index}`);
    this.enemyMotion = { index, target: 0, point: [0, 0], start: 0, arrive: 1, hitAt: 1.2, returnAt: 1.5, end: 2, critical: false, move: this.nextMove };
    this.activeAction = { period: 9 };
    return true;
  }
  resolveEnemyHit(motion: ReachEnemyMotion): unknown {
    this.calls.push(`enemyHit:${motion.index}`);
    return { damage: 3, landed: true };
  }
  displaceEnemy(enemy: ContactEnemy): boolean {
    return !enemy.boss && enemy.hp > 0;
  }
}

const Lane = contactCombat(LaneBase as unknown as CombatConstructor<LaneBase & LayerBaseCombat>);
export type LaneBattle = InstanceType<typeof Lane> & LaneBase;

/** A lane battle with the given enemies (index from their place), not yet laid out. */
export function laneBattle(enemies: Partial<ContactEnemy>[] = []): LaneBattle {
  const battle = new (Lane as unknown as new () => LaneBattle)();
  battle.enemies = enemies.map((enemy, index) => ({ hp: 10, ...enemy, index }));
  return battle;
}

/** Runs free-roam steps of dt with the clock moving, as the encounter layer's transition steps do. */
export function roam(battle: LaneBattle, seconds: number, dt = 1 / 60): void {
  for (let t = 0; t < seconds - 1e-9; t += dt) {
    battle.tickContact(dt);
    battle.clock += dt;
  }
}

/** Puts a row at a ground point, arrived and visible, and keeps it there as its home. */
export function placeRow(row: ContactEnemyRow, x: number, y = -95): void {
  Object.assign(row, { x, y, home: { x, y }, visible: true, arrived: true, enteredAt: 0 });
}

export const cleave: ReachProfile = { skillId: 'grell-bash', maxTargets: 3, definition: { id: 'grell-bash', trigger: 'attack', solo: { hw: {} } } };
