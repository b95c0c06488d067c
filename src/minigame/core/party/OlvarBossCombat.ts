// Boss moves: a signature move for each boss of the first three regions,
// and the battle layer that resolves a move's strike on its targets. When a
// move is used and how its tell, approach and pulses are timed belongs to
// the battle runtime's enemy scheduler, which takes a region's own move
// from its record and falls back to this table's row for the region id.

import type { BossMove, EnemyMotion, Monster } from './combat-types';
import { Combat as ExpeditionCombat } from './OlvarLightCombat';

function move(row: BossMove): Readonly<BossMove> {
  return Object.freeze(row);
}

/** Moves by region id. */
export const MOVES: readonly Readonly<BossMove>[] = Object.freeze([
  move({
    id: 'root-crush',
    name: '枯根重击',
    type: '物理',
    color: '#efbd76',
    warning: 1.1,
    factor: 1.25,
    hits: 1,
    all: false,
    hint: '单体蓄力重击 · 格挡、减伤与护盾可抵御',
  }),
  move({
    id: 'silent-bell',
    name: '寒钟震荡',
    type: '冰冷',
    color: '#a9dceb',
    warning: 1,
    factor: 0.55,
    hits: 1,
    all: true,
    hint: '全队冰冷冲击 · 冰抗与群体续航更有效',
  }),
  move({
    id: 'olvar-fangs',
    name: '烬牙连扑',
    type: '火焰',
    color: '#f2a06f',
    warning: 0.9,
    factor: 0.65,
    hits: 2,
    all: false,
    hint: '同一目标两段扑咬 · 火抗与护盾可抵御',
  }),
]);

/** A hero struck by a move, drawn for half a second. */
export interface BossImpact {
  target: number;
  started: number;
  move: string;
}

export interface BossPose {
  action: string;
  started: number;
  reverse: boolean;
}

/** An enemy strike aimed at one hero slot. */
export type AimedMotion = EnemyMotion & { target: number };

/** The wolf boss leaps half a second after it lands beside its target. */
const POUNCE_DELAY = 0.5;

export abstract class Combat extends ExpeditionCombat {
  /** Boss turns taken in this wave; the scheduler uses the move on odd counts. */
  bossTurns = 0;
  bossImpacts: BossImpact[] = [];

  /** One ordinary enemy attack on the motion's target slot; the battle runtime supplies it. */
  abstract resolveEnemyHit(motion: AimedMotion): unknown;

  override spawn(): void {
    super.spawn();
    this.bossTurns = 0;
    this.bossImpacts = [];
  }

  /**
   * Strikes with an enemy's motion. A move pulses once on each of its
   * targets still standing, at the move's share of the boss's attack; the
   * attack is put back after every target, also when a resolution throws.
   */
  enemyHit(motion: EnemyMotion): unknown {
    const bossMove = motion.move;
    if (!bossMove) return this.resolveEnemyHit(motion as AimedMotion);
    const boss = this.enemies[motion.index];
    if (!boss || !(boss.hp > 0)) return undefined;
    motion.pulses = (motion.pulses ?? 0) + 1;
    const targets = motion.targets ?? [];
    for (const slot of targets) {
      // A reflected blow can fell the boss between two targets or two bites.
      if (!(boss.hp > 0)) break;
      if (!((this.combatants[slot]?.hp ?? 0) > 0)) continue;
      const attack = boss.atk;
      boss.atk = Math.round(attack * bossMove.factor);
      try {
        this.resolveEnemyHit({ ...motion, target: slot });
      } finally {
        boss.atk = attack;
      }
      this.bossImpacts.push({ target: slot, started: this.clock, move: bossMove.id });
    }
    this.record('boss-impact', { index: motion.index, skill: bossMove.name, pulse: motion.pulses, targets: [...targets] });
    return undefined;
  }

  /** A pose override for a boss during its move, or null. */
  bossPose(monster: Monster): BossPose | null {
    const motion = this.enemyMotion;
    if (!motion?.move || motion.index !== monster.index || !(monster.hp > 0)) return null;
    if (this.clock < motion.start) return { action: 'idle', started: motion.announced ?? motion.start, reverse: false };
    const leap = motion.arrive + POUNCE_DELAY;
    if (monster.sprite === 'wolf' && this.clock >= leap && this.clock < motion.returnAt) {
      return { action: 'attack', started: leap, reverse: false };
    }
    return null;
  }
}

export const OlvarBossCombat = Object.freeze({ Combat, MOVES });
