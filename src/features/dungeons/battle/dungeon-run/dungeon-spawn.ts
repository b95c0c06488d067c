// A dungeon wave: the enemies the battle's own spawn made serve as
// templates, and the wave is rebuilt from the dungeon's plan with its own
// budgets, looks and kind rules. The wave never grows.

import { monsterBudget } from '../../../../battle/growth/CombatGrowth';
import { ProgressionEconomyData } from '../../../economy/ProgressionEconomyData';
import { enemyAttackFactor, enemyDifficultyFactor, enemyHpFactor } from '../../../economy/StageCurves';
import { COW_BOSS_PROFILE } from '../../bosses/cow-boss';
import { vaultBossProfile } from '../../bosses/vault-bosses';
import type { DungeonRequest } from '../../DungeonReservation';
import { infernoBossBudget } from '../../inferno/InfernoDungeons';
import { INFERNO_BOSS_DAMAGE_TAKEN, infernoBoss } from '../../inferno/InfernoRules';
import { MINE_GUARD_ROLE } from '../../mine/mine-constants';
import { mineEnemyStats } from '../../mine/mine-scale';
import { towerEnemy, towerFloor } from '../../tower/tower-floors';
import { blessingMonster } from '../../../shops/blessing/blessing-ladder';
import { TUNED_MARK } from '../MainlineEnemyTuning';
import type { DungeonBattle, DungeonEnemy } from './dungeon-battle-types';
import { enemyWeights, pastureEnemy, wavePlan } from './dungeon-plans';

const BOSS_ENTRY_SECONDS = 1.5;
const MARCH_SECONDS = 0.8;
/** The third vault entry's boss on hell. */
const HELL_THIRD_BOSS = Object.freeze({ life: 5, attack: 9 });

interface Position {
  wave: number;
  index: number;
  boss: boolean;
  elite: boolean;
}

/** The enemy's fields every dungeon enemy starts from, over a copy of its template. */
function baseEnemy(battle: DungeonBattle, template: DungeonEnemy, at: Position, request: DungeonRequest): DungeonEnemy {
  const { wave, index, boss, elite } = at;
  const region = battle.region;
  // Boss is tested before elite, so an enemy flagged as both would get the boss budget. The third
  // argument keeps the last two digits of the region id: 203 gives 3.
  const budget = monsterBudget(region.monsterLevel, region.difficulty ?? 0, region.id % 100, boss ? 'boss' : elite ? 'elite' : 'normal', 'tree', false);
  const stage = request.stage;
  const blessing = blessingMonster(stage, request.kind);
  const weights = enemyWeights(request, boss, wave);
  // Both factors divide the stage's own curve by its difficulty factor, so only the rest of the
  // curve multiplies the budget, which already receives the region's difficulty.
  const lifeFactor = enemyHpFactor(stage) / enemyDifficultyFactor(stage, ProgressionEconomyData.enemyHp);
  const attackFactor = enemyAttackFactor(stage) / enemyDifficultyFactor(stage, ProgressionEconomyData.enemyAttack);
  // The floor of 1 matters with small weights: a mine boss weighs 0.021, so a product of 20 before
  // weighting becomes 0.42 and rounds to 0. An enemy with 0 life would count as slain on arrival.
  let hp = Math.max(1, Math.round(budget.hp * blessing.hp * lifeFactor * weights.life));
  let atk = Math.max(1, Math.round(budget.damage * blessing.attack * attackFactor * weights.attack));
  if (boss && request.kind === 'vault' && request.diff === 2 && request.tier === 3) {
    hp *= HELL_THIRD_BOSS.life;
    atk *= HELL_THIRD_BOSS.attack;
  }
  // Copied so that changes to one enemy's resists do not reach the region's shared table;
  // `baseResists` below is a second copy for the same reason.
  const resists = { ...((boss ? region.bossResists : region.monsterResists?.tree) ?? {}) };
  // The template is spread first so that the fields below override it. Whatever they don't name
  // survives, such as `agility`, which later orders the enemy in the ready queue.
  return {
    ...template,
    index,
    boss,
    elite,
    unique: elite,
    champion: false,
    name: elite ? '秘境精英' : '秘境守卫',
    sprite: 'tree',
    role: boss ? 'economy-boss' : 'economy-guard',
    ranged: false,
    contactRanged: false,
    artId: null,
    damageType: 'physical',
    dots: [],
    sourceBrittle: [],
    shield: 0,
    enraged: false,
    action: 'idle',
    started: battle.clock,
    home: [450 + 45 * index, 530],
    deathPosition: null,
    hp,
    maxHp: hp,
    atk,
    baseAtk: atk,
    armor: budget.armor,
    baseArmor: budget.armor,
    attackPeriod: budget.period,
    resists,
    baseResists: { ...resists },
  };
}

const setLife = (enemy: DungeonEnemy, hp: number, atk: number): void => {
  enemy.hp = enemy.maxHp = hp;
  enemy.atk = enemy.baseAtk = atk;
};

/** The kind's own rules over the base enemy, in their order of precedence. */
function applyKindRules(battle: DungeonBattle, enemy: DungeonEnemy, at: Position, request: DungeonRequest, templates: readonly DungeonEnemy[]): void {
  const { wave, index, boss, elite } = at;
  // An unknown inferno area or tower floor leaves these undefined. No branch below then applies,
  // and the enemy keeps its base name and numbers.
  const inferno = request.kind === 'inferno' ? infernoBoss(request.infernoArea) : undefined;
  const floor = request.kind === 'tower' ? towerFloor(request.floor) : undefined;
  if (inferno) {
    enemy.name = inferno.boss;
    enemy.sprite = templates.find((t) => t.boss)?.sprite ?? templates[0]?.sprite ?? 'tree';
    // The inferno boss takes its life, attack and period from its area and the hero's level,
    // replacing the stage-based numbers computed in `baseEnemy`.
    const budget = infernoBossBudget(inferno.area, battle.session.game.state.level ?? 1);
    setLife(enemy, budget.hp, budget.attack);
    enemy.attackPeriod = budget.period;
    enemy.bossPhaseDamageTaken = INFERNO_BOSS_DAMAGE_TAKEN;
  } else if (floor) {
    const look = towerEnemy(floor, boss, elite, wave, index);
    Object.assign(enemy, look);
  } else if (request.kind === 'mine') {
    if (boss) Object.assign(enemy, { name: '铁脊矿卫', artId: 'mine-overseer', role: MINE_GUARD_ROLE });
    else if ((index + wave) % 2 === 1) Object.assign(enemy, { name: '矿灯镐卫', artId: 'mine-guard' });
    else Object.assign(enemy, { name: '岩甲矿虫', artId: 'mine-beetle' });
    // The scale is stored on the request when the dungeon begins. It works on the base life and
    // attack, so this must run after `baseEnemy`; without a scale those numbers stand.
    if (request.mineScale) {
      const stats = mineEnemyStats(request.mineScale, enemy.hp, enemy.atk, boss);
      setLife(enemy, stats.hp, stats.attack);
    }
  } else if (boss && (request.kind === 'cow' || request.kind === 'vault')) {
    // Bosses of these two kinds are handled before the plain cow branch, so herd looks go only to
    // the boss's companions. Vault enemies other than the boss match no branch and stay as built.
    Object.assign(enemy, request.kind === 'cow' ? { ...COW_BOSS_PROFILE } : vaultBossProfile(request.tier));
  } else if (request.kind === 'cow') {
    Object.assign(enemy, pastureEnemy(wave, index));
  }
}

/** Rebuilds the wave the battle's spawn just made from the dungeon's plan. */
export function spawnDungeonWave(battle: DungeonBattle, request: DungeonRequest, spawn: () => unknown): void {
  const wave = battle.wave;
  // The battle's own spawn runs first because its enemies are the templates. The wave number is
  // saved before and put back after, so the plan is read for the wave that was asked for.
  spawn();
  battle.wave = wave;
  const templates = [...(battle.enemies ?? [])];
  if (templates.length === 0) return;

  const kind = request.kind;
  const plan = wavePlan(kind);
  const bossWave = wave === battle.session.waveCount;
  // The wave is clamped into the plan before indexing. With [8, 8, 5], wave 2 gives 8, wave 0
  // gives the first 8, and wave 9 gives the last 5.
  const count = plan[Math.min(plan.length, Math.max(1, wave)) - 1];
  const eliteWave = kind === 'tower' ? wave === 3 : bossWave;
  battle.density = { initial: count, total: count, limit: count, remaining: 0, boss: bossWave, elite: eliteWave };
  // Infinity means no clock value ever reaches the refill time, in line with `remaining: 0` above
  // and with `refillWave` answering 0 during a dungeon.
  battle.refillAt = Number.POSITIVE_INFINITY;
  battle.densityBatch = 0;

  const enemies: DungeonEnemy[] = [];
  for (let index = 0; index < count; index += 1) {
    const boss = bossWave && index === 0;
    // In a five-enemy boss wave, index 0 is the boss and 1 to 4 are elites. The tower instead has
    // a single elite, first in wave 3, and its boss stands alone.
    const elite = kind === 'tower' ? wave === 3 && index === 0 : bossWave && !boss;
    const at = { wave, index, boss, elite };
    // Templates are reused in a cycle when the plan needs more than the spawn made: with 3
    // templates and 8 enemies the order is 0, 1, 2, 0, 1, 2, 0, 1.
    const enemy = baseEnemy(battle, templates[index % templates.length], at, request);
    applyKindRules(battle, enemy, at, request, templates);
    enemy[TUNED_MARK] = true;
    enemies.push(enemy);
  }
  battle.enemies = enemies;
  // Both fields must hold the same array, or the battle and its math would work on different
  // enemies.
  battle.math.enemies = enemies;
  battle.independentEnemies?.clear();

  const ready = battle.ready;
  if (ready) {
    // The queue is emptied because its entries were made for the replaced wave. Everyone is ready
    // at the current clock, with the hero at priority 100 plus `fcr` (20 gives 120) and enemies at
    // their agility.
    ready.clear();
    ready.add('hero:0', battle.clock, 100 + (battle.stats(0).fcr ?? 0));
    for (const enemy of enemies) ready.add(`enemy:${enemy.index}`, battle.clock, enemy.agility ?? 0);
  }
  battle.encounterDeaths = [];
  battle.entry = null;
  if (bossWave) battle.setEncounter?.('boss-entry', BOSS_ENTRY_SECONDS);
  else battle.setEncounter?.('march', MARCH_SECONDS);
  // Runs last, when the new enemies, the queue and the encounter are already in place.
  battle.initializeContact?.();
}
