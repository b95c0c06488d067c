// The expedition battle: the party battle engine bound to a rules session.
// It fights the waves of one expedition into the session's current stage,
// builds each wave's monsters from the region record, claims each cleared
// wave through the session, and ends with an outcome and a battle report.
// When a wave is cleared, when the party is down and when time runs out is
// decided by the battle runtime above it, which calls `settleWave` and
// `finish`; it also supplies `stats`, which this class reads from its
// constructor on.
//
// The battle keeps the session and a per-battle overlay of the session's
// game, and nothing else of theirs: the game state and the active run are
// read through them at every use, because a failed claim, a gift or the
// offline path swap those records for restored copies mid-battle.
//
// The constructor already shows wave 1, so `stats` and `spawn` (and any
// layer's override of them) run before a derived class's own fields are
// initialised: such an override must not lean on fields of its own class.

import { jsonCopy } from '../content/catalogue/content-tables';
import type { Game } from '../state/game';
import { gameLedger } from '../state/game-ledger';
import { REPORT_REASONS, type FinishedOutcome, type GameState, type GameStats, type HitRecord, type ReportReason } from '../state/game-types';
import { resists as defaultResists } from './OlvarCombatRules';
import { ENTRY_SLIDE_SECONDS, ROLES, System, TARGETS, type Point, type Role } from './OlvarPartyAnimation';
import { ROLE_ORDER } from './party-tables';
import { ease } from './party-geometry';
import { OlvarWorld, type MonsterKind } from '../content/world/OlvarWorld';
import type {
  BattleRegion,
  CombatSession,
  EnemyMotion,
  ExpeditionReport,
  FloatText,
  Monster,
  WaveReward,
} from './combat-types';

export type * from './combat-types';

/** Normal-wave monsters come from the first world's kinds, whatever world the session plays. */
const MONSTER_KINDS: Readonly<Record<string, MonsterKind>> = OlvarWorld().MONSTERS;

/** Slot order of the party: slot i plays role i. */
export const SLOT_ROLES: readonly Role[] = ROLE_ORDER;

/** The app's reason for a battle it stops when the save after its start failed. */
export const SAVE_FAILED_REASON = 'save-failed';

const DEFAULT_WAVES = 3;
const OPENING_BOSS_WAVE = 3;
const FIRST_TURN_DELAY = 1.4;
const BOSS_POSITION = 1;
/** Each region raises its monsters' attack rating by this much. */
const AR_BASE = 100;
const AR_PER_REGION = 30;

/** The battle's overlay of the game: its own listeners, marks, stats, party, report and monsters. */
export type BattleLedger = Game & { report: ExpeditionReport; enemies: Monster[] };

/** "ready", "battle", then the outcome; layers may use phases of their own. */
export type BattlePhase = 'ready' | 'battle' | FinishedOutcome | (string & {});

function bossDamageType(region: BattleRegion): string {
  if (region.bossType) return region.bossType;
  if (region.id === 0) return 'physical';
  return region.id === 1 ? 'cold' : 'fire';
}

/** The game's signal of a blow on a monster. */
function isEnemyHit(data: unknown): data is HitRecord {
  if (typeof data !== 'object' || data === null) return false;
  const signal = data as Partial<HitRecord>;
  return signal.type === 'hit' && signal.side === 'enemy' && typeof signal.index === 'number';
}

function copyOrNull(value: unknown): unknown {
  return value === undefined || value === null ? null : jsonCopy(value);
}

export abstract class Combat extends System {
  declare enemies: Monster[];
  session: CombatSession;
  math: BattleLedger;
  phase: BattlePhase = 'ready';
  units: unknown[] = [];
  combatants: Game['combatants'] = [];
  region!: BattleRegion;
  runId: number | null = null;
  /**
   * Clock readings start as a double zero (-0, which reads as 0): the clock is
   * a double once a battle has run, and a field first given a small integer
   * would change the shape of every later battle when it is first given one.
   */
  startedAt = -0;
  settledWave = 0;
  selected: (string | null)[] = [null, null, null];
  cooldowns: Record<string, number>[] = [{}, {}, {}];
  tauntUntil = 0;
  enemyMotion: EnemyMotion | null = null;
  waiting: unknown = null;
  pending: unknown = null;
  floats: FloatText[] = [];
  turns: unknown[] = [];
  nextAt = 0;
  buffUntil = 0;
  buffPower = 0;
  /** A clock reading, a double from the start like `startedAt`. */
  dotAt = -0;

  /** The hero's battle stats of a slot; the battle runtime supplies it. */
  abstract stats(slot: number): GameStats;

  constructor(session: CombatSession) {
    super();
    this.session = session;
    const math = gameLedger(session.game) as BattleLedger;
    math.listeners = [];
    math.effects = [];
    math.stats = (slot: number) => this.stats(slot);
    this.math = math;
    math.on((type, data) => {
      if (type !== 'visual' || !isEnemyHit(data)) return;
      const index = data.index;
      const monster = this.enemies[index];
      if (!monster) return;
      if (!(monster.hp > 0) && !monster.deathPosition) {
        const position = this.targetPosition(index);
        if (position) monster.deathPosition = position;
      }
      monster.action = monster.hp > 0 ? 'hurt' : 'death';
      monster.started = this.clock;
    });
    this.preview();
    this.previewRegion();
  }

  /** The game state of this moment; never kept, since transactions swap it. */
  protected get gameState(): GameState {
    return this.session.game.state;
  }

  /** Fresh copies of the party, new combatants and report, agility from dexterity. */
  preview(): void {
    this.units = [0, 1, 2].map((slot) => copyOrNull(this.session.active(slot)));
    // The new combatants and the agility share one stats read per slot: a
    // full read is dear, and nothing between the two changes a slot's stats.
    const read: GameStats[] = [];
    const math = this.math;
    const stats = math.stats;
    math.stats = (slot: number) => (read[slot] = stats(slot));
    try {
      math.resetParty();
    } finally {
      math.stats = stats;
    }
    this.combatants = math.combatants;
    this.syncAgility(read);
  }

  isBossWave(): boolean {
    if (this.session.openingActive?.()) return this.wave === OPENING_BOSS_WAVE;
    return this.wave === (this.session.waveCount || DEFAULT_WAVES);
  }

  /** Agility from each slot's dexterity; `read` holds stats records just read, by slot. */
  syncAgility(read: readonly (GameStats | undefined)[] = []): void {
    SLOT_ROLES.forEach((role, slot) => {
      const dex = Math.round((read[slot] ?? this.stats(slot)).dex);
      // A stats record without dexterity keeps the role's default rather than sorting on NaN.
      this.agility[role] = Number.isFinite(dex) ? dex : ROLES[role].agility;
    });
  }

  /** Begins the expedition into the state's stage; refused by the session when the region is not open. */
  start(): void {
    this.runId = this.session.beginExpedition(this.gameState.stage);
    this.startedAt = this.clock;
    this.settledWave = 0;
    this.reset();
    this.phase = 'battle';
    this.session.combatLocked = true;
    this.buffUntil = 0;
    this.tauntUntil = 0;
    this.preview();
    this.math.report.xp = 0;
    this.math.report.runes = [];
    this.math.report.startLevel = this.gameState.level;
    this.cooldowns = [{}, {}, {}];
    this.buffPower = 0;
    this.turns = [];
    this.waiting = null;
    this.enemyMotion = null;
    this.pending = null;
    this.floats = [];
    this.dotAt = this.clock;
    if (!Array.isArray(this.selected)) this.selected = [null, null, null];
    this.region = this.stageRegion();
    this.wave = 1;
    this.spawn();
    this.record('combat-start');
  }

  /** Shows wave 1 of the current stage standing at its homes, without a run. */
  previewRegion(): void {
    this.region = this.stageRegion();
    this.wave = 1;
    this.spawn();
    this.entry = null;
  }

  /**
   * The state's stage as this battle's own region record. The world keeps one record per
   * region for the whole runtime, and a battle writes its boss's current move on its region,
   * which must not reach the next battle there.
   */
  stageRegion(): BattleRegion {
    return { ...this.session.world.get(this.gameState.stage) };
  }

  spawn(): void {
    const region = this.region ?? this.session.world.get(this.gameState.stage);
    const boss = this.isBossWave();
    const monsters = TARGETS.map((home, position) => this.monster(region, this.wave - 1, position, boss, home));
    this.enemies = monsters;
    this.math.enemies = monsters;
    this.turns = [];
    this.waiting = null;
    this.nextAt = this.clock + FIRST_TURN_DELAY;
    this.entry = { started: this.clock, duration: ENTRY_SLIDE_SECONDS };
    this.victoryAt = null;
    this.record('wave');
  }

  override enter(): void {
    this.start();
  }

  override targetPosition(index: number): Point | null {
    const monster = this.enemies[index];
    if (monster?.deathPosition) return [monster.deathPosition[0], monster.deathPosition[1]];
    const motion = this.enemyMotion;
    if (monster && motion && motion.index === index) {
      const t = this.clock;
      let k: number;
      if (t < motion.arrive) k = (t - motion.start) / (motion.arrive - motion.start);
      else if (t < motion.returnAt) k = 1;
      else k = 1 - (t - motion.returnAt) / (motion.end - motion.returnAt);
      const e = ease(k);
      return [monster.home[0] + (motion.point[0] - monster.home[0]) * e, monster.home[1] + (motion.point[1] - monster.home[1]) * e];
    }
    return super.targetPosition(index);
  }

  /** The action to draw for a monster. */
  enemyAction(monster: Monster): string {
    if (!(monster.hp > 0)) return 'death';
    const motion = this.enemyMotion;
    if (motion && motion.index === monster.index) {
      return this.clock < motion.arrive || this.clock >= motion.returnAt ? 'walk' : 'idle';
    }
    if (this.entry) return 'walk';
    return monster.action;
  }

  float(role: string, text: string, color: string): void {
    this.floats.push({ role, text, color, started: this.clock });
  }

  /**
   * Claims the current wave's reward once, then moves on: the next wave, or
   * after the boss wave the region's completion and victory. A refused claim
   * reaches the caller and leaves the wave unsettled.
   */
  settleWave(): void {
    if (this.settledWave >= this.wave) return;
    const before = [0, 1, 2].map((slot) => this.stats(slot));
    const reward: WaveReward = this.session.claim({ region: this.region.id, wave: this.wave, runId: this.runId ?? -1 });
    this.settledWave = this.wave;

    if ((reward.progression?.levels ?? 0) > 0) this.growParty(before);

    const report = this.math.report;
    report.gold += reward.gold;
    report.shards += reward.totalShards ?? reward.shards;
    report.xp = (report.xp ?? 0) + reward.xp;
    report.runes = [...(report.runes ?? []), ...(reward.runes ?? [])];
    report.endLevel = reward.progression?.to ?? this.gameState.level;
    if (reward.item) report.loot += 1;
    if (reward.overflow) report.overflow += 1;
    report.waves = this.wave;

    const boss = this.isBossWave();
    this.gameState.kills += boss ? 1 : 3;
    this.record('reward', { reward, wave: this.wave });
    if (boss) {
      this.gameState.wins += 1;
      this.session.completeRegion(this.region.id);
      this.finish('victory');
    } else {
      this.wave += 1;
      this.spawn();
    }
  }

  /**
   * Ends the battle. An outcome or reason the stored report would refuse is
   * refused here first, so a bad call leaves the battle running instead of
   * half finished.
   */
  finish(outcome: FinishedOutcome, reason?: ReportReason | typeof SAVE_FAILED_REASON): void {
    // A battle the app stops because its save failed is stored as lost by the party.
    const given = reason === SAVE_FAILED_REASON ? 'all-down' : reason;
    const why: ReportReason = given ?? (outcome === 'victory' ? 'cleared' : 'all-down');
    if (outcome !== 'victory' && outcome !== 'defeat') {
      throw new Error(`远征战斗：结果 ${String(outcome)} 无效，应为 victory 或 defeat`);
    }
    if (!(REPORT_REASONS as readonly string[]).includes(why)) {
      throw new Error(`远征战斗：结束原因 ${String(why)} 无效，应为 ${REPORT_REASONS.join('、')} 之一`);
    }
    this.phase = outcome;
    this.session.combatLocked = false;
    const run = this.session.meta.activeRun;
    if (run && run.id === this.runId && run.status === 'active') run.status = 'interrupted';
    this.turns = [];
    this.math.report.seconds = Math.max(0, this.clock - this.startedAt);
    this.math.finishReport(outcome, why);
    this.session.emit('change');
    this.record('outcome', { outcome, report: this.gameState.lastReport });
  }

  /** After a level-up: living heroes gain the rise in maximum life, every hero the rise in maximum mana. */
  private growParty(before: readonly GameStats[]): void {
    [0, 1, 2].forEach((slot) => {
      const combatant = this.combatants[slot];
      if (!combatant) return;
      const after = this.stats(slot);
      if (combatant.hp > 0) combatant.hp = Math.min(after.hp, combatant.hp + Math.max(0, after.hp - before[slot].hp));
      combatant.mana = Math.min(after.mana, combatant.mana + Math.max(0, after.mana - before[slot].mana));
    });
  }

  /** The region's monster level from the session's progression, whose rows align with the world's regions. */
  private monsterLevel(region: BattleRegion): number {
    const level = this.session.progression.REGIONS[region.id]?.monsterLevel;
    if (typeof level !== 'number' || !Number.isFinite(level)) {
      throw new Error(`远征战斗：成长表缺少地区 ${region.id} 的怪物等级，应为数字，实际为 ${String(level)}`);
    }
    return level;
  }

  private monster(region: BattleRegion, index: number, position: number, boss: boolean, home: Readonly<Point>): Monster {
    const sprite = boss ? region.bossSprite : region.waves[index]?.[position];
    const kind = boss ? undefined : sprite !== undefined && Object.hasOwn(MONSTER_KINDS, sprite) ? MONSTER_KINDS[sprite] : undefined;
    if (!boss && !kind) {
      throw new Error(`远征战斗：地区 ${region.id} 第 ${index + 1} 波位置 ${position} 的怪物 ${String(sprite)} 不在怪物表中`);
    }
    const hp = Math.round(region.hp[index] * (kind?.hp ?? 1));
    const empty = boss && position !== BOSS_POSITION;
    const monsterResists = boss
      ? (region.bossResists ?? defaultResists(region.id, sprite, true))
      : (region.monsterResists?.[sprite] ?? defaultResists(region.id, sprite));
    return {
      index: position,
      home: [home[0], home[1]],
      sprite: sprite,
      creatureType: (boss ? region.bossCreatureType : kind?.creatureType) ?? null,
      hp: empty ? 0 : hp,
      maxHp: hp,
      action: empty ? 'death' : 'idle',
      started: this.clock,
      hits: 0,
      name: boss ? region.boss : (region.monsterNames?.[sprite] ?? (kind as MonsterKind).name),
      atk: Math.round(region.atk[index] * (kind?.atk ?? 1)),
      armor: boss ? region.bossArmor : Math.max(0, region.armor + (kind as MonsterKind).armor),
      ar: AR_BASE + region.id * AR_PER_REGION,
      level: this.monsterLevel(region),
      resist: boss ? region.bossResist : region.resist,
      resists: { ...monsterResists },
      damageType: boss ? bossDamageType(region) : 'physical',
      dots: [],
      boss,
      agility: boss ? region.bossAgility : region.agility + (kind as MonsterKind).agility,
      slow: 0,
      // Fields the fight writes later (first blow, stun or slow, a pounce, the fall), each in
      // its "not yet" value: an enemy that gained them mid-battle would change its hidden class
      // at every one, and the reads of enemies in every step would fall to the slow path.
      flash: 0,
      stunnedUntil: 0,
      slowUntil: 0,
      pounceReadyAt: 0,
      deathPosition: undefined,
    };
  }
}

export const OlvarLightCombat = Object.freeze({ Combat });
