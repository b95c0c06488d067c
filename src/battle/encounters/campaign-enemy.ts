// Who each enemy of a full-campaign wave is: boss, elite or road-hunt target
// (only ever index 0), its look from the region's wave table, the first map's
// forest roles, the tower priests, the cap on ranged newcomers, and its
// numbers from the monster budget of its level. Reinforcements are copies of
// enemy 0 and come through here too, so every per-wave flag is set afresh.

import { monsterAttackRating, monsterBudget } from '../growth/CombatGrowth';
import type { RuntimeEnemy } from '../runtime/runtime-types';

/** The fields of a chapter-atlas node the enemy rules read. */
export interface EncounterAtlasNode {
  id: number;
  /** 0 is the first chapter area, whose enemies take the forest roles. */
  area: number;
  /** 0 to 9 within its section. */
  step: number;
  tower: boolean;
  bossOnly: boolean;
}

/** A named role of the first map, copied onto the enemy. */
export interface EncounterForestRole {
  name: string;
  sprite: string;
  artId: string;
  damageType: string;
  role: string;
  ranged?: boolean;
}

type Resists = Record<string, number>;

/** The region fought, as the battle reads it. */
export interface EncounterRegion {
  id: number;
  boss: string;
  bossSprite: string;
  bossType?: string;
  bossCreatureType?: string;
  bossResists?: Resists;
  chapterBoss?: boolean;
  difficulty?: number;
  monsterLevel?: number;
  monsterNames?: Record<string, string>;
  monsterResists?: Record<string, Resists>;
  waves: readonly (readonly string[])[];
  [field: string]: unknown;
}

export interface CampaignEnemyContext {
  region: EncounterRegion;
  wave: number;
  density: { initial: number; boss: boolean; elite: boolean };
  /** The atlas node of an atlas run, nothing on a campaign run. */
  node?: EncounterAtlasNode;
  /** The road hunt is fighting on this wave. */
  roadHuntWave?: number;
  /** The enemies of the wave already on the field. */
  enemies: readonly RuntimeEnemy[];
  /** Monster kinds by sprite; read for the creature type. */
  monsters: Readonly<Record<string, { creatureType?: string }>>;
  forestEnemyRole: (stage: number, wave: number, index: number, batch: number) => EncounterForestRole | undefined;
  clock: number;
}

export const TOWER_PRIEST_NAME = '黑羽祭司';
const TOWER_PRIEST_SPRITE = 'skeleton';
export const ELITE_PREFIX = '精英·';
const HUNT_ELITE_PREFIX = '携宝精英·';
const RANGED_NEWCOMER_CAP = 2;
const MELEE_FOREST_ROLE: EncounterForestRole = {
  name: '腐枝行者',
  sprite: 'tree',
  artId: 'forest-melee',
  damageType: 'physical',
  role: 'forest-melee',
};
const CAPTAIN_HP = 0.1;
const CAPTAIN_DAMAGE = 0.75;
/** The stamina layer's adjustment mark, removed whenever the enemy's numbers are built afresh. */
export const ECONOMY_ADJUSTMENT_MARK = 'economyR189';

function isTowerPriest(ctx: CampaignEnemyContext, index: number): boolean {
  const node = ctx.node;
  if (!node?.tower) return false;
  if (ctx.wave === 6) return index > 0;
  return index === 1 && (ctx.wave === 4 || ctx.wave === 5) && node.step >= 4;
}

function waveSprite(region: EncounterRegion, wave: number, index: number): string {
  const rows = region.waves;
  const row = rows.length > 0 ? rows[(((wave - 1) % rows.length) + rows.length) % rows.length] : [];
  return row[index % 3] ?? row[0] ?? 'tree';
}

function livingRanged(ctx: CampaignEnemyContext, self: RuntimeEnemy): number {
  return ctx.enemies.filter((e) => e !== self && e.hp > 0 && e.ranged === true).length;
}

function capFire(resists: Resists, cap: number): void {
  resists.fire = Math.min(resists.fire ?? 0, cap);
}

/** Configures the enemy in place and returns it. */
export function configureCampaignEnemy(enemy: RuntimeEnemy, index: number, ctx: CampaignEnemyContext): RuntimeEnemy {
  const { region, wave, density, node } = ctx;
  // 1. Identity: only index 0 is ever boss, elite or hunt target.
  const huntTarget = index === 0 && ctx.roadHuntWave === wave;
  const boss = density.boss && index === 0;
  const elite = (density.elite || huntTarget) && index === 0;
  const priest = isTowerPriest(ctx, index);

  // 2. Look and per-wave state.
  const sprite = boss ? region.bossSprite : priest ? TOWER_PRIEST_SPRITE : waveSprite(region, wave, index);
  Object.assign(enemy, {
    index,
    boss,
    elite,
    unique: elite,
    sprite,
    ranged: !boss && !elite && sprite === 'skeleton' && (index + wave) % 4 === 2,
    contactRanged: false,
    artId: undefined,
    role: 'campaign-minion',
    damageType: boss ? (region.bossType ?? 'physical') : 'physical',
    name: boss ? region.boss : (region.monsterNames?.[sprite] ?? sprite),
    action: 'idle',
    started: ctx.clock,
    dots: [],
    shield: 0,
    deathPosition: undefined,
    enraged: false,
    pounceReadyAt: 0,
    sourceBrittle: undefined,
    sourceNumbingUntil: 0,
    hp: 1,
  });

  // 3. The first map's forest roles.
  if (!node || node.area === 0) {
    const stage = node ? node.step : region.id;
    const roleWave = node && boss ? 9 : wave;
    const role = ctx.forestEnemyRole(stage, roleWave, index, 0);
    if (role) {
      Object.assign(enemy, { name: role.name, sprite: role.sprite, artId: role.artId, damageType: role.damageType, role: role.role });
      if (role.ranged) enemy.ranged = true;
    }
  }

  // 4 and 5. Tower priests; the atlas boss keeps the region's boss name.
  if (node?.tower) {
    enemy.towerPriest = priest;
    if (boss) enemy.name = region.boss;
    else if (priest) enemy.name = TOWER_PRIEST_NAME;
  }
  if (node && boss) enemy.name = region.boss;

  // 6. A newcomer does not make a third living shooter.
  if (index >= density.initial && enemy.ranged === true && livingRanged(ctx, enemy) >= RANGED_NEWCOMER_CAP) {
    enemy.ranged = false;
    if (enemy.role === 'forest-archer') {
      const melee = MELEE_FOREST_ROLE;
      Object.assign(enemy, { name: melee.name, sprite: melee.sprite, artId: melee.artId, role: melee.role });
    }
  }

  // 7. Creature type, hunt target, elite names.
  const finalSprite = String(enemy.sprite);
  enemy.creatureType = boss ? region.bossCreatureType : ctx.monsters[finalSprite]?.creatureType;
  enemy.roadHuntTarget = huntTarget;
  if (elite) enemy.name = `${huntTarget ? HUNT_ELITE_PREFIX : ELITE_PREFIX}${String(enemy.name)}`;

  // 8. Level and accuracy.
  const level = region.monsterLevel ?? 1;
  const rating = monsterAttackRating(level);
  Object.assign(enemy, { level, characterLevel: level, accuracy: rating, baseAccuracy: rating, ar: rating });

  // 9. Resistances, with the tower's fire caps.
  const resists: Resists = { ...((boss ? region.bossResists : region.monsterResists?.[finalSprite]) ?? {}) };
  if (node?.tower && node.step === 8) capFire(resists, boss ? 28 : priest ? 5 : 22);
  if (node?.tower && node.bossOnly && (boss || priest)) capFire(resists, boss ? 34 : 15);
  enemy.resists = resists;
  enemy.baseResists = { ...resists };

  // 10 to 12. Numbers from the monster budget.
  const budget = monsterBudget(
    level,
    region.difficulty ?? 0,
    region.id % 100,
    boss ? 'boss' : elite ? 'elite' : 'normal',
    finalSprite,
    enemy.ranged === true,
  );
  // The numbers below are built afresh, so a mark copied from a tuned wave mate no longer holds:
  // the stamina layer tunes the enemy again, as it tuned the rest of its wave.
  delete enemy[ECONOMY_ADJUSTMENT_MARK];
  const captain = boss && !region.chapterBoss;
  enemy.maxHp = enemy.hp = Math.max(1, Math.round(budget.hp * (captain ? CAPTAIN_HP : 1)));
  enemy.baseAtk = enemy.atk = Math.max(1, Math.round(budget.damage * (captain ? CAPTAIN_DAMAGE : 1)));
  enemy.baseArmor = enemy.armor = budget.armor;
  enemy.attackPeriod = budget.period;
  enemy.balanceRevision = budget.revision;
  return enemy;
}
