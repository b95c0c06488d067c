// The eight-direction knight's look, chosen in the page address: the armour's
// tone ("warriorTone"), its finish ("warriorFinish") and the figure's scale
// ("warriorScale"), with the tone ramp the tone material is given; and the
// idle clock, which runs on frame time apart from the battle clock and drives
// the set's idle and ready poses.

import { pageQueryParameter } from '../../../app/platform/page-query';

export type BrennTone = 'silver' | 'gray' | 'graphite' | 'black';
export type BrennFinish = 'worn' | 'matte';

export interface BrennLook {
  tone: BrennTone;
  finish: BrennFinish;
  /** Multiplies the warrior's battle size, 0.9 to 1.25. */
  scale: number;
  /** The tone ramp's ends, 0 to 1. */
  low: number;
  high: number;
}

const TONES: readonly BrennTone[] = ['silver', 'gray', 'graphite', 'black'];
const DEFAULT_SCALE = 1.15;
const MIN_SCALE = 0.9;
const MAX_SCALE = 1.25;
const BASE_LOW: Readonly<Record<BrennTone, number>> = { black: 0.3, gray: 0.86, silver: 0.45, graphite: 0.45 };
const BASE_HIGH: Readonly<Record<BrennTone, number>> = { black: 0.8, gray: 1, silver: 0.94, graphite: 0.94 };
const GRAY_MATTE = [0.84, 0.98] as const;
/** The longest frame step the idle clock takes, seconds. */
const MAX_IDLE_STEP = 0.1;

const round = (v: number): number => Math.round(v * 1e9) / 1e9;

/** Reads the look from a query text ("?…"), else from the page's address; all defaults without either. */
export function brennLook(query?: string): BrennLook {
  const params = query === undefined ? null : new URLSearchParams(query);
  const read = (name: string): string | null => (params ? params.get(name) : pageQueryParameter(name));
  const toneText = read('warriorTone');
  const tone = TONES.find((t) => t === toneText) ?? 'gray';
  const scaleText = read('warriorScale');
  const parsed = scaleText === null || scaleText === '' ? DEFAULT_SCALE : Number.parseFloat(scaleText);
  const scale = Number.isFinite(parsed) ? Math.max(MIN_SCALE, Math.min(MAX_SCALE, parsed)) : DEFAULT_SCALE;
  const finish: BrennFinish = read('warriorFinish') === 'matte' ? 'matte' : 'worn';
  let low = BASE_LOW[tone];
  let high = BASE_HIGH[tone];
  if (finish === 'matte') {
    [low, high] = tone === 'gray' ? GRAY_MATTE : [Math.min(0.68, round(low + 0.05)), round(high - 0.16)];
  }
  return { tone, finish, scale, low, high };
}

/** Frame time for the idle poses: a long frame moves them by at most 0.1 s, a pause or a bad step not at all. */
export class BrennIdleClock {
  time = 0;

  advance(dt: number, paused = false): number {
    if (!paused && Number.isFinite(dt)) this.time += Math.max(0, Math.min(MAX_IDLE_STEP, dt));
    return this.time;
  }
}
