// The warrior body's timing on the battle clock for the two-handed swing and
// the whirlwind: which swing cel an action window shows, which of the twelve
// spin cels and how far the body has turned, and how far past its logical end
// the basic strike, the step slash and the whirlwind may keep playing while
// the battle already shows the hero idle. Reads clocks, returns cels.

import { WHIRLWIND_ID, WHIRLWIND_TURNS } from '../skill-effects/WhirlwindPresentation';

/** Stamped on every stretched visual window. */
export const AXE_TEMPO_REVISION = 'axe-tempo-r17';

/** An action window on the battle clock. */
export interface AxeWindow {
  readonly start: number;
  readonly end: number;
  readonly release?: number;
  readonly skillId?: string;
  readonly token?: unknown;
  /** Full body turns of a whirlwind; `WHIRLWIND_TURNS` when absent. */
  readonly spinTurns?: number;
}

/** A window whose end is stretched past the action's own. */
export interface AxeVisualWindow extends AxeWindow {
  /** The action's own end. */
  readonly logicalEnd?: number;
  /** The latest time the body may keep showing the action. */
  readonly availableEnd?: number;
  readonly tempoRevision?: string;
}

export type SpinStage = 'prepare' | 'turn' | 'recover';

export interface AxeSpinCel {
  /** 0 prepare, 1 to 8 one turn, 9 to 11 recovery. */
  readonly index: number;
  /** Radians turned. */
  readonly spinPhase: number;
  readonly spinTurns: number;
  /** Turns done. */
  readonly spinProgress: number;
  readonly spinStage: SpinStage;
  /** 0 to 1: ramps in and out over 0.035 s at each end of the turn. */
  readonly spinStrength: number;
}

const clampUnit = (v: number): number => Math.max(0, Math.min(1, v));
const MIN_SPAN = 0.001;
const SPIN_EDGE = 0.03;
const SPIN_EDGE_SHARE = 0.05;
const SPIN_RAMP = 0.035;
const TURN_CELS = 8;

/** The windows the body stretches, by skill: the share of the action's length they may run to. */
const STRETCH: Readonly<Record<string, number>> = Object.freeze({ [WHIRLWIND_ID]: 1.2, 'grell-bash': 1.12, 'grell-rend': 1.12 });

/**
 * The swing cel (0 to 9) at `clock`. `held` keeps the contact cel 4 while a contact is held;
 * `inBetweens` uses the clip's two extra windup cels 8 and 9.
 */
export function axeAttackCel(clock: number, window: AxeWindow & { readonly release: number }, held = false, inBetweens = false): number {
  if (held) return 4;
  const { start, release, end } = window;
  if (clock < release) {
    const p = clampUnit((clock - start) / Math.max(MIN_SPAN, release - start));
    if (inBetweens) return p < 0.1 ? 0 : p < 0.3 ? 8 : p < 0.52 ? 1 : p < 0.82 ? 2 : 9;
    return p < 0.18 ? 0 : p < 0.52 ? 1 : 2;
  }
  const q = clampUnit((clock - release) / Math.max(MIN_SPAN, end - release));
  // The contact cel 4 comes before cel 3.
  return q < 0.16 ? 4 : q < 0.34 ? 3 : q < 0.57 ? 5 : q < 0.82 ? 6 : 7;
}

/** The whirlwind's cel and turn at `clock`: a short prepare, the turns, a short recovery. */
export function axeSpinCel(clock: number, window: AxeWindow): AxeSpinCel {
  const { start, end } = window;
  const edge = Math.min(SPIN_EDGE, SPIN_EDGE_SHARE * Math.max(MIN_SPAN, end - start));
  const turnStart = start + edge;
  const turnEnd = Math.max(turnStart + MIN_SPAN, end - edge);
  const spinTurns = window.spinTurns ?? WHIRLWIND_TURNS;
  const d = clampUnit((clock - turnStart) / (turnEnd - turnStart));
  const spinProgress = d * spinTurns;
  const spinStage: SpinStage = clock < turnStart ? 'prepare' : clock < turnEnd ? 'turn' : 'recover';
  let index = 0;
  let spinStrength = 0;
  if (spinStage === 'turn') {
    index = 1 + Math.min(TURN_CELS - 1, Math.floor((spinProgress % 1) * TURN_CELS));
    spinStrength = Math.min(1, (clock - turnStart) / SPIN_RAMP, (turnEnd - clock) / SPIN_RAMP);
  } else if (spinStage === 'recover') {
    const r = clampUnit((clock - turnEnd) / Math.max(MIN_SPAN, end - turnEnd));
    index = r < 0.34 ? 9 : r < 0.72 ? 10 : 11;
  }
  return { index, spinPhase: spinProgress * 2 * Math.PI, spinTurns, spinProgress, spinStage, spinStrength };
}

/**
 * The basic strike's, the step slash's and the whirlwind's window stretched toward `availableEnd`,
 * never before the action's own end nor past its stretch; any other window is returned as it is.
 */
export function axeVisualWindow<W extends AxeWindow>(window: W, availableEnd: number): W | (W & AxeVisualWindow) {
  const id = window.skillId;
  if (id === undefined || !Object.hasOwn(STRETCH, id)) return window;
  const share = STRETCH[id];
  const target = window.start + share * Math.max(MIN_SPAN, window.end - window.start);
  const end = Math.max(window.end, Math.min(target, Math.max(window.end, availableEnd)));
  return { ...window, logicalEnd: window.end, availableEnd, end, tempoRevision: AXE_TEMPO_REVISION };
}

/**
 * Whether the body still finishes a stretched motion while the battle shows the hero idle or ready:
 * the visual window of this token, enabled and not blocked, between its logical and its visual end.
 */
export function axeVisualTail(
  action: string,
  clock: number,
  visual: AxeVisualWindow | null | undefined,
  token: unknown,
  enabled: boolean,
  blocked: boolean,
  alsoBlocked = false,
): boolean {
  if (!visual?.tempoRevision || visual.token !== token || !enabled || blocked || alsoBlocked) return false;
  if (action !== 'idle' && action !== 'ready') return false;
  return (visual.logicalEnd ?? Infinity) <= clock && clock < visual.end;
}
