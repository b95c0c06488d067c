// The boss is on the stage when its fight begins. Its sheet is asked for as soon as the boss room
// is requested (two waves before the last, or at once on a boss-only stage) or the boss gate is
// ready, so it normally arrives long before the boss walks in; should it still be loading when the
// boss stands shown, the creatures' art wait holds the battle for it (`CreatureArtWait`).

import { creatureReplayCel } from '../../cast/OnlineCreatureCels';
import type { StageEnemy } from '../stage-root';
import type { UnifiedBattleArt } from '../UnifiedBattleArt';
import { castArea, chooseLook, type EnemyBattle } from './enemy-presentation';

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

  /** One drawn frame: asks for the coming boss's sheet once its room or gate is announced, once a battle. */
  advance(stage: UnifiedBattleArt): void {
    const b: WaitBattle | null | undefined = stage.ui.a.b;
    if (!b || !stage.approvedMonsters) return;
    if (this.asked !== b && announced(stage, b)) {
      this.asked = b;
      this.request(stage, b);
    }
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
