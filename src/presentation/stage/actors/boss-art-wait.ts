// The boss is on the stage when its fight begins. Its sheet is asked for as soon as the boss room
// is requested (two waves before the last, or at once on a boss-only stage) or the boss gate is
// ready, so it normally arrives long before the boss walks in; and while a boss stands shown but
// undrawn the stage holds the battle, so the first blow waits for the picture. The hold is bounded
// by the deadline within which a phone browser gives every other picture up: a sheet that takes
// longer (or fails) no longer keeps the fight back.

import { H5_ASSET_DEADLINE_MS } from '../../../app/platform/h5-support';
import { creatureReplayCel } from '../../cast/OnlineCreatureCels';
import type { StageEnemy } from '../stage-root';
import type { UnifiedBattleArt } from '../UnifiedBattleArt';
import { castArea, chooseLook, type EnemyBattle } from './enemy-presentation';

/** The longest the battle is held for an undrawn boss, in interface seconds. */
export const BOSS_ART_WAIT_SECONDS = H5_ASSET_DEADLINE_MS / 1000;

/** The battle fields the wait reads beyond the stage's. */
interface WaitBattle extends EnemyBattle {
  region?: (EnemyBattle['region'] & { bossSprite?: unknown }) | null;
  bossGateState?(): { ready?: boolean; requested?: boolean } | null | undefined;
}

/** The boss the region will send, as far as its look depends on it: the region's boss name and sprite. */
function comingBoss(b: WaitBattle): StageEnemy | null {
  const region = b.region;
  if (!region || typeof region.boss !== 'string' || region.boss === '') return null;
  return { index: 0, boss: true, name: region.boss, sprite: typeof region.bossSprite === 'string' ? region.bossSprite : undefined };
}

function announced(stage: UnifiedBattleArt, b: WaitBattle): boolean {
  if (stage.backdrop?.arena?.request === true) return true;
  const gate = b.bossGateState?.();
  return gate?.ready === true || gate?.requested === true;
}

export class BossArtWait {
  /** The battle whose boss sheet has been asked for. */
  private asked: object | null = null;
  /** The boss waited for, and how long it has been shown undrawn. */
  private boss: object | null = null;
  private waited = 0;
  /** The last boss seen drawn: it is never waited for again. */
  private drawn: object | null = null;
  /** True while the battle is held for the boss's picture. */
  holding = false;

  /** One drawn frame: asks for the coming boss's sheet once announced, and decides the hold. */
  advance(stage: UnifiedBattleArt, dt: number): void {
    const b: WaitBattle | null | undefined = stage.ui.a.b;
    this.holding = false;
    if (!b || !stage.approvedMonsters) return;
    if (this.asked !== b && announced(stage, b)) {
      this.asked = b;
      this.request(stage, b);
    }
    if (b.phase !== 'battle') return;
    const index = b.enemies.findIndex((e) => e?.boss === true && (e.hp ?? 0) > 0 && !e.openingHidden);
    const boss = index >= 0 ? b.enemies[index] : null;
    if (!boss || boss === this.drawn) return;
    const u = stage.units[3 + index];
    // Only a boss the stage shows is waited for: an entering row that is not yet visible is not painted.
    if (!u || u.combatant !== boss || !u.node.isValid || !u.node.active) return;
    if (u.loaded) {
      this.drawn = boss;
      return;
    }
    if (this.boss !== boss) {
      this.boss = boss;
      this.waited = 0;
    }
    this.waited += Number.isFinite(dt) ? Math.max(0, dt) : 0;
    this.holding = this.waited <= BOSS_ART_WAIT_SECONDS;
  }

  private request(stage: UnifiedBattleArt, b: WaitBattle): void {
    const painter = stage.approvedMonsters;
    const boss = comingBoss(b);
    if (!painter || !boss) return;
    const look = chooseLook(stage, b, castArea(b), boss);
    if (!look) return;
    const cel = creatureReplayCel(look.id, 'idle', 0, 0, null, null, true);
    painter.request(cel.file, cel.bundle);
  }
}
