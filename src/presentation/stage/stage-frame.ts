// The stage's frame work: the per-frame advance, the page-return catch-up,
// the enemy pose pass; the diagnostic snapshot lives in stage-snapshot.ts. Posing goes
// through the stage's replaceable `paint` and `accent` members.

import type { StageFloat } from './feedback/damage-numbers';
import type { UnifiedBattleArt } from './UnifiedBattleArt';
import { DamageNumberQueue } from '../feedback/DamageNumberQueue';
import { ComfortCamera, motionComfortEnabled } from '../feedback/MotionComfort';
import { advanceRestPresentation, liveRestPresentation } from './hud-model/CompactBattleHudModel';

const TAIL_LIMIT = 2.2;
const clampFrame = (dt: number): number => (Number.isFinite(dt) ? Math.max(0, Math.min(0.1, dt)) : 0);

function livingCount(enemies: readonly ({ hp?: number } | null | undefined)[]): number {
  let count = 0;
  for (const e of enemies) if ((e?.hp ?? 0) > 0) count++;
  return count;
}

/** One drawn frame of the stage's clocks; `defer` leaves the backdrop and number layout to the enemy pass. */
export function stageFrameAdvance(stage: UnifiedBattleArt, dt: number, defer: boolean): void {
  const ui = stage.ui;
  const a = ui.a;
  const b = a.b;
  advanceRestPresentation(
    {
      paused: a.paused,
      hidden: a.hidden,
      page: a.page,
      restPresentation: a.restPresentation,
      ui: { miraGuide: ui.miraGuide },
      paintBattle: () => a.paintBattle?.(),
      publishState: () => a.publishState?.(),
    },
    dt,
  );
  if (liveRestPresentation(a)) {
    stage.cape?.advance(dt, a.hidden === true);
    stage.loot?.advance(0, true);
    for (const f of stage.floats) if (f.node.isValid && f.node.active) f.node.active = false;
    stage.clearContactWarning();
    return;
  }
  const frozen = a.paused || a.hidden === true;
  if (!frozen && Number.isFinite(dt) && dt > 0) stage.labelSeconds += dt;
  stage.cape?.advance(dt, frozen);
  stage.brennWarrior?.advance(dt, frozen);
  const prefs = ui.prefs ?? {};
  stage.feel.configure(prefs.fxQuality, b ? livingCount(b.enemies) : 0);
  const comfort = motionComfortEnabled(prefs);
  stage.feel.comfortEnabled = comfort;
  stage.feel.motionEnabled = prefs.impactShake !== false && !comfort;
  stage.feel.flashEnabled = prefs.impactFlash === true;
  stage.feel.advance(dt, stage.feelEpoch(), frozen, b?.phase === 'battle');
  if (b?.phase === 'battle') stage.tail = 0;
  else if (!frozen) stage.tail = Math.min(TAIL_LIMIT, stage.tail + clampFrame(dt));
  const snapshot = b?.contactSnapshot?.();
  const cameraX = snapshot?.camera?.x;
  stage.visualCameraX =
    typeof cameraX === 'number' && Number.isFinite(cameraX)
      ? stage.cameraComfort.step(cameraX, frozen ? 0 : dt, b?.runId, comfort, a.speed || 1, snapshot?.hero?.x, snapshot?.hero?.moving !== false)
      : undefined;
  if (!defer) stage.backdrop?.update();
  stage.bossArt.advance(stage);
  stage.creatureArt.advance(stage, frozen ? 0 : dt);
  stage.loot?.advance(dt, frozen);
  stage.numbersRendered = 0;
  const now = stage.feel.clock;
  const shown = (f: StageFloat) => f.node.isValid && now - f.started < f.style.life;
  if (!stage.floats.every(shown)) {
    const live = stage.floats.filter(shown);
    // A number whose node died with its page is dropped, never pooled again.
    for (const f of stage.floats) if (f.node.isValid && !live.includes(f)) stage.recycleDamageNumber(f);
    stage.floats = live;
  }
  stage.flushDamageNumbers();
  if (!defer) stage.layoutDamageNumbers();
  const warm =
    stage.arena?.showNumbers !== false && !a.hidden && ui.pendingAssets === 0 && b?.phase !== 'battle' && stage.numberCreated < 6 && stage.stage.isValid;
  if (warm) {
    const view = stage.createDamageNumber();
    if (view) stage.numberPool.push(view);
  }
}

/** Back on a parked battle page: the next pose passes jump to the battle as it stands; nothing of the away time replays. */
export function stageResumeView(stage: UnifiedBattleArt, awaySeconds: number): void {
  stage.clearActorPresentation();
  stage.feel.reset(stage.feelEpoch(), false);
  stage.telegraph = null;
  stage.damageMirrors.clear();
  stage.cameraComfort = new ComfortCamera();
  stage.visualCameraX = undefined;
  for (const f of stage.floats) stage.recycleDamageNumber(f);
  stage.floats = [];
  stage.numberQueue = new DamageNumberQueue();
  stage.numbersRendered = 0;
  if (stage.loot && Number.isFinite(awaySeconds) && awaySeconds > 0) stage.loot.clock += awaySeconds;
  stage.syncRouter();
}

export { stageFigures, stageSnapshot } from './stage-snapshot';
