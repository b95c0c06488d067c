// Combat status marks on the router's status layer, worked out from the battle's
// status store every drawn frame: armor break and control rings over living
// enemies, the hero's guard ring and, for the warrior kit, vulnerability
// chevrons, bleeding drops, burning flames, bulwark pips, the thorns crown
// and the strength ring. All animation runs on the battle clock. The marks are
// drawn into a shape log, so the layer is redrawn only when they changed.

import { rgba, type Color } from '../../engine';
import type { ShapePen } from '../stage/shape-log';
import type { FxBattle, FxDot, FxStatusStore } from './skill-effect-host';
import type { SkillEffects } from './SkillEffects';

export const BURN_EDGE: Color = rgba(255, 128, 36, 220);
export const BURN_CORE: Color = rgba(255, 215, 110, 230);
const ARMOR_BREAK = rgba(239, 180, 83, 180);
const CONTROL_RING = rgba(131, 202, 240, 210);
const GUARD_RING = rgba(112, 174, 231, 95);
const VULNERABLE = rgba(220, 177, 87, 200);
const BLEEDING = rgba(187, 66, 71, 190);
const BULWARK = rgba(162, 186, 196, 190);
const THORNS = rgba(146, 173, 146, 125);
const STRENGTH = rgba(224, 132, 64, 115);

const strongest = (states: FxStatusStore | null | undefined, id: string, target: string | number, clock: number): number =>
  states?.strongest?.(id, target, clock) ?? 0;

/** Whether the store holds a dot of `skillId` on `target` (still running at `clock` when given). */
function hasDot(states: FxStatusStore | null | undefined, target: string, skillId: string, clock?: number): boolean {
  const dots = states?.dots;
  if (!dots) return false;
  const found = (dot: FxDot) => dot.target === target && dot.skillId === skillId && (clock === undefined || (dot.until ?? -Infinity) > clock);
  if (dots instanceof Map) {
    for (const dot of (dots as ReadonlyMap<string, FxDot>).values()) if (found(dot)) return true;
    return false;
  }
  return Object.values(dots as Record<string, FxDot>).some(found);
}

const enemyKeys: string[] = [];
/** The status store's target key of an enemy, made once per index. */
const enemyKey = (index: number): string => (enemyKeys[index] ??= `enemy:${index}`);

/** The battle index of a living enemy at list position `i`, or -1. */
function livingIndex(b: FxBattle, i: number): number {
  const enemy = b.enemies[i];
  if (!enemy || !((enemy.hp ?? 0) > 0)) return -1;
  return enemy.index ?? i;
}

/** The whole status layer for one frame: the combat marks, then the warrior kit's; drawn only when they changed. */
export function drawStatusLayer(fx: SkillEffects, b: FxBattle, clock: number): void {
  const g = fx.statusLog.begin();
  g.lineWidth = 2;
  const earth = fx.knight?.earth;
  const stuns = earth?.supported ? fx.factoryStuns(b, clock) : null;
  if (b.phase === 'battle') {
    const states = b.states;
    for (let i = 0; i < b.enemies.length; i++) {
      const index = livingIndex(b, i);
      if (index < 0) continue;
      const key = enemyKey(index);
      const P = fx.point(0, index);
      if (strongest(states, 'a:armor', key, clock) > 0) {
        g.strokeColor = ARMOR_BREAK;
        g.lineWidth = 2;
        g.rect(P.x - 9, P.y + 75, 18, 20);
        g.moveTo(P.x - 11, P.y + 96).lineTo(P.x + 11, P.y + 75);
        g.stroke();
      }
      const locked = states?.controlState?.(key, clock)?.lockedUntil ?? 0;
      if (locked > clock && !stuns?.some((s) => s.index === index)) {
        g.strokeColor = CONTROL_RING;
        g.lineWidth = 2;
        g.ellipse(P.x, P.y + 95, 23, 7).stroke();
      }
    }
    const hero = fx.classIndex;
    const shield = (b.combatants[hero]?.shield ?? 0) > 0;
    const guarded = shield || strongest(states, 'a:defense', hero, clock) > 0 || strongest(states, 'solo:energy-shield', hero, clock) > 0;
    if (!fx.r6 && guarded) {
      const H = fx.point(hero);
      g.strokeColor = GUARD_RING;
      g.lineWidth = 2;
      g.ellipse(H.x, H.y, 60, 90).stroke();
    }
  }
  fx.drawHWStates(g, b, clock);
  g.commit(fx.status);
}

/** The warrior kit's marks; nothing unless the hero is the warrior and the battle is running. */
export function drawHWStates(fx: SkillEffects, g: ShapePen, b: FxBattle, clock: number): void {
  if (fx.classIndex !== 0 || b.phase !== 'battle') return;
  const states = b.states;
  for (let i = 0; i < b.enemies.length; i++) {
    const index = livingIndex(b, i);
    if (index < 0) continue;
    const key = enemyKey(index);
    const P = fx.point(0, index);
    if (strongest(states, 'hw:vulnerable', key, clock) > 0) {
      g.strokeColor = VULNERABLE;
      g.lineWidth = 3;
      for (let j = 0; j < 3; j++) {
        const x = P.x - 12 + 12 * j;
        g.moveTo(x, P.y + 78).lineTo(x + 4, P.y + 88).lineTo(x, P.y + 99);
      }
      g.stroke();
    }
    if (hasDot(states, key, 'hw-bleed')) {
      g.fillColor = BLEEDING;
      for (let j = 0; j < 2; j++) g.circle(P.x - 10 + 18 * j, P.y + 60 - 4 * Math.sin(4 * clock + j), 3).fill();
    }
    if (hasDot(states, key, 'w-berserk:skill:burn', clock)) {
      g.lineWidth = 3;
      for (let j = 0; j < 3; j++) {
        const x = P.x - 16 + 16 * j;
        const y = P.y - 12 + 3 * Math.sin(6 * clock + j);
        g.strokeColor = BURN_EDGE;
        g.moveTo(x - 5, y).lineTo(x - 2, y + 11).lineTo(x + 2, y + 6).lineTo(x + 4, y + 20);
        g.stroke();
        g.fillColor = BURN_CORE;
        g.circle(x, y + 5, 2).fill();
      }
    }
  }
  const H = fx.point(0);
  const bulwark = b.hwState?.bulwark;
  if (bulwark && (bulwark.until ?? -Infinity) > clock) {
    const stacks = Math.max(0, Math.floor(bulwark.stacks ?? 0));
    if (stacks > 0) {
      g.strokeColor = BULWARK;
      g.lineWidth = 2;
      for (let j = 0; j < stacks; j++) g.rect(H.x - 22 + 11 * j, H.footY + 9, 7, 9);
      g.stroke();
    }
  }
  if (!fx.r6 && strongest(states, 'hw:thorns', 0, clock) > 0) {
    g.strokeColor = THORNS;
    g.lineWidth = 2;
    for (let j = 0; j < 8; j++) {
      const a = (j * Math.PI) / 4;
      const x = H.x + 62 * Math.cos(a);
      const y = H.footY + 16 + 17 * Math.sin(a);
      g.moveTo(x, y).lineTo(x + 10 * Math.cos(a), y + 18);
    }
    g.stroke();
  }
  if (!fx.r6 && strongest(states, 'hw:strong', 0, clock) > 0) {
    g.strokeColor = STRENGTH;
    g.lineWidth = 2;
    g.ellipse(H.x, H.footY + 10, 55 + 3 * Math.sin(4 * clock), 12).stroke();
  }
}
