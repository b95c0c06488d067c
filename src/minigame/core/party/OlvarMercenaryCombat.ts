// The mercenary combat layer over the boss battle: heroes take their turns
// by cast speed instead of a fixed agility, the marks a battle earns are
// counted in its report, and a wave whose reward would overflow the mark
// wallet ends the battle cleanly instead of breaking it.

import type { BattleEvent } from './party-types';

/** The content layer's error when a wave's marks would overflow the wallet. */
export const MARKS_CAP_CODE = 'MARKS_CAP_V108';

const DEFAULT_ROLES: readonly string[] = ['warrior', 'mage', 'hunter'];

/** What the layer reads of the battle it extends. */
export interface MercenaryBaseCombat {
  clock: number;
  combatants: readonly { hp: number }[];
  buffs?: unknown[];
  // Any report: the layer adds `marks` to it.
  math: { report?: object | null };
  session: { game: { notify(text: string): void } };
  hero(role: string): { action: string } | null | undefined;
  stats(slot: number): { fcr?: number };
  initiative(): string[];
  settleWave(): void;
  start(): void;
  finish(outcome: 'victory' | 'defeat', reason?: 'reward-cap'): void;
  record(type: string, data?: Record<string, unknown>, at?: number): BattleEvent;
}

// The base is constructed with the battle's session, passed through untouched.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type MercenaryBaseConstructor = abstract new (...args: any[]) => MercenaryBaseCombat;

export interface MercenaryCombatNamespace {
  Combat: MercenaryBaseConstructor;
  ROLES?: readonly string[];
}

/** The battle report with the marks this battle earned. */
export interface MarksReport {
  marks?: number;
}

function hasCapCode(error: unknown): error is Error & { code: string } {
  return error instanceof Error && (error as { code?: unknown }).code === MARKS_CAP_CODE;
}

/** A count of marks on a reward; anything but a finite number counts 0. */
const markCount = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function mercenaryLayer<B extends MercenaryBaseConstructor>(Base: B, roles: readonly string[]) {
  abstract class MercenaryCombat extends Base {
    /** Living heroes by cast speed, fastest first; equal speeds keep class order. */
    override initiative(): string[] {
      const living = roles.filter(
        (role, slot) => (this.combatants[slot]?.hp ?? 0) > 0 && this.hero(role)?.action !== 'death',
      );
      const speed = new Map(living.map((role) => [role, markCount(this.stats(roles.indexOf(role)).fcr)]));
      // Array sort is stable, so equal speeds stay in class order.
      return living.sort((a, b) => (speed.get(b) ?? 0) - (speed.get(a) ?? 0));
    }

    /**
     * A claim refused for the mark wallet's cap grants nothing of the wave;
     * the player is told once and the battle ends as a defeat the stored
     * report accepts. Any other failure goes on to the caller.
     */
    override settleWave(): void {
      try {
        super.settleWave();
      } catch (error) {
        if (!hasCapCode(error)) throw error;
        this.session.game.notify(error.message);
        this.finish('defeat', 'reward-cap');
      }
    }

    override start(): void {
      this.buffs = [];
      super.start();
      const report = this.math.report as MarksReport | null | undefined;
      if (report) report.marks = 0;
    }

    override record(type: string, data: Record<string, unknown> = {}, at: number = this.clock): BattleEvent {
      // The base construction records before the ledger exists.
      const report = this.math?.report as MarksReport | null | undefined;
      if (type === 'reward' && report) {
        const reward = (data.reward ?? {}) as { marks?: unknown; salvageMarks?: unknown };
        report.marks = markCount(report.marks) + markCount(reward.marks) + markCount(reward.salvageMarks);
      }
      return super.record(type, data, at);
    }
  }
  return MercenaryCombat;
}

/**
 * The factory: a copy of the namespace holding the current battle class,
 * with `Combat` replaced by its mercenary subclass. Its other inputs are
 * not read.
 */
export function OlvarMercenaryCombat<N extends MercenaryCombatNamespace>(
  namespace: N,
  ..._unused: unknown[]
): Omit<N, 'Combat'> & { Combat: N['Combat'] & ReturnType<typeof mercenaryLayer<N['Combat']>> } {
  const roles = namespace.ROLES ?? DEFAULT_ROLES;
  return { ...namespace, Combat: mercenaryLayer<N['Combat']>(namespace.Combat, roles) };
}
