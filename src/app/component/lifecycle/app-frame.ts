// The frame loop: the one place where time moves for the game. Each frame,
// in this order (the order is the contract): the save the last battle advance
// held back, the training and arena views,
// the world-boss run, the online page (which ends the frame), the blessing,
// header and camp, the journey, the health report, equipment effects and
// audio, the field-loot pickup, the heartbeat save, the battle stage, the
// battle itself (advanced, repainted, settled in the frame it ends), the
// upgrade glow, the boss room, the guide and the idle loop, which may begin
// the next battle.

import { phaseEnd, phaseStart } from '../../../engine';
import { IdleLoopData } from '../../../numeric/NumericData';
import { advanceBattleFrame, beginBattle, settleCurrentRun, stopIdle } from '../battles/app-battle';
import type { OlvarApp } from '../OlvarApp';

export const PICKUP_SECONDS = 0.25;
export const HEARTBEAT_SECONDS = 30;
export const REPAINT_SECONDS = 0.15;
export const GLOW_WAIT_MS = 20_000;
export const SAVE_FAILED_IN_BATTLE = '保存失败，已停止战斗；请检查存储并保存进度';

type Advancing = { advance?(seconds: number, hidden?: boolean): void } | null | undefined;

/** The interface root's views the loop advances, where they exist. */
interface LoopRoot {
  growthView?: { training?: ({ isOpen?: boolean } & NonNullable<Advancing>) | null } | null;
  arenaDuel?: ({ busy?: boolean } & NonNullable<Advancing>) | null;
  worldBossView?: Advancing;
  onlineGame?: Advancing;
  blessing?: Advancing;
  campProgress?: { advanceRuneEffects?(seconds: number): void } | null;
  approvedUI?: { sharedHeader?: { refresh?(): void } | null; campB?: Advancing } | null;
  capeReview?: Advancing;
  battleArt?: {
    advance?(seconds: number, hasBattle: boolean): void;
    /** True while the shown battle waits for a shown creature's picture. */
    readonly holdsBattle?: boolean;
    startHeroUpgradeGlow?(kind: string): boolean;
    animateHeroUpgradeGlow?(seconds: number): void;
  } | null;
  skillFx?: { update?(clock: number): void } | null;
  bossView?: ({ blocked?: boolean } & NonNullable<Advancing>) | null;
  miraGuide?: Advancing;
  refreshIdle?(): void;
  show?(page: string): void;
  paintBattleHalf?(part: 'readouts' | 'panels'): boolean;
}

/**
 * The battle's periodic HUD repaint. The battle's own readouts are painted every REPAINT_SECONDS
 * and the page's slower panels half a period later, so the two never weigh on the same frame.
 * A root without halves, or a frame that skipped past the panels' turn, paints the whole HUD.
 * A frame that already painted the whole HUD (the save held back by the last battle advance
 * refreshes it) counts that paint as its turn, so the HUD is not painted twice in one frame.
 */
function repaintBattleHud(app: OlvarApp, ui: LoopRoot, before: number, paintedWhole: boolean): void {
  if (app.tick > REPAINT_SECONDS) {
    const hud = phaseStart();
    app.tick = 0;
    if (app.page === 'battle' && paintedWhole) app.hudPanelsPainted = true;
    else if (app.page === 'battle') {
      const half = app.hudPanelsPainted && ui.paintBattleHalf?.('readouts') === true;
      if (!half) app.paintBattle();
      app.hudPanelsPainted = !half;
    }
    ui.refreshIdle?.();
    app.publishState();
    phaseEnd('hud', hud);
  } else if (before <= REPAINT_SECONDS / 2 && app.tick > REPAINT_SECONDS / 2 && !app.hudPanelsPainted && app.page === 'battle') {
    const hud = phaseStart();
    app.hudPanelsPainted = paintedWhole || ui.paintBattleHalf?.('panels') === true;
    phaseEnd('hud', hud);
  }
}

const clampBattleSeconds = (dt: number): number => Math.max(0, Math.min(IdleLoopData.maxFrameSeconds, dt));

function paintFigures(app: OlvarApp, ui: LoopRoot): void {
  app.paintCreatures();
  app.paintHeroes();
  ui.skillFx?.update?.(app.b?.clock ?? 0);
}

export function update(app: OlvarApp, dt: number): void {
  if (!app.startupComplete) return;
  const { services } = app;
  const { play } = services;
  const ui = (app.ui ?? {}) as LoopRoot;
  const s = app.s;
  const hidden = app.hidden;
  const wholeHudPaints = app.wholeHudPaints;

  // The save the last frame's battle advance held back, written before anything may read its
  // outcome (a failed save stops the battle at step 19 of this same frame, as it always did).
  if (app.battleSavePending && !app.advancingBattle) app.persist();
  // 2–4. Training, arena, world boss.
  const training = ui.growthView?.training;
  training?.advance?.(dt, hidden);
  const inTraining = training?.isOpen === true;
  ui.arenaDuel?.advance?.(dt, hidden);
  const inArena = ui.arenaDuel?.busy === true;
  app.worldBoss?.step?.(dt, hidden);
  const inWorldBoss = app.worldBoss?.busy === true;
  ui.worldBossView?.advance?.(dt);
  // 5. The online page ends the frame.
  const audio = app.audio;
  if (app.page === 'online') {
    ui.onlineGame?.advance?.(dt);
    play.updateEquipmentQualityEffects(app, dt);
    audio?.update(dt);
    return;
  }
  // 6–13.
  if (!hidden) {
    if (app.page === 'blessing') ui.blessing?.advance?.(dt);
    else if (!app.saveFailed && s) play.completeDueBlessing(s);
  }
  if (app.page === 'runedraw') ui.campProgress?.advanceRuneEffects?.(dt);
  ui.approvedUI?.sharedHeader?.refresh?.();
  ui.approvedUI?.campB?.advance?.(dt, hidden);
  if (s) {
    play.journeyTick(s, !hidden);
    services.journeySync(s);
  }
  play.androidHealth(app);
  if (app.chapterLoadPanel?.isValid) app.chapterLoadPanel.active = app.page === 'battle';
  ui.capeReview?.advance?.(dt);
  play.updateEquipmentQualityEffects(app, dt);
  audio?.update(dt);
  // 14. Field-loot pickup, which waits beside a side battle.
  const fieldLoot = (s as { fieldLootInstalled?: boolean } | undefined)?.fieldLootInstalled === true;
  if (!inTraining && !inArena && !inWorldBoss && fieldLoot && !hidden && !app.paused) {
    app.pickupClock += dt;
    if (app.pickupClock >= PICKUP_SECONDS) {
      app.pickupClock = 0;
      const picked = play.pickupFieldLoot(s);
      if (picked.count > 0) {
        app.lootUpgrades.add(picked.items);
        app.say(picked.message);
        if (app.page === 'bag' && !app.modalRoot) ui.show?.('bag');
      }
    }
  }
  // 15. Heartbeat save.
  if (s && !hidden && !s.restoreError && s.meta.soloV1?.chosen === true) {
    app.saveHeartbeat += dt;
    if (app.saveHeartbeat >= HEARTBEAT_SECONDS) {
      app.saveHeartbeat = 0;
      app.persist();
    }
  }
  // 16–18. The battle stage and the idle battle page.
  const bodySynced = play.knightGaitEnabled();
  const battle = app.b;
  if (app.page === 'battle') {
    const stage = phaseStart();
    ui.battleArt?.advance?.(dt, battle !== null);
    if (!bodySynced) paintFigures(app, ui);
    phaseEnd('stage', stage);
    if ((!battle || battle.phase !== 'battle') && !app.paused && !hidden) {
      app.tick += dt;
      if (app.tick > REPAINT_SECONDS) {
        app.tick = 0;
        app.publishState();
      }
    }
  }
  // 19. A failed save during a battle stops it.
  if (battle?.phase === 'battle' && app.saveFailed) {
    stopIdle(app, SAVE_FAILED_IN_BATTLE);
    return;
  }
  // 20. The battle advance, which waits while the shown stage has a creature on it not yet drawn.
  const faulted = (battle as { faulted?: boolean } | null)?.faulted === true;
  const artHold = app.page === 'battle' && ui.battleArt?.holdsBattle === true;
  if (!inTraining && !inArena && !app.worldBoss?.busy && battle?.phase === 'battle' && !faulted && !app.paused && !hidden && app.battleViewSteps.length === 0 && !artHold) {
    app.elapsed += clampBattleSeconds(dt);
    const steps = phaseStart();
    advanceBattleFrame(app, app.elapsed);
    phaseEnd('battle', steps);
    const before = app.tick;
    app.tick += dt;
    repaintBattleHud(app, ui, before, app.wholeHudPaints !== wholeHudPaints);
    const settle = phaseStart();
    settleCurrentRun(app);
    phaseEnd('run-settle', settle);
  }
  // 21–22.
  if (bodySynced && app.page === 'battle') {
    const stage = phaseStart();
    paintFigures(app, ui);
    phaseEnd('stage', stage);
  }
  if (app.page === 'battle' && !hidden) {
    const glow = app.pendingHeroUpgradeGlow;
    if (glow && (services.now() - glow.at > GLOW_WAIT_MS || ui.battleArt?.startHeroUpgradeGlow?.(glow.kind) === true)) {
      app.pendingHeroUpgradeGlow = null;
    }
    ui.battleArt?.animateHeroUpgradeGlow?.(dt);
  }
  // 23–24.
  const boss = phaseStart();
  if (!inTraining) ui.bossView?.advance?.(dt);
  phaseEnd('boss-room', boss);
  ui.miraGuide?.advance?.(dt);
  // 25–27. The idle loop.
  const idleStart = phaseStart();
  const idle = app.idle;
  const phase = idle.phase;
  if (!inTraining && !inArena && !app.worldBoss?.busy && ui.bossView?.blocked !== true) {
    const block = idle.phase === 'between' ? play.idleBlockReason(services.runtime, s, app.saveFailed) : '';
    if (idle.tick?.(dt, app.paused, hidden, block, s.game.state.stage ?? 0)) beginBattle(app, true);
  }
  if (idle.phase !== phase) {
    ui.refreshIdle?.();
    app.publishState();
  }
  if (idle.phase === 'between') ui.refreshIdle?.();
  phaseEnd('idle-loop', idleStart);
}
