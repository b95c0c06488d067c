// The world boss battle: an ordinary solo battle over a disposable copy of
// the player's session, so the hero fights exactly as he is equipped and
// skilled and nothing of the fight is ever saved. Its wave is one colossus
// with the boss's fixed life that repeats its six moves; the score is the life
// it has lost. The run (WorldBossRun.ts) drives it on its own clock.

import { createPracticeSession, type BenchmarkRuntime, type BenchSession } from '../../skills/CombatPowerBenchmark';
import { createSoloCombat } from '../../solo/install/SoloCombat';
import { clearSideBattle } from '../side-battle';
import { WORLD_BOSS_HP, WORLD_BOSS_NAME } from './world-boss-block';
import { WORLD_BOSS_BATTLE_SECONDS, WORLD_BOSS_FIRST_MOVE, WORLD_BOSS_MOVE_GAP } from './world-boss-arena';
import type { BossEnemy, WorldBossBattle } from './world-boss-battle';
import { installWorldBossRules } from './world-boss-rules';

export * from './world-boss-arena';
export { startWorldBossDodge, worldBossDodge, type WorldBossDodgeState } from './world-boss-dodge';
export type { BossEvent, WorldBossBattle } from './world-boss-battle';

export const WORLD_BOSS_COPY_TEXT = '角色配装读取失败';

const BOSS_RESISTS = Object.freeze({ physical: 0, fire: 20, cold: 20, light: 20, poison: 20, magic: 0 });
/** The lanes of the battle's rules (not the arena picture): the boss stands within its reach of the hero. */
const LANE_Y = -95;
const BOSS_LANE_X = 190;
const BOSS_REACH = 200;
const HERO = 'hero:0';
const BOSS = 'enemy:0';
const ACTOR_PRIORITY = 100;

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** The colossus made from the battle's template enemy for a hero of level `level` with `life` maximum life. */
export function worldBossEnemy(template: Record<string, unknown>, level: number, life: number, now: number): BossEnemy {
  const atk = Math.floor(Math.max(22 + 1.05 * level, 0.09 * life) + 0.5);
  const armor = 10 * level;
  return {
    ...deepCopy(template),
    index: 0,
    name: WORLD_BOSS_NAME,
    boss: true,
    role: 'world-boss',
    artId: null,
    hp: WORLD_BOSS_HP,
    maxHp: WORLD_BOSS_HP,
    level,
    characterLevel: level,
    openAccuracyLevel: 0,
    openingAccuracyLevel: 0,
    elite: false,
    unique: false,
    champion: false,
    undead: false,
    creatureType: null,
    cannotFreeze: true,
    atk,
    baseAtk: atk,
    armor,
    baseArmor: armor,
    resists: { ...BOSS_RESISTS },
    baseResists: { ...BOSS_RESISTS },
    accuracy: 120 + 14 * level,
    damageType: 'physical',
    shield: 0,
    slow: 0,
    dots: [],
    sourceBrittle: [],
    attackPeriod: WORLD_BOSS_MOVE_GAP,
    deathPosition: null,
    action: 'idle',
    started: now,
    ranged: false,
    contactRanged: false,
  };
}

/** Clears the battle down to one boss in a standing arena: no waves, runs, reinforcements or openers. */
function singleBossArena(battle: WorldBossBattle, boss: BossEnemy): void {
  clearSideBattle(battle);
  battle.enemies = [boss];
  battle.math.enemies = battle.enemies;
}

/** The lanes: the hero and the boss stand still, face to face, the boss within reach. */
function standingLanes(battle: WorldBossBattle, templateIndex: number): void {
  const lanes = battle.contactState;
  if (!lanes) throw new Error('世界首领战斗没有走位记录');
  const place = lanes.enemies.find((row) => row.index === templateIndex) ?? lanes.enemies[0];
  if (!place) throw new Error('世界首领战斗没有可作模板的走位');
  lanes.freeRoam = false;
  lanes.target = 0;
  lanes.locomotion = { mode: 'engage' };
  Object.assign(lanes.hero, { x: 0, y: LANE_Y, moving: false, visible: true, facing: 1, aim: { x: 1, y: 0 } });
  // The contact layer reads this mark on the hero's lane; the lanes' type leaves it to that layer.
  (lanes.hero as unknown as { arrived?: boolean }).arrived = true;
  lanes.enemies = [
    {
      ...deepCopy(place),
      index: 0,
      x: BOSS_LANE_X,
      y: LANE_Y,
      gap: BOSS_REACH,
      ranged: false,
      home: { x: BOSS_LANE_X, y: LANE_Y },
      visible: true,
      arrived: true,
      moving: false,
      enteredAt: battle.clock,
    },
  ];
  battle.syncContactNative();
}

/**
 * Builds and starts the world boss battle over a copy of the live session.
 * Throws "角色配装读取失败" when the copy cannot be opened, and whatever else
 * fails while building; the live session is never changed.
 */
export function createWorldBossCombat(R: BenchmarkRuntime, live: BenchSession): WorldBossBattle {
  const copy = createPracticeSession(R, live, WORLD_BOSS_COPY_TEXT);
  const potions = (copy.meta.potionsV1 ??= {});
  potions.hpEnabled = false;
  potions.manaEnabled = false;
  copy.encounterSeconds = WORLD_BOSS_BATTLE_SECONDS;

  const battle: WorldBossBattle = createSoloCombat(R, copy);
  battle.start();
  const template = battle.enemies.find((enemy) => enemy.hp > 0) ?? battle.enemies[0];
  if (!template) throw new Error('世界首领战斗没有可作模板的敌人');
  const level = num(copy.game.state.level);
  const boss = worldBossEnemy(template, level, num(battle.stats(0).hp), battle.clock);
  singleBossArena(battle, boss);
  standingLanes(battle, template.index);

  // Nobody walks, the boss cannot be moved, nothing wears, and the boss's fall ends the fight.
  battle.tickContact = () => undefined;
  battle.displaceEnemy = () => false;
  battle.consumeDurability = () => undefined;
  battle.settleWave = () => battle.finish('victory');

  const now = battle.clock;
  battle.ready.clear();
  battle.ready.add(HERO, now, ACTOR_PRIORITY + num(battle.stats(0).fcr));
  battle.ready.add(BOSS, now + WORLD_BOSS_FIRST_MOVE, ACTOR_PRIORITY);
  battle.independentEnemies?.clear();
  installWorldBossRules(battle);
  battle.advance(0, false, 1);
  return battle;
}

/** The life the boss has lost, in whole points; 0 without a battle. */
export function worldBossDamage(battle: Pick<WorldBossBattle, 'enemies'> | null | undefined): number {
  const boss = battle?.enemies[0];
  if (!boss) return 0;
  return Math.floor(Math.max(0, WORLD_BOSS_HP - boss.hp));
}

/** Why the fight is over, or null while it goes on; the boss's fall wins over the hero's in the same step. */
export function worldBossOutcome(battle: Pick<WorldBossBattle, 'enemies' | 'combatants' | 'phase'>): 'victory' | 'defeat' | null {
  const boss = battle.enemies[0];
  if (boss && boss.hp <= 0) return 'victory';
  if ((battle.combatants[0]?.hp ?? 0) <= 0 || battle.phase === 'defeat') return 'defeat';
  return null;
}
