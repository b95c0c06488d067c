// What the combat-state marks and auras read of the battle and the stage:
// the battle clock, the views of living enemies, the status store's dots and
// buffs, and a status's strongest value. Missing pieces read as nothing.

import type { FxBuff, FxDot, FxStatusStore } from '../../feedback/skill-effect-host';
import type { SwordUnit } from '../../hero-art/sword-presentation/sword-host';
import { enemyUnit, finite, type ImpactScope } from '../impact-scope';

export const ENEMY_PREFIX = 'enemy:';

/** The battle clock, seconds of simulation. */
export const battleClock = (scope: ImpactScope): number => (finite(scope.app.b?.clock) ? scope.app.b.clock : 0);

/** A view's height on the stage, or null when it is not measured. */
export function viewHeight(u: SwordUnit | null | undefined): number | null {
  const h = u?.metrics?.height;
  return finite(h) && h > 0 ? h : null;
}

/** The view of enemy i while the enemy lives and its view exists, is active and is measured. */
export interface EnemyView {
  readonly x: number;
  readonly y: number;
  readonly height: number;
}

export function enemyView(scope: ImpactScope, index: unknown): EnemyView | null {
  if (typeof index !== 'number') return null;
  const enemy = scope.app.b?.enemies?.[index];
  if (!enemy || !((enemy.hp ?? 0) > 0)) return null;
  const view = enemyUnit(scope, index);
  const height = viewHeight(view);
  if (!view || !view.node.active || height === null) return null;
  return { x: view.node.x, y: view.node.y, height };
}

/** The enemy index of a status target "enemy:i", or null. */
export function enemyIndex(target: unknown): number | null {
  const text = String(target);
  if (!text.startsWith(ENEMY_PREFIX)) return null;
  const index = Number(text.slice(ENEMY_PREFIX.length));
  return Number.isInteger(index) && index >= 0 ? index : null;
}

function valuesOf<T>(keyed: ReadonlyMap<string, T> | Record<string, T> | undefined): Iterable<T> {
  if (!keyed) return [];
  return keyed instanceof Map ? keyed.values() : Object.values(keyed as Record<string, T>);
}

export const dotsOf = (states: FxStatusStore | null | undefined): Iterable<FxDot> => valuesOf(states?.dots);
export const buffsOf = (states: FxStatusStore | null | undefined): Iterable<FxBuff> => valuesOf(states?.buffs);

/** The strongest value of status `id` on `target` at the battle clock; 0 without a store. */
export function strongest(scope: ImpactScope, id: string, target: string | number): number {
  const value = scope.app.b?.states?.strongest?.(id, target, battleClock(scope));
  return finite(value) ? value : 0;
}
