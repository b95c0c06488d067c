// The installed battle as the hero and enemy actions see it: the base
// battle's actors, queue and ledger, the runtime fields, and the battle's own
// operations. Every call goes through the instance, so a layer that replaces
// one operation (`select`, `hitTarget`, `support` …) changes every caller.

import type { ActionSpeed } from '../../numeric/timing/ActionMath';
import type { DamageResult } from '../../numeric/damage/DamageMath';
import type { DamageProfile, LearnedSkill, SkillContext } from '../../numeric/skills/SkillMath';
import type { SkillDefinition } from '../../numeric/NumericTypes';
import type { BossMove } from '../../minigame/core/party/combat-types';
import type { HeroActor, Impact, QueueEntry } from '../../minigame/core/party/party-types';
import type { Point } from '../../minigame/core/party/party-tables';
import type { SheetDefinition } from '../../minigame/core/party/sprite-sheets';
import type { BridgeStats } from '../runtime/stats/bridge-stats';
import type { EnemyDefender } from './enemy/enemy-defender';
import type { EnemyAbility } from './enemy/EnemyAbilityModel';
import type { ReadyBattle, RuntimeCombatant, RuntimeEnemy } from '../runtime/runtime-types';

/** A learned skill chosen for an action, with its rules definition and mana cost. */
export type ChosenSkill = LearnedSkill & { definition: SkillDefinition; cost: number; [field: string]: unknown };

/** The plain weapon attack's profile: no skill, no definition, no levels. */
export type BasicProfile = Omit<DamageProfile, 'definition' | 'skillId' | 'levels'> & {
  definition: null;
  skillId: null;
  levels?: undefined;
};

export type ActionProfile = DamageProfile | BasicProfile;

/** The timing of a hero's current action. */
export type HeroSpeed = ActionSpeed & { baseSeconds: number; slowPercent: number };

export interface ActionHero extends HeroActor {
  ability?: ChosenSkill | LearnedSkill | null;
  battleProfile?: ActionProfile | null;
  battleSpeed?: HeroSpeed;
  battleActionSeconds?: number;
  actionRate?: number;
}

export interface ActionEnemy extends RuntimeEnemy {
  home: Point;
  atk: number;
  hits: number;
  elite?: boolean;
  ranged?: boolean;
  cannotFreeze?: boolean;
  coldSeconds?: number;
  damageType?: string;
  openingAccuracyLevel?: number;
  stunnedUntil?: number;
  slowUntil?: number;
  pounceReadyAt?: number;
  role?: string;
  sprite?: string;
}

export interface ActionCombatant extends RuntimeCombatant {
  flash?: number;
}

/** An enemy's running move as `beginEnemy` lays it out. */
export interface EnemyMove {
  index: number;
  target: number;
  point: Point;
  hit: boolean;
  start: number;
  arrive: number;
  hitAt: number;
  returnAt: number;
  end: number;
  critical: boolean;
  move?: BossMove & { damageKind?: string; suppressHitRecovery?: boolean };
  announced?: number;
  targets?: number[];
  pulses?: number;
  ability?: EnemyAbility;
  [field: string]: unknown;
}

/** A hero action's body or hit event on the queue. */
export type ActionEntry = QueueEntry & {
  role: string;
  skill: string;
  targets: number[];
  token: number;
  multi?: boolean;
  cleaveSecondary?: boolean;
  motion?: { start: number; arrive: number; returnAt: number; homeAt: number; point: Point };
};

export interface HitOptions {
  token?: number | null;
  at?: number;
  trigger?: boolean;
  cleaveSecondary?: boolean;
  flameSplash?: boolean;
  visual?: string;
}

/** A queued or immediate hit of an equipment trigger. */
export interface TriggerHitRecord {
  i: number;
  target: number;
  profile: DamageProfile;
  source: string;
  hitIndex: number;
}

/** What the actions read of the battle's ledger beyond the runtime's. */
export interface ActionLedger {
  heal(hero: number, amount: number, source: number, kind: string): number;
  dealEnemy(enemy: RuntimeEnemy, amount: number, owner: number, color: string, label: string, kind: string, skill: boolean): number;
  emit(type: 'visual', data: { type: string; [field: string]: unknown }): void;
  report: { deathOrder: number[]; heroes: { taken: number; healing: number; casts: number; detail: Record<string, number> }[] };
  state: { totalSeconds: number; heroes: { gear: Record<string, unknown> }[] };
  combatClock?: number;
}

export interface ActionSession {
  random(): number;
  available?(slot: number): boolean;
  invalidateBattleStats?(): void;
}

export type ActionBattle = Omit<ReadyBattle, 'enemies' | 'combatants' | 'math' | 'session' | 'hero' | 'enemyMotion' | 'queue'> & {
  queue: QueueEntry[];
  enemies: ActionEnemy[];
  combatants: ActionCombatant[];
  heroes: ActionHero[];
  math: ActionLedger & ReadyBattle['math'];
  session: (ActionSession & NonNullable<ReadyBattle['session']>) | null;
  enemyMotion?: EnemyMove | null;
  selected: (string | null)[];
  cooldowns: Record<string, number>[];
  tauntUntil: number;
  pending: unknown;
  waiting: unknown;
  serial: number;
  impacts: Impact[];
  bossTurns?: number;
  region?: { id?: number; bossMove?: BossMove } | null;
  olvarWolf?: { incomingDamageMultiplier?(): number } | null;

  hero(role: unknown): ActionHero | undefined;
  enqueue(at: number, type: string, data?: Record<string, unknown>): QueueEntry;
  sortQueue(): void;
  attack(role: string, skill: string, targets?: number | readonly number[] | null): boolean;
  interrupt(role: string, action?: 'hurt' | 'death'): boolean;
  float(role: string, text: string, color: string): void;
  contact(role: string, index: number): Point;

  ensureRuntime(): unknown;
  context(slot: number, extra?: SkillContext): SkillContext;
  updateAuras(): void;
  syncBuffView(): void;
  occupied(): boolean;
  independentEnabled(): boolean;
  flushLifecycle(): void;
  enemyDefender(enemy: RuntimeEnemy): EnemyDefender;
  commitEnemy(target: RuntimeEnemy, result: DamageResult, slot: number, kind: string, skill: boolean): number;
  stats(slot: number, raw?: object | null): BridgeStats;

  // The battle's own operations, reached through the instance.
  select(slot: number): ChosenSkill | null;
  weaponValid(definition: SkillDefinition | null | undefined, slot: number, stats?: BridgeStats): boolean;
  manaStarved(slot: number): boolean;
  basicProfile(slot: number, target?: object): BasicProfile;
  applyActionSpeed(slot: number, definition: SkillDefinition | null, support: boolean): void;
  support(slot: number, skill: LearnedSkill): void;
  consumeDurability(slot: number, weapon: boolean): void;
  hitTarget(slot: number, target: ActionEnemy, profile: ActionProfile, options?: HitOptions): DamageResult;
  applyHitStates(slot: number, target: ActionEnemy, profile: ActionProfile, result: DamageResult, kind: string): void;
  triggerHit(record: TriggerHitRecord): void;
  runTriggers(slot: number, target: ActionEnemy, event: string, kind: string): void;

  /** Optional hooks of a layer above. */
  ownProfile?(slot: number, skill: LearnedSkill, target?: ActionEnemy): DamageProfile;
  chooseSkillTargets?(slot: number, profile: ActionProfile): number[];
  /** The base module's animation rule, before this battle's timing. */
  baseActorDef(hero: Pick<HeroActor, 'id' | 'action' | 'skill'>): SheetDefinition | null;
};
