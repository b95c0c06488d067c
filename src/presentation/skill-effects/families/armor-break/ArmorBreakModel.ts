// The armor break's constants, the defense breaks read from the status store
// and its visual state: one burst per action and enemy where a strike landed.
// The breaks and their ends are the battle's; the bursts age on the
// presentation clock.

import type { FxBattle, FxEvent } from '../../../feedback/skill-effect-host';
import { keepYounger, pushCapped, rememberKey, type WorldPoint } from '../family-frame';

export const ARMOR_BREAK_ID = 'hw-hook';
export const ARMOR_BREAK_REVISION = 'armor-break-game-r40';
/** The buff the warrior kit writes on an enemy at each landed armor break strike. */
const ARMOR_BREAK_BUFF = 'hw:armorBreak';

export const ARMOR_BREAK_LIMITS = Object.freeze({ seenKeys: 64, contacts: 6, contactLife: 0.42 });

export interface ArmorBreakContact extends WorldPoint {
  token: unknown;
  target: unknown;
  at: number;
}

/** A living enemy whose defense is broken now, by `percent` (above 0). */
export interface ArmorBreakStatus {
  target: number;
  percent: number;
}

/** The living enemies in enemy order with the strongest break on each; unbroken ones are left out. */
export function armorBreakStatuses(b: FxBattle | null | undefined): ArmorBreakStatus[] {
  const list: ArmorBreakStatus[] = [];
  if (!b) return list;
  b.enemies.forEach((enemy, at) => {
    if (!enemy || !((enemy.hp ?? 0) > 0)) return;
    const target = typeof enemy.index === 'number' ? enemy.index : at;
    const percent = b.states?.strongest?.(ARMOR_BREAK_BUFF, `enemy:${target}`, b.clock) ?? 0;
    if (percent > 0) list.push({ target, percent });
  });
  return list;
}

/** The break as its badge writes it: to the nearest tenth, a tie going up, without a trailing zero. */
export function breakPercentText(percent: number): string {
  // The slack keeps a tie written in decimals (4.35) from falling below its half in binary.
  return String(Math.floor(percent * 10 + 0.5 + 1e-9) / 10);
}

export class ArmorBreakVisualState {
  epoch = '';
  readonly contacts: ArmorBreakContact[] = [];
  readonly seen = new Set<string>();
  impacts = 0;
  duplicates = 0;

  sync(epoch: string): void {
    if (epoch === this.epoch) return;
    this.epoch = epoch;
    this.contacts.length = 0;
    this.seen.clear();
  }

  /** One key per action and enemy: a miss uses it up, so a later strike of that action on that enemy shows nothing. */
  impact(e: FxEvent, token: unknown, clock: number, point: WorldPoint): void {
    if (!rememberKey(this.seen, `${String(token)}:${String(e.target)}`, ARMOR_BREAK_LIMITS.seenKeys)) {
      this.duplicates += 1;
      return;
    }
    if (e.landed === false) return;
    this.impacts += 1;
    pushCapped(this.contacts, { token, target: e.target, at: clock, x: point.x, y: point.y }, ARMOR_BREAK_LIMITS.contacts);
  }

  update(clock: number, alive: boolean): void {
    if (alive) keepYounger(this.contacts, clock, ARMOR_BREAK_LIMITS.contactLife);
    else this.contacts.length = 0;
  }
}
