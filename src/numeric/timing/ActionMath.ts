// Action timing: frames and seconds of one attack or cast at the user's
// attack speed or cast rate, hit and block recovery, and the seconds of a
// melee approach or return. Speed works in breakpoints: a bonus changes the
// duration only once it reaches the next one, and the results say which
// breakpoint was reached, which comes next and how much is missing.
//
// Pure functions; the rules object comes last (the active rules by default)
// and the tuning constants are read from the code numbers at each call. The
// ready queue that shares turns out lives in ReadyQueue beside this file.

import { codeReader } from '../CodeNumbers';
import { NumericConfig } from '../NumericConfig';
import type { BreakpointTable, NumericRules, SkillDefinition } from '../NumericTypes';
import { ReadyQueue } from './ReadyQueue';

export { ReadyQueue } from './ReadyQueue';
export type { ReadyActor, ReadyQueueSnapshot } from './ReadyQueue';

const actionCode = codeReader('numeric_ActionMath');

/** The upper end of the search for the next attack-speed breakpoint. */
const SEARCH_LIMIT = 1000;

export const SPEED_REFERENCE = 'project mapping of retained v129 class/weapon frame tables';

export interface ActionSpeed {
  /** The skill's trigger, or "spell" / "attack" by class when there is none. */
  kind: string;
  key: 'ias' | 'fcr';
  value: number;
  threshold: number;
  next: number | null;
  missing: number | null;
  frames: number;
  seconds: number;
  /** Effective attack speed; attacks only. */
  eias?: number;
  reference: string;
}

export interface RecoveryTiming {
  frames: number;
  seconds: number;
  threshold: number;
  next: number | null;
}

/** What `speed` reads of a skill definition. */
export type TimedSkill = Pick<SkillDefinition, 'trigger' | 'id'> & Partial<Pick<SkillDefinition, 'castingTable'>>;

/** What the timing reads of a stats record; absent numbers count as 0. */
export interface SpeedStats {
  ias?: number;
  fcr?: number;
  skillIAS?: number;
  weaponSpeed?: number;
  weaponClass?: string;
  halvornWeaponSpeed?: number;
}

const DEFAULT_RULES: NumericRules = NumericConfig.DEFAULT_CONFIG;

function numeric(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * The row of a table at a value: among the rows reached (threshold at most
 * the value), the one at position p0001 (negative counts from the back; −1 is
 * the highest reached); the first row when the value lies below them all.
 */
export function breakpointRow(table: BreakpointTable, value: number): [number, number] {
  const reached = table.filter(([threshold]) => threshold <= value);
  const position = actionCode('p0001');
  const index = position < 0 ? reached.length + position : position;
  return reached[index] ?? table[0];
}

function nextThreshold(table: BreakpointTable, value: number): number | null {
  const row = table.find(([threshold]) => threshold > value);
  return row ? row[0] : null;
}

interface AttackInput {
  skillSpeed: number;
  weaponSpeed: number;
  weaponClass: string;
  classIndex: number;
}

/** The attack-timing constants, read once per timing request rather than once per searched value. */
export interface AttackCodes {
  multiplier: number;
  offset: number;
  lowest: number;
  highest: number;
  animation: number;
  frames: number;
}

export function attackCodes(): AttackCodes {
  return {
    multiplier: actionCode('p0002'),
    offset: actionCode('p0003'),
    lowest: actionCode('p0004'),
    highest: actionCode('p0005'),
    animation: actionCode('p0006'),
    frames: actionCode('p0007'),
  };
}

/** Frames and effective attack speed of an attack at attack speed `value`. */
export function attackTiming(
  value: number,
  input: AttackInput,
  config: NumericRules,
  codes: AttackCodes = attackCodes(),
): { frames: number; eias: number } {
  const v = Math.max(0, value);
  const diminished = Math.floor((codes.multiplier * v) / (codes.offset + v));
  const eias = Math.min(codes.highest, Math.max(codes.lowest, diminished + input.skillSpeed - input.weaponSpeed));
  const animation = Math.max(1, Math.floor((codes.animation * (100 + eias)) / 100));
  const table = config.speed.attackFrames;
  const list = Object.prototype.hasOwnProperty.call(table, input.weaponClass) ? table[input.weaponClass] : table.hth;
  const base = list[input.classIndex];
  return { frames: Math.ceil((codes.frames * base) / animation) - 1, eias };
}

/** Frames and seconds of one attack or cast of `skill` (the class's basic action without one). */
export function speed(
  skill: TimedSkill | null | undefined,
  classIndex: number,
  stats: SpeedStats = {},
  config: NumericRules = DEFAULT_RULES,
): ActionSpeed {
  const kind = skill?.trigger ?? (classIndex === 1 ? 'spell' : 'attack');
  const isAttack = kind === 'attack';
  const key = isAttack ? 'ias' : 'fcr';
  const value = Math.max(0, numeric(stats[key]));
  const fps = config.speed.fps;

  if (isAttack) {
    const input: AttackInput = {
      skillSpeed: numeric(stats.skillIAS),
      weaponSpeed: numeric(stats.weaponSpeed),
      weaponClass: typeof stats.weaponClass === 'string' ? stats.weaponClass : 'hth',
      classIndex,
    };
    const codes = attackCodes();
    const timing = attackTiming(value, input, config, codes);
    let threshold = 0;
    for (let n = 0; n <= Math.ceil(value); n += 1) {
      if (attackTiming(n, input, config, codes).frames === timing.frames) {
        threshold = n;
        break;
      }
    }
    let next: number | null = null;
    for (let n = Math.floor(value) + 1; n <= SEARCH_LIMIT; n += 1) {
      if (attackTiming(n, input, config, codes).frames < timing.frames) {
        next = n;
        break;
      }
    }
    const weaponFactor = numeric(stats.halvornWeaponSpeed);
    const frames = weaponFactor > 0 ? Math.max(1, Math.ceil(timing.frames / weaponFactor)) : timing.frames;
    return {
      kind,
      key,
      value,
      threshold,
      next,
      missing: next === null ? null : Math.max(0, next - value),
      frames,
      seconds: frames / fps,
      eias: timing.eias,
      reference: SPEED_REFERENCE,
    };
  }

  const tables = config.speed;
  const table =
    skill?.id === 'grell-lightning' || skill?.castingTable === 'lightning'
      ? tables.lightning
      : classIndex === actionCode('p0008')
        ? tables.hunterCast
        : tables.cast;
  const [threshold, frames] = breakpointRow(table, value);
  const next = nextThreshold(table, value);
  return {
    kind,
    key,
    value,
    threshold,
    next,
    missing: next === null ? null : Math.max(0, next - value),
    frames,
    seconds: frames / fps,
    reference: SPEED_REFERENCE,
  };
}

/** Hit recovery (or block recovery for the kind "block") at a recovery value in percent. */
export function recovery(
  classIndex: number,
  value?: number,
  kind = 'hit',
  config: NumericRules = DEFAULT_RULES,
): RecoveryTiming {
  const table = kind === 'block' ? config.recovery.blockFrames : config.speed.fhr[classIndex];
  const v = Math.max(0, numeric(value));
  const [threshold, frames] = breakpointRow(table, v);
  return { frames, seconds: frames / config.recovery.fps, threshold, next: nextThreshold(table, v) };
}

/** Seconds of a melee approach (or of the way back), never below the rules' shortest. */
export function travel(distance: number, runWalk = 0, returning = false, config: NumericRules = DEFAULT_RULES): number {
  const rules = config.speed;
  const shortest = returning ? rules.minReturn : rules.minTravel;
  const unitsPerSecond = returning ? rules.returnSpeed : rules.travelSpeed;
  const frw = Math.min(rules.frwCap, Math.max(0, numeric(runWalk)));
  return Math.max(shortest, distance / unitsPerSecond / (1 + frw / 100));
}

export const ActionMath = { speed, recovery, travel, ReadyQueue } as const;
