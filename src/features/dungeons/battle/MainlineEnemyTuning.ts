// The strength of the enemies of every solo battle outside dungeons, set once
// per enemy right after the battle class spawns or refills a wave: the
// economy's stage curves and the blessing's monster factor, the opening
// pressure and health boost of the first regions, the starter adjustment that
// softens the first atlas stages, fixed stats for the four opening chapter
// bosses, the late-atlas balance, and the heal delay the basic-hit recovery
// waits for after a hit taken.

import { tuneLateAtlasEnemy } from '../../solo/atlas/LateAtlasBalance';
import {
  enemyAttackFactor,
  enemyHpFactor,
  mainlineAttackScale,
  mainlineHealthScale,
  openingEnemyHealthScale,
  openingEnemyPressure,
  type OpeningEnemyKind,
} from '../../economy/StageCurves';
import { activeDungeon } from '../DungeonReservation';
import { blessingMonster } from '../../shops/blessing/blessing-ladder';
import { abyssRunActive } from './layer-session';
import type { LayerEnemy, LayerState, ProgressionBattle } from './progression-battle-types';

/** The marker of an enemy already tuned; dungeon enemies are created with it. */
export const TUNED_MARK = 'economyR189';

/** Fixed life, attack and attack period of the four opening chapter bosses, by atlas stage id. */
export const openingBosses: Readonly<Record<number, { life: number; attack: number; period: number }>> = Object.freeze({
  9: { life: 5845, attack: 26, period: 3.4 },
  19: { life: 9200, attack: 31, period: 3.3 },
  29: { life: 14945, attack: 44, period: 3.1 },
  39: { life: 28542, attack: 44, period: 4 },
});

/** Nearest whole number, halves up. */
const round = (value: number): number => Math.floor(value + 0.5);

/**
 * How much the first atlas stages are softened, 1 at stage 0 falling to 0 by
 * stage 24 (0.775 at 9, 0.92 at 10).
 */
export function starterAdjustment(atlasStage: number): number {
  if (atlasStage < 10) return 1 - 0.025 * atlasStage;
  if (atlasStage <= 16) return 0.92 - 0.025 * (atlasStage - 10);
  return 0.745 * Math.max(0, (24 - atlasStage) / 7);
}

function enemyKind(enemy: LayerEnemy, chapterBoss: boolean): OpeningEnemyKind {
  if (enemy.boss) return chapterBoss ? 'chapterBoss' : 'captain';
  return enemy.elite ? 'elite' : 'normal';
}

/** Tunes the wave's untuned enemies in place and sets the heal delay of the wave. */
export function tuneMainlineEnemies(battle: ProgressionBattle, state: LayerState): void {
  state.healDelay = 0;
  const session = battle.session;
  if (activeDungeon(session)) return;
  const stage = battle.region?.id ?? 0;
  const mainline = !abyssRunActive(session);
  const pressure = mainline ? openingEnemyPressure(stage) : null;
  if (pressure) state.healDelay = pressure.healDelay;
  // A refill is tried at every step of a fight; mostly every enemy is tuned already.
  if (!(battle.enemies ?? []).some((enemy) => enemy && !enemy[TUNED_MARK])) return;
  const chapterBoss = battle.region?.chapterBoss === true;
  const blessing = blessingMonster(stage);
  const stageLife = enemyHpFactor(stage) * blessing.hp;
  const stageAttack = enemyAttackFactor(stage) * blessing.attack;
  const node = battle.mainlineRun ?? null;
  const atlas = node?.id;
  const t = mainline && typeof atlas === 'number' ? starterAdjustment(atlas) : 0;
  const starterHealth = 1 - 0.68 * t;
  const starterAttack = 1 - 0.78 * t;

  for (const enemy of battle.enemies ?? []) {
    if (!enemy || enemy[TUNED_MARK]) continue;
    enemy[TUNED_MARK] = true;
    const fixed = enemy.boss && typeof atlas === 'number' ? openingBosses[atlas] : undefined;
    if (fixed) {
      enemy.hp = enemy.maxHp = Math.max(1, round(fixed.life * starterHealth));
      enemy.atk = enemy.baseAtk = Math.max(1, round(fixed.attack * starterAttack));
      enemy.attackPeriod = fixed.period;
      continue;
    }
    const kind = enemyKind(enemy, chapterBoss);
    const isChapterBoss = kind === 'chapterBoss';
    const boost = mainline ? openingEnemyHealthScale(stage, atlas, battle.wave, kind) : 1;
    const opening = boost - (boost - 1) * 0.4 * t;
    enemy.hp = enemy.maxHp = Math.max(1, round(enemy.maxHp * stageLife * mainlineHealthScale(stage, isChapterBoss) * opening * starterHealth));
    const attackScale = !pressure || enemy.boss ? 1 : enemy.elite ? pressure.elite : pressure.normal;
    enemy.atk = enemy.baseAtk = Math.max(1, round(enemy.atk * stageAttack * mainlineAttackScale(stage, isChapterBoss) * attackScale * starterAttack));
    enemy.openingAccuracyLevel = isChapterBoss || !pressure ? 0 : pressure.accuracyLevel;
    if (mainline) tuneLateAtlasEnemy(node as never, enemy as never);
    if (isChapterBoss && typeof atlas === 'number' && atlas >= 49 && atlas < 119) {
      const w = (119 - atlas) / 70;
      enemy.hp = enemy.maxHp = round(enemy.maxHp * (1 - 0.28 * w));
      enemy.atk = enemy.baseAtk = round((enemy.baseAtk ?? enemy.atk) * (1 - 0.15 * w));
    }
  }
}
