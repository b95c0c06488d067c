// What the battle HUD reads beyond the battle itself: the experience bar's
// reading of the hero's level progress, and the rest scene the rest action
// plays on the battle page (its record, pose and own clock).

export interface ExperienceReading {
  level: number;
  /** The next level, or the level itself at the cap. */
  nextLevel: number;
  /** Experience toward the next level. */
  xp: number;
  /** Experience the next level costs; 0 at the cap. */
  needed: number;
  ratio: number;
  text: string;
}

/** The session as the experience bar reads it. */
export interface ExperienceSession {
  game: { state: { level: number; xp: number } };
  progression: { progress(state: { level: number; xp: number }): { level: number; xp: number; next: number } };
}

const grouped = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 0 });
const MAX_LEVEL_TEXT = '已满级';

export function battleExperience(session: ExperienceSession): ExperienceReading {
  const { level, xp, next } = session.progression.progress(session.game.state);
  if (!(next > 0)) return { level, nextLevel: level, xp, needed: 0, ratio: 1, text: MAX_LEVEL_TEXT };
  return {
    level,
    nextLevel: level + 1,
    xp,
    needed: next,
    ratio: Math.max(0, Math.min(1, xp / next)),
    text: `${grouped.format(xp)} / ${grouped.format(next)}`,
  };
}

// ---- the rest scene: a portal opens, the hero walks into it, and fades in at home ----

export const REST_PRESENTATION_REVISION = 'portal-rest-idle-r175';
/** Length of the scene, seconds of its own clock. */
export const REST_SCENE_SECONDS = 2.4;
const REST_WALK_DISTANCE = 175;
const REST_WALK_CYCLE = 95;
const NO_ACTOR_HOME = -235;

export interface RestPresentation {
  revision: string;
  elapsed: number;
  startX: number;
  homeX: number;
  portalX: number;
  direction: 1 | -1;
}

export type RestPhase = 'opening' | 'walking' | 'crossing' | 'arriving' | 'idle';

export interface RestPose {
  phase: RestPhase;
  x: number;
  action: 'walk' | 'idle';
  facing: 1 | -1;
  opacity: number;
  portalScale: number;
  portalX: number;
  walkPhase: number;
  elapsed: number;
}

interface RestStage {
  readonly stage?: { readonly x: number; readonly scaleX: number; readonly isValid?: boolean } | null;
  readonly stageHome?: { readonly x: number } | null;
  readonly units?: readonly ({ readonly home: readonly number[]; readonly node: { readonly x: number } } | null | undefined)[];
}

/** The application as the rest scene reads and writes it. */
export interface RestApp {
  paused: boolean;
  hidden?: boolean;
  page?: string;
  restPresentation?: RestPresentation | Record<string, unknown> | null;
  readonly ui?: {
    readonly battleArt?: RestStage | null;
    readonly d?: { readonly classIndex?: unknown } | null;
    readonly miraGuide?: { refresh?(): void } | null;
  } | null;
  paintBattle?(): void;
  publishState?(): void;
}

/** Starts the scene from where the hero and the stage stand now, replacing any earlier one. */
export function beginRestPresentation(app: RestApp): RestPresentation {
  const stage = app.ui?.battleArt ?? null;
  const c = app.ui?.d?.classIndex;
  const hero = stage?.units?.[c === 1 || c === 2 ? c : 0] ?? null;
  const node = stage?.stage;
  const scale = node?.scaleX || 1;
  const offset = node && stage?.stageHome ? (node.x - stage.stageHome.x) / scale : 0;
  const homeX = (hero ? hero.home[0] : NO_ACTOR_HOME) - offset;
  const startX = hero ? hero.node.x : homeX;
  const direction: 1 | -1 = startX + offset > 180 ? -1 : 1;
  const record: RestPresentation = { revision: REST_PRESENTATION_REVISION, elapsed: 0, startX, homeX, portalX: startX + REST_WALK_DISTANCE * direction, direction };
  app.restPresentation = record;
  return record;
}

const clamp01 = (v: number): number => Math.max(0, Math.min(1, v));

/** The scene's pose at the record's time; null for no record. */
export function restPresentationPose(record: RestPresentation | null | undefined): RestPose | null {
  if (!record) return null;
  const t = Math.max(0, Number.isFinite(record.elapsed) ? record.elapsed : 0);
  const w = clamp01((t - 0.25) / 1.3);
  const closing = Math.max(0, 1 - (t - 1.8) / 0.4);
  const pose = (phase: RestPhase, x: number, facing: 1 | -1, opacity: number, portalScale: number): RestPose => ({
    phase,
    x,
    action: phase === 'walking' ? 'walk' : 'idle',
    facing,
    opacity,
    portalScale,
    portalX: record.portalX,
    walkPhase: ((w * REST_WALK_DISTANCE) / REST_WALK_CYCLE) % 1,
    elapsed: t,
  });
  if (t < 0.25) return pose('opening', record.startX, record.direction, 255, t / 0.25);
  if (t < 1.55) return pose('walking', record.startX + (record.portalX - record.startX) * w, record.direction, 255, 1);
  if (t < 2.05) {
    const opacity = t < 1.8 ? Math.round(255 * (1 - (t - 1.55) / 0.25)) : 0;
    return pose('crossing', record.portalX, record.direction, opacity, t < 1.8 ? 1 : closing);
  }
  if (t < REST_SCENE_SECONDS) return pose('arriving', record.homeX, 1, Math.round(255 * Math.min(1, (t - 2.05) / 0.35)), t >= 2.2 ? 0 : closing);
  return pose('idle', record.homeX, 1, 255, 0);
}

/** The live scene record: only while the app rests; a record left after the rest ended is ignored. */
export function liveRestPresentation(app: Pick<RestApp, 'paused' | 'restPresentation'>): RestPresentation | null {
  const record = app.restPresentation;
  return app.paused && record && typeof (record as RestPresentation).elapsed === 'number' ? (record as RestPresentation) : null;
}

/** One frame of the scene's clock; at its end the battle page is repainted, the guide refreshed and the state published, once. */
export function advanceRestPresentation(app: RestApp, dt: number): void {
  const record = liveRestPresentation(app);
  if (!record || app.hidden || app.page !== 'battle') return;
  const step = Number.isFinite(dt) ? Math.max(0, Math.min(0.1, dt)) : 0;
  const before = record.elapsed;
  record.elapsed = Math.min(REST_SCENE_SECONDS, record.elapsed + step);
  if (before < REST_SCENE_SECONDS && record.elapsed >= REST_SCENE_SECONDS) {
    app.paintBattle?.();
    app.ui?.miraGuide?.refresh?.();
    app.publishState?.();
  }
}
