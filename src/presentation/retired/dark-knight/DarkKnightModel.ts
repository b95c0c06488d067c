// The dark knight's playback: which clip and cel a stage action shows at the
// battle clock, how an attack's cels are timed over its motion window, and the
// sword, tip, shield and chest points of a cel. Pure functions over the table:
// every call reads its inputs and returns a new record.

import { KnightCombatData, type BladeGuideRow } from '../../skill-effects/hub/KnightCombatData';
import { skillMotionWindow, type MotionBattle, type MotionHero, type MotionView, type MotionWindow } from '../../skill-effects/player/BrennSkillModel';
import type { ContactSnapshot } from '../../stage/stage-root';
import { DarkKnightData, type DarkKnightTable } from './DarkKnightData';

/** The shortest span between two knots of a timed clip, seconds. */
const KNOT_SPAN = 0.00001;
/** The ready stance plays at this rate whatever its clip's own. */
const READY_FPS = 30;
/** Keeps a distance that lands on a cel boundary from flooring to the cel before. */
const EDGE = 1e-9;
/** Skills drawn as the plain slash, timed with the settle after their window. */
export const PLAIN_SKILLS: ReadonlySet<string> = new Set(['grell-bash', 'grell-rend', 'a-0-2-a1']);
export const WHIRLWIND_ID = 'a-0-2-a1';

const FIXED_SWORD = [8, -105] as const;
const FIXED_TIP = [40, -202] as const;
const SHIELD = [30, -113] as const;
const SHIELD_SLIDE = 22;
const CHEST = [0, -135] as const;
const BLOCK_CLIPS: ReadonlySet<string> = new Set(['Block', 'BlockIdle']);

export interface DarkSample {
  key: string;
  index: number;
  window: MotionWindow | null;
}

export type DarkPoint = [number, number];

export interface DarkAnchors {
  sword: DarkPoint;
  tip: DarkPoint;
  shield: DarkPoint;
  chest: DarkPoint;
}

/** The battle as the sampler reads it. */
export interface DarkBattle extends MotionBattle {
  travelDistance?: number;
  contactSnapshot?(): ContactSnapshot | null | undefined;
}

/** The hero's actor record as the sampler reads it. */
export interface DarkView extends MotionView {
  darkActionClip?: string;
  darkReadyStarted?: number;
}

/** The timing fields of a motion window the cels follow; any may be missing. */
export type DarkTiming = Pick<MotionWindow, 'start' | 'release' | 'end'> & Partial<Pick<MotionWindow, 'hits' | 'gap'>>;

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const clamp = (v: number, lo: number, hi: number): number => Math.max(lo, Math.min(hi, v));

/** A hero whose action draws as a plain slash: no ability, or one of the plain skills. */
export function isPlainAction(hero: MotionHero | null | undefined): boolean {
  const id = hero?.ability?.id;
  return !id || PLAIN_SKILLS.has(id);
}

/** The clip's contact cels in playing order: its `contacts` entry, else its contact cel alone. */
export function contactCels(key: string, table: DarkKnightTable = DarkKnightData): readonly number[] {
  const listed = Object.hasOwn(table.contacts, key) ? table.contacts[key] : undefined;
  if (listed && listed.length > 0) return listed;
  const clip = Object.hasOwn(table.actions, key) ? table.actions[key] : undefined;
  return clip ? [clip.contactFrame] : [0];
}

/** The cel of an attack clip at `clock` within the window: cel 0 at the start, each contact cel at its hit, the last cel at the end. */
export function darkTimedFrame(key: string, window: DarkTiming, clock: number, table: DarkKnightTable = DarkKnightData): number {
  const clip = Object.hasOwn(table.actions, key) ? table.actions[key] : undefined;
  if (!clip) return 0;
  const last = clip.frames.length - 1;
  const contacts = contactCels(key, table);
  const hits = clamp(finite(window.hits) && window.hits > 0 ? Math.floor(window.hits) : 1, 1, contacts.length);
  const gap = finite(window.gap) && window.gap > 0 ? window.gap : 0;
  const knots: [number, number][] = [[window.start, 0]];
  const first = Math.max(window.start + KNOT_SPAN, window.release);
  for (let s = 0; s < hits; s++) knots.push([first + s * gap, contacts[s]]);
  knots.push([Math.max(window.end, knots[knots.length - 1][0] + KNOT_SPAN), last]);
  if (!(clock > window.start)) return 0;
  for (let i = 1; i < knots.length; i++) {
    const [t, cel] = knots[i];
    if (t < clock) continue;
    const [t0, cel0] = knots[i - 1];
    const u = clamp((clock - t0) / Math.max(KNOT_SPAN, t - t0), 0, 1);
    return clamp(Math.floor(cel0 + (cel - cel0) * u + 0.5), 0, last);
  }
  return last;
}

const settled = (w: MotionWindow): MotionWindow => ({ ...w, end: w.end + KnightCombatData.settleSeconds });

function walkCel(battle: DarkBattle, height: number, table: DarkKnightTable): number {
  const snapshotDistance = battle.contactSnapshot?.()?.hero?.distance;
  const d = Math.max(0, finite(snapshotDistance) ? snapshotDistance : finite(battle.travelDistance) ? battle.travelDistance : 0);
  const stride = height * table.strideBodyRatio;
  const count = table.actions.Run.frames.length;
  if (!(stride > 0)) return 0;
  const cycles = d / stride;
  const f = Math.max(0, cycles - Math.floor(cycles + EDGE));
  return clamp(Math.floor(f * count + EDGE), 0, count - 1);
}

const celCount = (key: string, table: DarkKnightTable): number => (Object.hasOwn(table.actions, key) ? table.actions[key].frames.length : 1);

/** The clip and cel a stage action shows at the battle clock; the first rule that applies wins. */
export function darkSample(
  action: string,
  elapsed: number,
  battle: DarkBattle,
  hero: MotionHero,
  record: DarkView,
  height: number,
  window: MotionWindow | null = null,
  table: DarkKnightTable = DarkKnightData,
): DarkSample {
  const clock = battle.clock;
  if (action === 'walk') return { key: 'Run', index: walkCel(battle, height, table), window: null };
  if (action === 'death' || action === 'hurt') {
    const key = action === 'death' ? 'Death' : 'Impact';
    const clip = table.actions[key];
    const index = Math.floor(Math.max(0, finite(elapsed) ? elapsed : 0) * (clip.fps ?? READY_FPS));
    return { key, index: clamp(index, 0, clip.frames.length - 1), window: null };
  }
  const plain = isPlainAction(hero);
  if (action === 'attack' || action === 'guard') {
    const id = hero.ability?.id;
    const key = id && Object.hasOwn(table.skillClips, id) ? table.skillClips[id] : action === 'guard' ? 'Block' : 'Slash';
    const w = skillMotionWindow(battle, hero, record, window ?? undefined);
    return { key, index: darkTimedFrame(key, plain ? settled(w) : w, clock, table), window: w };
  }
  if ((action === 'idle' || action === 'ready') && window && window.token === hero.token && record.darkActionClip && plain) {
    const settle = window.end + KnightCombatData.settleSeconds;
    if (clock >= window.release && clock < settle) {
      return { key: record.darkActionClip, index: darkTimedFrame(record.darkActionClip, settled(window), clock, table), window };
    }
  }
  if (action === 'ready') {
    const began = finite(record.darkReadyStarted) ? record.darkReadyStarted : clock;
    const last = celCount('BlockIdle', table) - 1;
    return { key: 'BlockIdle', index: Math.min(last, Math.floor(READY_FPS * Math.max(0, clock - began))), window: null };
  }
  return { key: 'Idle', index: 0, window: null };
}

function guideRows(key: string, table: DarkKnightTable): readonly BladeGuideRow[] | undefined {
  const guides: Readonly<Record<string, readonly BladeGuideRow[]>> = KnightCombatData.bladeGuides;
  if (Object.hasOwn(guides, key)) return guides[key];
  return Object.hasOwn(table.anchorGuides, key) ? table.anchorGuides[key] : undefined;
}

/** The sword, tip, shield and chest of a cel, source pixels from the ground point, x forward, y negative upward. */
export function darkAnchors(key: string, cel: number, table: DarkKnightTable = DarkKnightData): DarkAnchors {
  const rows = guideRows(key, table);
  let sword: DarkPoint = [FIXED_SWORD[0], FIXED_SWORD[1]];
  let tip: DarkPoint = [FIXED_TIP[0], FIXED_TIP[1]];
  if (rows && rows.length > 0) {
    let a = rows[0];
    let b = rows[rows.length - 1];
    for (let i = 1; i < rows.length; i++) {
      if (rows[i][0] >= cel) {
        a = rows[i - 1];
        b = rows[i];
        break;
      }
    }
    const u = clamp((cel - a[0]) / Math.max(1, b[0] - a[0]), 0, 1);
    const mix = (i: number): number => a[i] + (b[i] - a[i]) * u;
    sword = [mix(1), mix(2)];
    tip = [mix(3), mix(4)];
  }
  const n = celCount(key, table);
  const slide = BLOCK_CLIPS.has(key) ? SHIELD_SLIDE * Math.sin((Math.min(1, cel / Math.max(1, n - 1)) * Math.PI) / 2) : 0;
  return { sword, tip, shield: [SHIELD[0] + slide, SHIELD[1]], chest: [CHEST[0], CHEST[1]] };
}
