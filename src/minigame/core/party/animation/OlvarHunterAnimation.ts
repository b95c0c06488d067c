// The hunter: the sheets of his body and his two arrows with their impacts,
// the arrow timings, and his single-caster animator. The shoot sheet's rate
// is the default; a shot plays it at its own rate, so that the release
// falls on frame 4 of the sheet.

import { isSheetRow, sheet, type SheetDefinition, type SheetSpec, type SheetTable } from '../sprite-sheets';
import { CasterTimeline, type CasterState, type PhaseTexts, type ProjectileKind } from './caster-timeline';

const ROOT = 'assets/hunter-b/';
const BODY: [number, number] = [128, 231];
const CENTRE: [number, number] = [128, 128];

type Timing = Omit<SheetSpec, 'file'>;

const ROWS: readonly [string, Timing][] = [
  ['hunter-idle', { cols: 2, rows: 2, count: 4, fps: 5, loop: true, origin: BODY }],
  ['hunter-shoot', { cols: 4, rows: 2, count: 8, fps: 12, loop: false, origin: BODY }],
  ['hunter-hurt', { cols: 3, rows: 2, count: 6, fps: 15, loop: false, origin: BODY }],
  ['hunter-death', { cols: 3, rows: 2, count: 6, fps: 8, loop: false, origin: BODY }],
  ['normal-projectile', { cols: 2, rows: 2, count: 4, fps: 12, loop: true, origin: CENTRE }],
  ['power-projectile', { cols: 2, rows: 2, count: 4, fps: 12, loop: true, origin: CENTRE }],
  ['normal-impact', { cols: 2, rows: 2, count: 4, fps: 8, loop: false, origin: CENTRE }],
  ['power-impact', { cols: 2, rows: 2, count: 4, fps: 8, loop: false, origin: CENTRE }],
];

export const ASSETS: SheetTable = Object.freeze(
  Object.fromEntries(ROWS.map(([id, timing]) => [id, sheet({ ...timing, file: `${ROOT}${id}.png` })])),
);

export interface ShotKind extends ProjectileKind {
  /** Rate of the shoot sheet for this shot. */
  fps: number;
}

export const SHOTS: Readonly<Record<'normal' | 'power', Readonly<ShotKind>>> = Object.freeze({
  normal: Object.freeze({ name: '普通箭', release: 4 / 12, travel: 0.42, impact: 0.5, pivot: Object.freeze([230, 128] as const), fps: 12 }),
  power: Object.freeze({ name: '强化箭', release: 4 / 9, travel: 0.34, impact: 0.5, pivot: Object.freeze([230, 128] as const), fps: 9 }),
});

const shotOf = (kind: string | undefined): Readonly<ShotKind> | undefined =>
  kind !== undefined && Object.hasOwn(SHOTS, kind) ? SHOTS[kind as keyof typeof SHOTS] : undefined;

/** The hunter's sheet for his state; while shooting, a copy at the shot's own rate. */
export function actorDef(state: Pick<CasterState, 'action' | 'kind'>): SheetDefinition | null {
  const row = ASSETS[`hunter-${state.action}`];
  if (!isSheetRow(row)) return null;
  const shot = state.action === 'shoot' ? shotOf(state.kind) : undefined;
  return shot ? { ...row, fps: shot.fps } : { ...row };
}

const TEXTS: PhaseTexts = Object.freeze({
  dead: '猎人倒下',
  entry: '怪物走入',
  flight: '箭矢飞行',
  impact: '命中',
  recover: '收弓',
  hurt: '受击',
  idle: '待机',
});

export class System extends CasterTimeline {
  protected readonly kinds = SHOTS;
  protected readonly attackAction = 'shoot';
  protected readonly texts = TEXTS;

  /** Begins a shot of `kind`; `kill` says that this arrow kills the target. */
  shoot(kind: string, kill = false): boolean {
    return this.begin(kind, kill, { kind });
  }

  protected casterSheet(state: CasterState): SheetDefinition | null {
    return actorDef(state);
  }

  /** The draw shown by the shoot sheet's frame: nocking, drawing, then full draw and aim. */
  protected windUpText(): string {
    const fps = shotOf(this.actor.kind)?.fps ?? 12;
    // The small allowance keeps a frame boundary such as 1/9 s on its own frame.
    const frame = Math.floor((this.clock - this.actor.started) * fps + 1e-9);
    if (frame < 1) return '搭箭';
    if (frame < 3) return '拉弓';
    return '满弓瞄准';
  }
}

export const OlvarHunterAnimation = Object.freeze({ ASSETS, SHOTS, actorDef, System });
