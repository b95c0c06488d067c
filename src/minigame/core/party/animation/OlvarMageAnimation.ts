// The mage: the sheets of her body and her two missiles with their impacts,
// the missile timings, and her single-caster animator (wind-up, release,
// flight, impact, and the phase shown as a short text).

import { isSheetRow, sheet, type SheetDefinition, type SheetSpec, type SheetTable } from '../sprite-sheets';
import { CasterTimeline, type CasterState, type PhaseTexts, type ProjectileKind } from './caster-timeline';

const ROOT = 'assets/mage-b/';
const BODY: [number, number] = [128, 231];
const CENTRE: [number, number] = [128, 128];

type Timing = Omit<SheetSpec, 'file'>;

const ROWS: readonly [string, Timing][] = [
  ['mage-idle', { cols: 2, rows: 2, count: 4, fps: 5, loop: true, origin: BODY }],
  ['mage-cast', { cols: 3, rows: 2, count: 6, fps: 10, loop: false, origin: BODY }],
  ['mage-hurt', { cols: 3, rows: 2, count: 6, fps: 15, loop: false, origin: BODY }],
  ['mage-death', { cols: 3, rows: 2, count: 6, fps: 8, loop: false, origin: BODY }],
  ['fire-projectile', { cols: 2, rows: 2, count: 4, fps: 12, loop: true, origin: CENTRE }],
  ['ice-projectile', { cols: 2, rows: 2, count: 4, fps: 12, loop: true, origin: CENTRE }],
  ['fire-impact', { cols: 2, rows: 2, count: 4, fps: 8, loop: false, origin: CENTRE }],
  ['ice-impact', { cols: 2, rows: 2, count: 4, fps: 8, loop: false, origin: CENTRE }],
];

export const ASSETS: SheetTable = Object.freeze(
  Object.fromEntries(ROWS.map(([id, timing]) => [id, sheet({ ...timing, file: `${ROOT}${id}.png` })])),
);

/** The mage's missiles; the party engine's skill table carries the same pivots. */
export const SPELLS: Readonly<Record<'fire' | 'ice', Readonly<ProjectileKind>>> = Object.freeze({
  fire: Object.freeze({ name: '火球', release: 0.3, travel: 0.48, impact: 0.5, pivot: Object.freeze([190, 128] as const) }),
  ice: Object.freeze({ name: '冰弹', release: 0.3, travel: 0.62, impact: 0.5, pivot: Object.freeze([222, 128] as const) }),
});

const TEXTS: PhaseTexts = Object.freeze({
  dead: '法师倒下',
  entry: '怪物走入',
  flight: '弹体飞行',
  impact: '命中',
  recover: '收势',
  hurt: '受击',
  idle: '待机',
});

export class System extends CasterTimeline {
  protected readonly kinds = SPELLS;
  protected readonly attackAction = 'cast';
  protected readonly texts = TEXTS;

  /** Begins a cast of `kind`; `kill` says that this missile kills the target. */
  cast(kind: string, kill = false): boolean {
    return this.begin(kind, kill);
  }

  protected casterSheet(state: CasterState): SheetDefinition | null {
    const row = ASSETS[`mage-${state.action}`];
    return isSheetRow(row) ? row : null;
  }

  protected windUpText(): string {
    return '蓄力';
  }
}

export const OlvarMageAnimation = Object.freeze({ ASSETS, SPELLS, System });
