// The records of the solo skill layer and the view of the battle its rule
// modules work on. The layer class is the battle; its rule modules
// (support, displacements, summons, enemy blows) take it through this view,
// so every call they make still starts at the top of the layer stack.

import type { DamageResult } from '../../numeric/damage/DamageMath';
import type { NumericRules, SkillDefinition } from '../../numeric/NumericTypes';
import type { TacticsSession } from './tactics/SoloTactics';

export interface LearnedEntry {
  id: string;
  level?: number;
  [field: string]: unknown;
}

export type ChosenEntry = LearnedEntry & { definition: SkillDefinition; cost: number };

export interface DecisionRecord {
  skillId: string;
  reason: string;
  manual: boolean;
}

export interface CorpseRecord {
  id: string;
  index: number;
  used: boolean;
}

export type Point = [number, number];

/** An enemy pushed away by fear: its own home, the push and its end. */
export interface DisplacementRecord {
  kind: string;
  home: Point;
  offset: number;
  until: number;
}

export interface ProfileChannelRow {
  source?: string;
  channel: string;
  range: readonly number[];
}

/** What the layer reads of a skill profile. */
export interface SkillProfileRead {
  definition?: SkillDefinition | null;
  skillId?: string | null;
  levels?: { effective?: number; trained?: number };
  cost: number;
  cooldown?: number;
  effects?: Record<string, number>;
  channels?: ProfileChannelRow[];
  dots?: { channel: string; range: readonly number[]; seconds: number; resisted?: boolean }[];
  hits?: number;
  maxTargets?: number;
  minimumLifeFraction?: number;
}

export interface SummonStats {
  characterLevel: number;
  ar: number;
  accuracy: number;
  arPct: number;
  crit: number;
}

export interface SummonDefense {
  characterLevel: number;
  armor: number;
  fireRes: number;
  coldRes: number;
  lightRes: number;
  poisonRes: number;
  physRes: number;
}

/** A hero-owned summon: a fighter on its own timer or a decoy that draws blows. */
export interface OwnedSummon {
  attackStats: SummonStats;
  id: number;
  owner: number;
  kind: string;
  skillId: string;
  name: string;
  until: number;
  next: number;
  interval: number;
  hp: number | null;
  maxHp: number | null;
  attacks: number;
  threat: number;
  stats: SummonDefense;
  profile: SkillProfileRead;
}

/** The battle's per-battle skill state. */
export interface SoloSkillsRecord {
  manual: string | null;
  offsets: Record<number, number>;
  movingUntil: Record<number, number>;
  corpses: CorpseRecord[];
  summons: OwnedSummon[];
  serial: number;
  pierced: Set<string>;
  decision: DecisionRecord | null;
  utilityChain: number;
  displacements: Record<number, DisplacementRecord>;
}

export interface SkillCandidate {
  a: ChosenEntry;
  tier: number;
  score: number;
  reason: string;
}

export interface ActionResult {
  ok: boolean;
  message: string;
}

export interface BuffEntry {
  id: string;
  source: unknown;
  target: unknown;
  value: number;
  until: number;
}

export interface BuffStore {
  buffs: Map<string, BuffEntry>;
  controls?: Map<string, { id: string; target: unknown; until: number }>;
  strongest(id: string, target: unknown, at?: number): number;
  refreshBuff(record: BuffEntry): void;
  controlState(target: unknown, at?: number): { lockedUntil?: number; slowPercent?: number };
}

export interface SkillEnemy {
  index?: number;
  hp: number;
  maxHp?: number;
  boss?: boolean;
  unique?: boolean;
  champion?: boolean;
  home?: Point;
  atk?: number;
  baseAtk?: number;
  armor?: number;
  accuracy?: number;
  damageType?: string;
  ranged?: boolean;
  characterLevel?: number;
  [field: string]: unknown;
}

export interface SkillCombatant {
  hp: number;
  mana: number;
  [field: string]: unknown;
}

/** An enemy's running move with the fields this layer adds. */
export interface SoloEnemyMotion {
  index: number;
  target: number;
  point: Point;
  hit?: boolean;
  move?: { all?: boolean } | null;
  soloSummon?: number;
  soloOffset?: number;
  [field: string]: unknown;
}

export interface SkillSession extends TacticsSession {
  battleRulesConfig: NumericRules;
  meta: TacticsSession['meta'] & { potionsV1?: unknown; soloV1?: unknown };
  random(): number;
  game?: { changed?(): void };
  rawStatsForMercenary?(unit: unknown): Record<string, unknown>;
  active?(slot: number): { skills?: readonly (string | { id: string })[] } | null | undefined;
}

export interface HeroReport {
  casts?: number;
  detail?: Record<string, number>;
}

/** What the layer reads and writes of the battle below it. */
export interface SkillBattle {
  session: SkillSession;
  clock: number;
  phase: string;
  wave?: number;
  combatants: (SkillCombatant | null | undefined)[];
  enemies: SkillEnemy[];
  units?: ({ skills?: LearnedEntry[] } | null | undefined)[];
  cooldowns: Record<string, number>[];
  selected?: (string | null)[];
  activeAction?: { i?: number; id?: string; [field: string]: unknown } | null;
  enemyMotion?: SoloEnemyMotion | null;
  states?: BuffStore | null;
  ready?: { actors?: Map<string, { waitingTurns: number }>; defer?(id: string, until: number, now?: number): void } | null;
  openers?: unknown[];
  opening?: boolean;
  impacts?: { role: string; skill: string; target: number; started: number; point: Point; damage: number }[];
  math?: { report?: { heroes?: HeroReport[] } };
  soloSkills?: SoloSkillsRecord | null;
  record(type: string, data?: Record<string, unknown>, at?: number): unknown;
  hero(role: string): { ability?: { id?: string } | null; motion?: HeroMotion | null; [field: string]: unknown } | null | undefined;
  /** A record of the caller's own at every call, never one kept or handed out elsewhere: the layers finish it in place. */
  stats(i: number, raw?: unknown): Record<string, unknown>;
  context(i: number, extra?: Record<string, unknown>): unknown;
  weaponValid(definition: SkillDefinition | null | undefined, i: number): boolean;
  enemyDefender?(enemy: SkillEnemy): object;
  commitEnemy?(target: SkillEnemy, result: DamageResult, slot: number, kind: string, skill: boolean): number;
  hitTarget?(i: number, target: SkillEnemy, profile: SkillProfileRead, options?: Record<string, unknown>): DamageResult;
  process?(entry: { type: string; [field: string]: unknown }): void;
  heroPosition?(role: string, at?: number): Point;
  contact?(role: string, index: number): Point;
  float?(role: string, text: string, color: string): void;
  updateAuras?(): void;
  syncBuffView?(): void;
  start(): void;
  spawn(...args: unknown[]): unknown;
  select(i: number): ChosenEntry | null;
  beginHero(i: number, forced?: LearnedEntry | null): boolean;
  beginEnemy?(index: number): boolean;
  resolveEnemyHit?(motion: SoloEnemyMotion): DamageResult | null | undefined;
  settleWave(...args: unknown[]): unknown;
  fixedStep(dt: number): unknown;
  finish(outcome: string, reason?: string): unknown;
  support?(i: number, skill: LearnedEntry): unknown;
  ownProfile?(i: number, skill: LearnedEntry, target?: object): SkillProfileRead;
}

export interface HeroMotion {
  start: number;
  arrive: number;
  returnAt: number;
  homeAt: number;
}

/** The layer's own methods, as its rule modules call them on the battle. */
export type LayerBattle = SkillBattle & {
  ensureSoloSkills(): SoloSkillsRecord;
  remaining(i: number, id: string): number;
  legal(i: number, skill: LearnedEntry | null | undefined): string;
  livingSummons(i: number, id: string): OwnedSummon[];
  learned(i: number, id: string): LearnedEntry | undefined;
  definitionOf(id: string): SkillDefinition | undefined;
  ownProfile(i: number, skill: LearnedEntry, target?: object): SkillProfileRead;
  requestSkill(id: string): ActionResult;
  displaceEnemy(enemy: SkillEnemy, seconds: number, pixels: number, kind: string): boolean;
  createOwnedSummon(i: number, skill: LearnedEntry, profile: SkillProfileRead): OwnedSummon;
  soloPositionOffset(i: number): number;
};

export const ROLES = ['warrior', 'mage', 'hunter'] as const;

export const isElite = (enemy: SkillEnemy): boolean => enemy.boss === true || enemy.unique === true || enemy.champion === true;

/** The `solo` block of a definition as a plain record. */
export const soloBlock = (definition: SkillDefinition | undefined | null): Record<string, unknown> =>
  (definition?.solo ?? {}) as Record<string, unknown>;

/** The hero slot of the session's character. */
export const heroClass = (battle: SkillBattle): number => {
  const block = battle.session.meta.soloV1 as { classIndex?: unknown } | undefined;
  return typeof block?.classIndex === 'number' ? block.classIndex : 0;
};

export const enemyIndexOf = (battle: SkillBattle, enemy: SkillEnemy): number =>
  typeof enemy.index === 'number' ? enemy.index : battle.enemies.indexOf(enemy);
